// The one MD5 of the app: payment and login passwords travel as this digest, never as typed.
import { md5 as jsMd5 } from 'js-md5'

/** MD5 of a text as 32 lowercase hexadecimal digits. */
export function md5(text: string): string {
  return jsMd5(text)
}
