import { vmltSm2Encrypt } from './bodyCipher'
import { sm2EncryptKOVTA } from './loginFieldCipher'
import { preparePublicKey } from './keys'
import { setCipherKeys, type CipherKeys } from './cipherKeys'
import { fetchTransport, type HttpError, type HttpResponse } from '@/platform/http'
import { checkedCipher } from './cipherText'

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

/** A request whose body is sealed and sent by the same thread: the JSON text and the signed headers. */
export interface SealedRequest { url: string; method: string; header: Record<string, string>; json: string; timeout: number }

/** How a sealed request ended: the answer, a failed transport, or a body that could not be sealed. */
export type SealedOutcome =
  | { stage: 'answer'; res: HttpResponse }
  | { stage: 'transport'; error: HttpError }
  | { stage: 'prepare'; message: string }

/**
 * Seals the body and sends it through the browser's fetch. In the cipher worker this puts the first
 * search on the wire while the page's thread is still drawing its first frame.
 */
export async function sealAndSend(req: SealedRequest): Promise<SealedOutcome> {
  let body: string
  try {
    body = checkedCipher(vmltSm2Encrypt(req.json, 'rsa'))
  } catch (e) {
    return { stage: 'prepare', message: (e as Error)?.message ?? '' }
  }
  try {
    return { stage: 'answer', res: await fetchTransport({ url: req.url, method: req.method, header: req.header, body, timeout: req.timeout }) }
  } catch (e) {
    const errMsg = e && typeof e === 'object' && 'errMsg' in e ? String((e as HttpError).errMsg) : 'request:fail'
    return { stage: 'transport', error: { errMsg } }
  }
}
