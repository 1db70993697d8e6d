// The server's half of the request protocol: signature headers, framed SM2 bodies, login fields.
import { createHash, timingSafeEqual } from 'node:crypto'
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
const BUCKET_MS = 60 * 1000
const REPEATED = '请求重复，请重试'
const STALE = '请求已过期，请检查手机时间后重试'

/**
 * Keys held until their own expiry. Each key sits in the bucket of the minute it expires in, and a
 * bucket goes whole once that minute is past, at most once a minute: a flood of requests costs no
 * scan of what is held.
 */
function createExpiringKeys(now) {
  const expiries = new Map() // key -> when it expires
  const buckets = new Map() // minute of expiry -> keys
  let sweptMinute = Number.NEGATIVE_INFINITY
  const sweep = at => {
    const minute = Math.floor(at / BUCKET_MS)
    if (minute === sweptMinute) return
    sweptMinute = minute
    for (const [m, keys] of buckets) {
      const end = (m + 1) * BUCKET_MS
      if (end > at) continue
      // a key taken again later lives on in its newer bucket
      for (const k of keys) if (expiries.get(k) < end) expiries.delete(k)
      buckets.delete(m)
    }
  }
  return {
    has(key) {
      const at = now()
      sweep(at)
      const until = expiries.get(key)
      return until !== undefined && until >= at
    },
    add(key, until) {
      expiries.set(key, until)
      const m = Math.floor(until / BUCKET_MS)
      let keys = buckets.get(m)
      if (!keys) buckets.set(m, keys = new Set())
      keys.add(key)
    },
    get size() { sweep(now()); return expiries.size },
    /** lets go of a key of the earliest minute of expiry; false when nothing is held */
    dropSoonest() {
      let first = Infinity
      for (const m of buckets.keys()) if (m < first) first = m
      const keys = buckets.get(first)
      if (!keys) return false
      const [oldest] = keys
      keys.delete(oldest)
      if (!keys.size) buckets.delete(first)
      // a key taken again later lives on in its newer bucket
      if (expiries.get(oldest) < (first + 1) * BUCKET_MS) expiries.delete(oldest)
      return true
    },
  }
}

// one spelling per instant: digits with no leading zero, else "0123" and "123" would be two keys
const isStampText = t => typeof t === 'string' && /^[1-9]\d{0,15}$/.test(t)

/**
 * The replay rule: a signed request is taken only when its stamp lies within the window of the server's
 * clock, and each stamp and nonce pair only once. A pair is remembered for as long as its stamp stays
 * inside the window, so the memory stays bounded. check() answers "" or the refusal's message.
 */
export function createReplayGuard({ windowMs = STAMP_WINDOW_MS, now = () => Date.now() } = {}) {
  const seen = createExpiringKeys(now) // "timestamp|nonce"
  return {
    check(headers) {
      const timestamp = header(headers, 'timestamp')
      const nonce = header(headers, 'nonce')
      if (!isStampText(timestamp)) return '请求时间无效'
      const stamp = Number(timestamp)
      if (Math.abs(now() - stamp) > windowMs) return STALE
      const key = `${timestamp}|${nonce}`
      if (seen.has(key)) return REPEATED
      seen.add(key, stamp + windowMs)
      return ''
    },
    /** The answer to a refusal of check(): a stale stamp's carries the server's clock, so the app can set its own. */
    refusal(message) {
      return message === STALE ? { code: 403, msg: message, data: { serverTime: now() } } : { code: 403, msg: message }
    },
    /** how many pairs are held */
    get size() { return seen.size },
  }
}

/**
 * How long a login field's cipher text is remembered: as long as a resent login could still succeed.
 * An SMS code dies five minutes after it was sent; a password (and a portal token) lives on, so a day.
 */
export const LOGIN_ONCE_MS = { smsCode: 5 * 60 * 1000, other: 24 * 60 * 60 * 1000 }
/** The most login cipher texts the guard holds at once. */
export const LOGIN_ONCE_MAX = 100_000

/**
 * Anyone holding the signing word can stamp a captured request afresh, so the stamp does not tie a
 * login body to its first sending. The app encrypts each login field anew for every request (SM2 draws
 * a new point each time): the same cipher text arriving twice is a replay. take() gets the cipher
 * texts of a body's encrypted login fields by name and answers "" (and remembers them) or the refusal.
 */
export function createLoginReplayGuard({ now = () => Date.now(), max = LOGIN_ONCE_MAX } = {}) {
  const seen = createExpiringKeys(now)
  // hex digits in either case open to the same cipher text
  const digest = cipher => createHash('sha256').update(cipher.toLowerCase()).digest('base64')
  return {
    take(fields) {
      const names = Object.keys(fields)
      const keys = names.map(n => digest(fields[n]))
      if (keys.some(k => seen.has(k))) return REPEATED
      const until = now() + (names.includes('smsCode') ? LOGIN_ONCE_MS.smsCode : LOGIN_ONCE_MS.other)
      // at the cap the soonest to expire go first: what lasts past this store is held by the account
      // (its passwords) or spent with its SMS code
      let dropping = true
      while (dropping && keys.length && seen.size + keys.length > max) dropping = seen.dropSoonest()
      for (const k of keys) seen.add(k, until)
      return ''
    },
    /** how many cipher texts are held */
    get size() { return seen.size },
  }
}

/** The most password cipher texts one account keeps; at that many its password login waits for a new password. */
export const PASSWORD_CIPHERS_MAX = 1000

/**
 * The password cipher texts each account has logged in with, kept until its password changes: a
 * captured password login is never taken again, however late it is resent. Only logins that
 * succeed are kept, so no one but the account's owner makes its list grow.
 */
export function createPasswordCiphers({ max = PASSWORD_CIPHERS_MAX } = {}) {
  const byAccount = new Map() // account -> digests
  const digest = cipher => createHash('sha256').update(String(cipher).toLowerCase()).digest('base64')
  return {
    has(account, cipher) { return !!byAccount.get(account)?.has(digest(cipher)) },
    /** false when the account's list is full */
    room(account) { return (byAccount.get(account)?.size ?? 0) < max },
    add(account, cipher) {
      let held = byAccount.get(account)
      if (!held) byAccount.set(account, held = new Set())
      held.add(digest(cipher))
    },
    /** the password changed: its cipher texts open to nothing now */
    forget(account) { byAccount.delete(account) },
    size(account) { return byAccount.get(account)?.size ?? 0 },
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
