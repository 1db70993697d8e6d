import { sm3 } from 'sm-crypto-v2'

export { md5Hex } from './md5'

/** SM3 of the text's UTF-8 bytes, 64 lower-case hex digits. */
export function sm3Hex(text: string): string {
  return sm3(text)
}
