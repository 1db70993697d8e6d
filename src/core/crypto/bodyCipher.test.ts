/*
 * Checks the body cipher from several sides: the exact frame it produces, decryption by a separate
 * SM library and by the demo backend, and its own decrypting counterpart. Encrypting throws a
 * `CipherError` when a key cannot be used, while decrypting answers null for a body it cannot
 * accept. Keys live in module state set through `setCipherKeys`, so they are set again before each
 * test, after which single tests replace one of them. The salt depends on the clock, so tests that
 * compare salts freeze the time first.
 */
import smCrypto from 'sm-crypto'
import { sm2 } from 'sm-crypto-v2'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureConsole } from '@tests/harness/console'
import { decryptBody } from '../../../demo/lib/protocol.mjs'
import {
  CipherError, generateSalt, keyIndexPrefix, publicKeyTable, setCipherKeys, symKeyTable, vmltSm2Encrypt,
  vmltSm2decrypt,
} from './bodyCipher'
import { makeTestKeys } from './testKeys'
import { installPlatform } from '@/platform'

const keys = makeTestKeys()
/**
 * Encryption works on bytes, while a string's `length` counts UTF-16 units: "南" is one unit but
 * three bytes, which makes six hex digits.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length

beforeEach(() => {
  setCipherKeys({
    bodyPublicKey: keys.body.publicKey,
    loginPublicKey: keys.login.publicKey,
    bodyPrivateKey: keys.body.privateKey,
    answerPrivateKey: '',
    bodySymKey: 'K3yForSm4Test016',
  })
})
afterEach(() => vi.useRealTimers())

const bodies = [
  '{}',
  '{"stationName":"南昌西站充电站","pageOffset":1}',
  JSON.stringify({ note: '😀 emoji & "quotes" \\ slash', list: [1, 2, 3] }),
  JSON.stringify({ blob: 'x'.repeat(1024) }),
]

describe('vmltSm2Encrypt in mode "rsa"', () => {
  // The fixed part is 4 characters of prefix and point marker, 128 for the SM2 point, 64 for SM2's
  // own hash and 160 for the encrypted 80 characters of salt and digest, 356 in all. The two bytes
  // of "{}" add 4, giving 360.
  it('frames the empty record to 360 characters beginning "0004"', () => {
    const out = vmltSm2Encrypt('{}', 'rsa')
    expect(out).toHaveLength(360)
    expect(out.startsWith('0004')).toBe(true)
    expect(out).toMatch(/^[0-9a-f]+$/)
  })

  it.each(bodies)('is 356 + 2 × UTF-8 bytes long for %s', text => {
    expect(vmltSm2Encrypt(text, 'rsa')).toHaveLength(356 + 2 * utf8Length(text))
  })

  it.each(bodies)('reaches the stand-in backend intact: %s', text => {
    expect(decryptBody(vmltSm2Encrypt(text, 'rsa'), keys)).toEqual(JSON.parse(text))
  })

  it.each(bodies)('decrypts with the independent SM library to text, salt and SM3 digest: %s', text => {
    const out = vmltSm2Encrypt(text, 'rsa')
    expect(out.slice(0, 2)).toBe(keyIndexPrefix)
    // The library expects the ciphertext without the "04" point marker, so four characters go: the
    // key index and that marker. The last argument 1 selects the order point, hash, cipher text.
    const plain = smCrypto.sm2.doDecrypt(out.slice(4), keys.body.privateKey, 1)
    expect(plain.slice(0, -80)).toBe(text)
    expect(plain.slice(-80, -64)).toMatch(/^[0-9A-Za-z]{16}$/)
    // The digest covers the text and the salt together, so everything before the last 64
    // characters is hashed again.
    expect(plain.slice(-64)).toBe(smCrypto.sm3(plain.slice(0, -64)))
  })

  it('uses the same salt within one millisecond but a fresh scalar for each body', () => {
    // Only `Date` is faked, which holds the salt still; other timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1735200000123)
    const a = vmltSm2Encrypt('{"a":1}', 'rsa')
    const b = vmltSm2Encrypt('{"a":1}', 'rsa')
    expect(a).not.toBe(b)
    // Characters 4 to 132 are the SM2 point derived from the random scalar. They must differ even
    // though text and salt are equal.
    expect(a.slice(4, 132)).not.toBe(b.slice(4, 132))
    const saltOf = (c: string) => smCrypto.sm2.doDecrypt(c.slice(4), keys.body.privateKey, 1).slice(-80, -64)
    expect(saltOf(a)).toBe(saltOf(b))
    expect(saltOf(a)).toBe(generateSalt())
  })

  it('returns nothing for a mode it does not know', () => {
    expect(vmltSm2Encrypt('{}', 'des')).toBeUndefined()
  })
})

describe('when the SM2 step cannot run', () => {
  // Has the right length, marker and digits, so it passes the format check and fails only when the
  // point is tested against the curve.
  const notOnCurve = '04' + '1'.repeat(128)
  it.each([
    ['missing', '', /not configured/],
    ['short', '04ABCDEF', /130 hex digits/],
    ['not hex', '04' + 'Z'.repeat(128), /130 hex digits/],
    ['compressed', '02' + 'A'.repeat(128), /130 hex digits/],
    ['off the curve', notOnCurve, /not a point/],
  ])('a %s public key throws a CipherError instead of returning "0004"', (_, bad, message) => {
    setCipherKeys({ bodyPublicKey: bad })
    // Would receive a partial result such as the bare "0004" if the call returned instead of
    // throwing.
    let out: string | undefined
    expect(() => { out = vmltSm2Encrypt('{}', 'rsa') }).toThrow(CipherError)
    expect(() => vmltSm2Encrypt('{}', 'rsa')).toThrow(message)
    expect(out).toBeUndefined()
  })

  it('names the setting in the error', () => {
    setCipherKeys({ bodyPublicKey: '' })
    expect(() => vmltSm2Encrypt('{}', 'rsa')).toThrow('VITE_BODY_PUBLIC_KEY')
  })

  // A failed attempt must leave nothing behind that blocks later calls, so the same process goes
  // on with the new key.
  it('recovers once a good key is set again', () => {
    setCipherKeys({ bodyPublicKey: '04ABC' })
    expect(() => vmltSm2Encrypt('{}', 'rsa')).toThrow(CipherError)
    setCipherKeys({ bodyPublicKey: keys.body.publicKey })
    expect(vmltSm2Encrypt('{}', 'rsa')).toHaveLength(360)
  })
})

describe('key tables', () => {
  it('hold the configured keys at entry 0, the public key in upper case', () => {
    expect(publicKeyTable[0]).toBe(keys.body.publicKey.toUpperCase())
    expect(symKeyTable[0]).toBe('K3yForSm4Test016')
  })
})

describe('generateSalt', () => {
  it('gives 16 digits and letters', () => {
    expect(generateSalt()).toMatch(/^[0-9A-Za-z]{16}$/)
  })

  // 9301 × t is past 2^53, so the reference works in BigInt.
  const saltAt = (t: number) => {
    // The remainder is below 233280, so turning it back into an ordinary number loses nothing.
    const r = Number((9301n * BigInt(t) + 49297n) % 233280n)
    // One factor per character. For t = 1735200000000, r is 173137; times 3 modulo 233280 that is
    // 52851, and 62 × 52851 / 233280 rounds down to 14, the letter "E". These products stay small
    // enough for plain numbers.
    return [3, 7, 11, 13, 17, 19, 23, 29, 31, 37, 41, 43, 47, 53, 59, 61]
      .map(f => '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'[Math.floor((62 * ((r * f) % 233280)) / 233280)])
      .join('')
  }

  it('stays exact for present-day clock values', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = 1735200000000
    vi.setSystemTime(t)
    expect(generateSalt()).toBe(saltAt(t))
  })

  it('reads the platform clock, not the system\'s', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1735200000000)
    // The platform clock is set apart from the faked system time, so a salt taken from the wrong
    // clock cannot match.
    installPlatform({ now: () => 1767225600007 })
    try {
      expect(generateSalt()).toBe(saltAt(1767225600007))
    } finally {
      // Runs even when the assertion fails; otherwise the fixed clock would carry over into later
      // tests.
      installPlatform({ now: null })
    }
  })
})

describe('vmltSm2decrypt', () => {
  it('gives back the framed text in both modes', () => {
    for (const mode of ['rsa', 'aes'] as const) {
      const text = '{"city":"赣州"}'
      expect(vmltSm2decrypt(vmltSm2Encrypt(text, mode), mode)).toBe(text)
    }
  })

  it('gives null when the digest does not match the text', () => {
    // Built by hand with a valid SM2 layer and the normal layout of text, 16 salt characters and
    // 64 digest characters. Decryption itself therefore works, and only the comparison with the
    // zero digest can reject it.
    const forged = keyIndexPrefix + '04' + sm2.doEncrypt('{}' + 'A'.repeat(16) + '0'.repeat(64), keys.body.publicKey, 1)
    expect(vmltSm2decrypt(forged, 'rsa')).toBeNull()
  })

  it.each([
    ['bare SM2 output without the prefix', (c: string) => c.slice(2)],
    ['a flipped cipher digit', (c: string) => c.slice(0, -1) + (c.endsWith('0') ? '1' : '0')],
    ['a truncated text', (c: string) => c.slice(0, 300)],
    ['not hex', () => '00' + '04' + 'zz'.repeat(200)],
  ])('gives null for %s', (_, spoil) => {
    expect(vmltSm2decrypt(spoil(vmltSm2Encrypt('{"a":1}', 'rsa')), 'rsa')).toBeNull()
  })

  it('gives the empty result when no private key is configured', () => {
    // Encrypting needs only the public key, so the body is made before the private key is cleared.
    // Unlike a missing public key, this one is logged and answered with null, not thrown.
    const body = vmltSm2Encrypt('{}', 'rsa')
    setCipherKeys({ bodyPrivateKey: '' })
    const errors = captureConsole('error', /not configured/)
    expect(vmltSm2decrypt(body, 'rsa')).toBeNull()
    expect(errors).toEqual([expect.stringContaining('SM2 private key VITE_BODY_PRIVATE_KEY is not configured')])
  })
})

describe('mode "aes"', () => {
  it('begins with the key index prefix', () => {
    expect(vmltSm2Encrypt('{}', 'aes').startsWith('00')).toBe(true)
  })

  it('throws without its key rather than sending the text', () => {
    setCipherKeys({ bodySymKey: '' })
    expect(() => vmltSm2Encrypt('{}', 'aes')).toThrow(CipherError)
  })

  it('gives null when decrypted under another key', () => {
    // Must be encrypted before the key is swapped, or both steps would use the same key and the
    // text would come back.
    const body = vmltSm2Encrypt('{}', 'aes')
    setCipherKeys({ bodySymKey: 'AnotherKey000016' })
    expect(vmltSm2decrypt(body, 'aes')).toBeNull()
  })
})
