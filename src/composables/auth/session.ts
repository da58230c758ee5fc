import { STORAGE_KEYS } from '@/common/storageKeys'
import { storage } from '@/platform/storage'
import { useStore } from '@/store'

/** Keeps the token and starts loading the user record without waiting for it. */
export function startSession(token: string): void {
  storage.setSync(STORAGE_KEYS.token, token)
  // a failed load is the HTTP client's to show; the login still stands
  useStore().get_UserInfo().catch(() => undefined)
}
