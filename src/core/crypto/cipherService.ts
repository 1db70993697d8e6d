import { vmltSm2Encrypt } from './bodyCipher'
import { sm2EncryptKOVTA } from './loginFieldCipher'
import { preparePublicKey } from './keys'
import { setCipherKeys, type CipherKeys } from './cipherKeys'

// The two ciphers of the HTTP client, as the cipher worker runs them; where there is no worker the
// page's own thread runs the same functions.

/** Takes the public keys and prepares the curve and both keys, so that the first request pays nothing. */
let warmed = false
export function prepare(keys: Pick<CipherKeys, 'bodyPublicKey' | 'loginPublicKey'>): void {
  setCipherKeys(keys)
  // a key that is missing or no curve point fails here quietly and again, as a preparation error, at its first use
  for (const name of ['bodyPublicKey', 'loginPublicKey'] as const) {
    try { preparePublicKey(name) } catch { /* reported on use */ }
  }
  // the first encryption builds the base point's tables: throw one away now (once: they outlive key changes)
  if (warmed) return
  try { vmltSm2Encrypt('{}', 'rsa'); warmed = true } catch { /* reported on use */ }
}

/** The framed "rsa" cipher text of a request body's JSON text. */
export function body(text: string): string {
  return vmltSm2Encrypt(text, 'rsa')
}

/** The SM2 cipher text of one login field. */
export function loginField(text: string): string {
  return sm2EncryptKOVTA(text)
}
