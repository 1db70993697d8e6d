import { sm3 } from 'sm-crypto-v2'
// the clock module alone: this code also runs in the cipher worker, which has no page platform
import { now } from '@/platform/clock'
import { bodySymKey, privateKey, publicPoint } from './keys'
import { sm2DecryptText, sm2EncryptText, sm4DecryptText, sm4EncryptText } from './primitives'

export { publicKeyTable, symKeyTable, setCipherKeys, type CipherKeys } from './keys'
export { CipherError } from './errors'

/** Index of the key in use, written in front of every framed cipher text. */
export const keyIndexPrefix = '00'

/** When off, both directions hand their input back unchanged. */
const encryptionOn = true

/** Generator settings: r = (multiplier × t + addend) mod modulus, then (r × factor) mod modulus. */
export const saltSettings = Object.freeze({
  multiplier: 9301,
  addend: 49297,
  modulus: 233280,
  factors: Object.freeze([3, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53, 59, 61]),
})

const saltChars = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** 16 characters from the clock; equal within one millisecond by design. */
export function generateSalt(): string {
  const { multiplier, addend, modulus, factors } = saltSettings
  let salt = ''
  for (const factor of factors) {
    const t = now()
    // Reduce t first: multiplier × t would pass 2^53 and lose digits.
    let r = (multiplier * (t % modulus) + addend) % modulus
    r = (r * factor) % modulus
    salt += saltChars[Math.floor((62 * r) / modulus)]
  }
  return salt
}

/** Text, then a salt, then the SM3 digest of text and salt. */
export function frameMessage(text: string): string {
  const salted = text + generateSalt()
  return salted + sm3(salted)
}

/** The framed text back, or null when the trailing digest does not match. */
export function unframeMessage(plain: string | null): string | null {
  if (typeof plain !== 'string' || plain.length < 80) return null
  const body = plain.slice(0, -64)
  return sm3(body) === plain.slice(-64) ? body.slice(0, -16) : null
}

export type BodyCipherMode = 'rsa' | 'aes'

/**
 * Frames the JSON text of a request body and encrypts it: "00" + SM2 ("rsa") or SM4 ("aes").
 * Throws a CipherError when it cannot, so that nothing is sent in its place.
 */
export function vmltSm2Encrypt(text: string, mode: BodyCipherMode): string
export function vmltSm2Encrypt(text: string, mode: string): string | undefined
export function vmltSm2Encrypt(text: string, mode: string): string | undefined {
  if (!encryptionOn) return text
  if (mode === 'rsa') return keyIndexPrefix + sm2EncryptText(frameMessage(text), publicPoint('bodyPublicKey'))
  if (mode === 'aes') return keyIndexPrefix + sm4EncryptText(frameMessage(text), bodySymKey())
  return undefined
}

/**
 * Reverse of vmltSm2Encrypt: the framed text, or null when the input does not decrypt or its
 * digest does not match, or when no private key is configured (app builds carry none).
 */
export function vmltSm2decrypt(text: string, mode: string): string | null {
  if (!encryptionOn) return text
  if (mode === 'rsa') {
    let key: string
    // app builds carry no private key: callers get the empty result, never an exception
    try { key = privateKey('bodyPrivateKey') } catch (e) { console.error((e as Error).message); return null }
    if (typeof text !== 'string' || !text.startsWith(keyIndexPrefix)) return null
    return unframeMessage(sm2DecryptText(text.slice(keyIndexPrefix.length), key))
  }
  if (mode === 'aes') {
    const key = bodySymKey()
    if (typeof text !== 'string' || !text.startsWith(keyIndexPrefix)) return null
    try {
      return unframeMessage(sm4DecryptText(text.slice(keyIndexPrefix.length), key))
    } catch {
      return null
    }
  }
  return null
}
