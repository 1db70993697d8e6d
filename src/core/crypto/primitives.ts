import { sm2, sm4 } from 'sm-crypto-v2'
import { randomBytes } from '@noble/hashes/utils.js'
import { CipherError } from './errors'

type PreparedPoint = ReturnType<typeof sm2.precomputePublicKey>

const C1C3C2 = 1
const encoder = new TextEncoder()
const strictDecoder = new TextDecoder('utf-8', { fatal: true })

export const utf8 = (text: string) => encoder.encode(text)

/**
 * SM2 encryption of the text's UTF-8 bytes: "04", x1, y1, C3, C2 in lower-case hex.
 * Throws rather than hand back a truncated cipher text that would be sent as is.
 */
export function sm2EncryptText(text: string, point: PreparedPoint | string): string {
  const bytes = utf8(text)
  let out: unknown
  try {
    out = sm2.doEncrypt(bytes, point, C1C3C2)
  } catch (e) {
    throw new CipherError(`SM2 encryption failed: ${(e as Error)?.message ?? e}`, { cause: e })
  }
  // The library leaves the point marker off.
  if (typeof out !== 'string' || out.length !== 192 + 2 * bytes.length || !/^[0-9a-f]*$/.test(out)) {
    throw new CipherError('SM2 encryption gave no usable cipher text')
  }
  return '04' + out
}

/** Reverse of sm2EncryptText; null for anything that does not decrypt cleanly. */
export function sm2DecryptText(cipher: string, privateKey: string): string | null {
  if (typeof cipher !== 'string' || cipher.length < 194 || cipher.length % 2 || !/^04[0-9a-fA-F]+$/.test(cipher)) return null
  try {
    // On a C3 mismatch the library answers an empty plain Array instead of throwing.
    const plain: unknown = sm2.doDecrypt(cipher.slice(2), privateKey, C1C3C2, { output: 'array' })
    if (!(plain instanceof Uint8Array)) return null
    return strictDecoder.decode(plain)
  } catch {
    return null
  }
}

const sm4KeyBytes = (key: string) => {
  const bytes = typeof key === 'string' ? utf8(key) : new Uint8Array(0)
  if (bytes.length !== 16) throw new CipherError('SM4 key must be 16 letters and digits')
  return bytes
}

/** SM4-CBC with PKCS#7 under a 16-character key; a fresh IV leads the lower-case hex. */
export function sm4EncryptText(text: string, key: string): string {
  const keyBytes = sm4KeyBytes(key)
  const iv = randomBytes(16)
  try {
    const body = sm4.encrypt(utf8(text), keyBytes, { mode: 'cbc', iv, padding: 'pkcs#7' })
    return toHex(iv) + body
  } catch (e) {
    throw new CipherError(`SM4 encryption failed: ${(e as Error)?.message ?? e}`, { cause: e })
  }
}

export function sm4DecryptText(cipher: string, key: string): string {
  const keyBytes = sm4KeyBytes(key)
  if (typeof cipher !== 'string' || cipher.length < 64 || cipher.length % 32 || !/^[0-9a-fA-F]+$/.test(cipher)) {
    throw new CipherError('SM4 cipher text is malformed')
  }
  try {
    const plain = sm4.decrypt(cipher.slice(32), keyBytes, {
      mode: 'cbc', iv: cipher.slice(0, 32), padding: 'pkcs#7', output: 'array',
    })
    return strictDecoder.decode(plain)
  } catch (e) {
    throw new CipherError('SM4 decryption failed', { cause: e })
  }
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')

const charSet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** Characters drawn independently and uniformly from the 62 digits and letters. */
export function randomChars(count: number): string {
  let out = ''
  while (out.length < count) {
    for (const b of randomBytes(count)) {
      // 248 = 4 × 62: dropping the rest keeps every character equally likely.
      if (b < 248 && out.length < count) out += charSet[b % 62]
    }
  }
  return out
}
