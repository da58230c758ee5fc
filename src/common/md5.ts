import { md5 } from 'js-md5'

/** Lower-case hex MD5 of a text; reached by pages as `$md5`. Passwords leave the phone only in this form. */
export function hex_md5(text: string): string {
  return md5(text)
}

export default hex_md5
