import { hex_md5 } from '@/common/md5'

// A build setting, so the value is not written into the pages; never logged.
const DEFAULT_PASSWORD: string = (import.meta.env.VITE_DEFAULT_PASSWORD as string | undefined) || '12345678'

/** The digest every account registered from the app is created with. */
export function defaultPasswordDigest(): string {
  return hex_md5(DEFAULT_PASSWORD)
}
