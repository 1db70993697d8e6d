// The server's half of the request protocol: signature headers, framed SM2 bodies, login fields.
import { timingSafeEqual } from 'node:crypto'
import { sm2, sm3 } from 'sm-crypto-v2'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const C1C3C2 = 1
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function header(headers, name) {
  if (!headers) return undefined
  if (typeof headers.get === 'function') return headers.get(name) ?? undefined
  const key = Object.keys(headers).find(k => k.toLowerCase() === name)
  const value = key === undefined ? undefined : headers[key]
  return Array.isArray(value) ? value[0] : value
}

/** True when `signature` is the lower-case MD5 of timestamp + "=" + nonce + signSuffix. */
export function verifySignature(headers, signSuffix) {
  const timestamp = header(headers, 'timestamp')
  const nonce = header(headers, 'nonce')
  const signature = header(headers, 'signature')
  if (!timestamp || !nonce || typeof signature !== 'string' || typeof signSuffix !== 'string') return false
  const expected = bytesToHex(md5(utf8ToBytes(`${timestamp}=${nonce}${signSuffix}`)))
  const given = Buffer.from(signature)
  return given.length === expected.length && timingSafeEqual(given, Buffer.from(expected))
}

/** How far a request's stamp may be from the server's clock, either way. */
export const STAMP_WINDOW_MS = 5 * 60 * 1000

/**
 * The replay rule: a signed request is taken only when its stamp lies within the window of the server's
 * clock, and each stamp and nonce pair only once. A pair is remembered for as long as its stamp stays
 * inside the window, so the memory stays bounded. check() answers "" or the refusal's message.
 */
export function createReplayGuard({ windowMs = STAMP_WINDOW_MS, now = () => Date.now() } = {}) {
  const seen = new Map() // "timestamp|nonce" -> stamp
  return {
    check(headers) {
      const timestamp = header(headers, 'timestamp')
      const nonce = header(headers, 'nonce')
      if (typeof timestamp !== 'string' || !/^\d{1,16}$/.test(timestamp)) return '请求时间无效'
      const at = now()
      const stamp = Number(timestamp)
      if (Math.abs(at - stamp) > windowMs) return '请求已过期，请检查手机时间后重试'
      for (const [k, s] of seen) if (at - s > windowMs) seen.delete(k)
      const key = `${timestamp}|${nonce}`
      if (seen.has(key)) return '请求重复，请重试'
      seen.set(key, stamp)
      return ''
    },
  }
}

function sm2Decrypt(cipher, privateKey, what) {
  if (!privateKey) throw new Error(`${what}: no private key`)
  if (typeof cipher !== 'string' || !/^04[0-9a-fA-F]*$/.test(cipher) || cipher.length < 194 || cipher.length % 2) {
    throw new Error(`${what}: not an SM2 cipher text`)
  }
  let plain
  try {
    plain = sm2.doDecrypt(cipher.slice(2), privateKey, C1C3C2, { output: 'array' })
  } catch (e) {
    throw new Error(`${what}: SM2 decryption failed (${e.message})`)
  }
  // A C3 mismatch comes back as an empty plain Array, not as an error.
  if (!(plain instanceof Uint8Array)) throw new Error(`${what}: SM2 decryption failed`)
  try {
    return strictUtf8.decode(plain)
  } catch {
    throw new Error(`${what}: plain text is not UTF-8`)
  }
}

/**
 * "00" + SM2("04" C1 C3 C2) of text + salt(16) + sm3(text + salt)(64) → the JSON value of text.
 * Throws on a wrong prefix, a failed decryption, a digest mismatch or text that is not JSON.
 */
export function decryptBody(text, keys) {
  if (typeof text !== 'string' || !text.startsWith('00')) throw new Error('body: key index prefix "00" missing')
  const plain = sm2Decrypt(text.slice(2), keys?.body?.privateKey, 'body')
  if (plain.length < 80) throw new Error('body: framing too short')
  const salted = plain.slice(0, -64)
  if (sm3(salted) !== plain.slice(-64)) throw new Error('body: framing digest does not match')
  const json = salted.slice(0, -16)
  try {
    return JSON.parse(json)
  } catch {
    throw new Error('body: framed text is not JSON')
  }
}

/** "04" C1 C3 C2 under the login-field key → the field's text. */
export function decryptLoginField(cipherHex, keys) {
  return sm2Decrypt(cipherHex, keys?.login?.privateKey, 'login field')
}
