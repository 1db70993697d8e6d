/*
 * Checks the login helpers by round trip, by exact output length and by how they fail. Login
 * fields are opened by code outside the helpers, a demo server's decryption and a second SM2
 * library, so a mistake shared by both directions cannot pass. The keys live in module state that
 * the tests change, and the hook before each test puts them back.
 */
import smCrypto from 'sm-crypto'
import { sm2, sm3 } from 'sm-crypto-v2'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { captureConsole } from '@tests/harness/console'
import { decryptLoginField } from '../../../demo/lib/protocol.mjs'
import { MemoryStorage } from '@/platform/storage'
import { setCipherKeys } from './bodyCipher'
import { dataDecrypt, dataEncrypt, deMixStr, getKey, getMd5, getToken, mixStr, saveToken, sm2decrypt, sm2Encrypt, sm2EncryptKOVTA } from './loginCipher'
import { makeTestKeys } from './testKeys'

const keys = makeTestKeys()
/**
 * Sixteen ASCII characters, so sixteen UTF-8 bytes, the only length the SM4 helpers accept.
 */
const sm4Key = 'Sm4Key0123456789'

// setCipherKeys replaces just the keys it is given, so a test that blanks one key relies on this
// hook to restore it for the next.
beforeEach(() => {
  // These tests seal with sm2Encrypt (the body pair), so the answer pair is the body pair here.
  setCipherKeys({
    bodyPublicKey: keys.body.publicKey,
    loginPublicKey: keys.login.publicKey,
    bodyPrivateKey: '',
    answerPrivateKey: keys.body.privateKey,
  })
})

describe('sm2EncryptKOVTA', () => {
  it('encrypts a phone number to 216 characters that the server turns back', () => {
    const a = sm2EncryptKOVTA('13800138000')
    const b = sm2EncryptKOVTA('13800138000')
    // 2 for "04", 128 for the curve point, 64 for the digest and 2 × 11 for the phone number: 216.
    expect(a).toHaveLength(216)
    expect(a).toMatch(/^04[0-9a-f]+$/)
    // SM2 draws a new random number for each encryption, so equal texts give different cipher
    // texts.
    expect(a).not.toBe(b)
    expect(decryptLoginField(a, keys)).toBe('13800138000')
    expect(decryptLoginField(b, keys)).toBe('13800138000')
  })

  it.each(['passw0rd!', '密码Ab12', '123456'])('is 194 + 2 × UTF-8 bytes and unframed for %s', text => {
    const out = sm2EncryptKOVTA(text)
    // "密码Ab12" is 2 × 3 + 4 = 10 bytes, hence 214 characters; counting characters instead of bytes
    // would give 206.
    expect(out).toHaveLength(194 + 2 * new TextEncoder().encode(text).length)
    // The marker "04" is cut off because this library expects the bare point; the last argument,
    // 1, selects the C1, C3, C2 order.
    expect(smCrypto.sm2.doDecrypt(out.slice(2), keys.login.privateKey, 1)).toBe(text)
  })

  it('uses the login-field key, not the body key', () => {
    expect(() => decryptLoginField(sm2EncryptKOVTA('x'), { login: keys.body })).toThrow()
  })

  it('throws instead of returning "04" when its key is missing', () => {
    setCipherKeys({ loginPublicKey: '' })
    expect(() => sm2EncryptKOVTA('13800138000')).toThrow(/VITE_LOGIN_PUBLIC_KEY is not configured/)
  })
})

describe('sm2Encrypt and sm2decrypt', () => {
  it('frame like the body cipher; the decryption takes the bare SM2 output', () => {
    const framed = sm2Encrypt('{"a":"充"}')
    // 356 is 2 for "00", 194 for the SM2 overhead and 2 × 80 for salt and digest; the text adds 11
    // bytes, as "充" takes three.
    expect(framed).toHaveLength(356 + 2 * 11)
    expect(framed.startsWith('0004')).toBe(true)
    expect(sm2decrypt(framed.slice(2))).toBe('{"a":"充"}')
  })

  it('gives null for a text that still carries its "00" prefix', () => {
    expect(sm2decrypt(sm2Encrypt('{}'))).toBeNull()
  })

  it('gives null for a text whose digest does not match', () => {
    // The salt must be 16 characters, since unframing cuts off fixed lengths: 64 for the digest,
    // then 16.
    const salted = '{"a":1}' + 'S'.repeat(16)
    const good = '04' + sm2.doEncrypt(salted + sm3(salted), keys.body.publicKey, 1)
    const bad = '04' + sm2.doEncrypt(salted + sm3(salted + 'x'), keys.body.publicKey, 1)
    // The good twin shows that the hand-built frame is right, so the null below can only come from
    // the digest.
    expect(sm2decrypt(good)).toBe('{"a":1}')
    expect(sm2decrypt(bad)).toBeNull()
  })

  it('gives the empty result when no private key is configured', () => {
    // The public key stays set, so encryption still works and only the decryption lacks its key.
    setCipherKeys({ answerPrivateKey: '' })
    const errors = captureConsole('error', /not configured/)
    expect(sm2decrypt(sm2Encrypt('{}').slice(2))).toBeNull()
    expect(errors).toEqual([expect.stringContaining('SM2 private key VITE_ANSWER_PRIVATE_KEY is not configured')])
  })
})

describe('mixStr and deMixStr', () => {
  it.each([
    ['mixStr', undefined],
    ['mixStr', 'a'.repeat(15)],
    ['mixStr', 'a'.repeat(17)],
    ['deMixStr', 'a'.repeat(31)],
    ['deMixStr', 'a'.repeat(33)],
  ])('%s of %j raises "密匙不正确"', (name, input) => {
    const fn = name === 'mixStr' ? mixStr : deMixStr
    expect(() => fn(input)).toThrow('密匙不正确')
  })

  it('puts the key at the even places with fillers between, and deMixStr takes it back', () => {
    const key = 'ABCDEFGHIJKLMNOP'
    const mixed = mixStr(key)
    expect(mixed).toMatch(/^([A-P][0-9A-Za-z]){16}$/)
    expect(deMixStr(mixed)).toBe(key)
  })
})

describe('random keys', () => {
  it.each([
    ['getKey', getKey, 16],
    ['getMd5', getMd5, 32],
  ])('%s gives %i fresh characters of the set', (_, make, length) => {
    // Array.from passes each call a value and an index, which both makers ignore.
    const seen = new Set(Array.from({ length: 20 }, make))
    expect(seen.size).toBe(20)
    for (const value of seen) expect(value).toMatch(new RegExp(`^[0-9A-Za-z]{${length}}$`))
  })
})

describe('dataEncrypt and dataDecrypt', () => {
  // The string comes back as text because it is not valid JSON; a string such as "123" would come
  // back as a number.
  it.each([
    [{ id: 7, name: '站点' }, { id: 7, name: '站点' }],
    [[1, 2, 3], [1, 2, 3]],
    ['plain text 文本', 'plain text 文本'],
  ])('turn %j back into %j', (data, back) => {
    const sealed = dataEncrypt(data, sm4Key)
    expect(sealed.key).toBe(sm4Key)
    expect(sealed.salt).toMatch(/^[0-9A-Za-z]{16}$/)
    expect(dataDecrypt(sealed.data, sm4Key)).toEqual(back)
  })

  it('decodes percent escapes of the decrypted text', () => {
    // Nine characters shrink to one, yet the cut of the last 80 stays right: decoding comes first,
    // and salt and digest hold no percent sign.
    expect(dataDecrypt(dataEncrypt('%E7%AB%99', sm4Key).data, sm4Key)).toBe('站')
  })

  // the escape must be malformed on its own: a bare "%" would run into the random salt
  it('raises on a malformed percent escape', () => {
    // Decoding runs outside the JSON fallback's try block, so the URIError reaches the caller.
    expect(() => dataDecrypt(dataEncrypt('100%zz', sm4Key).data, sm4Key)).toThrow(URIError)
  })

  it('refuses a key that is not 16 characters', () => {
    expect(() => dataEncrypt('x', 'short')).toThrow(/16/)
  })
})

describe('token store', () => {
  it('keeps the token under its storage key', () => {
    const storage = new MemoryStorage()
    installPlatform({ storage: storage })
    expect(getToken()).toBe('')
    saveToken({ t: 'abc' })
    expect(getToken()).toEqual({ t: 'abc' })
    // Reads the storage directly to pin the key name "token" and the JSON form, which getToken
    // alone would not reveal.
    expect(JSON.parse(storage.getItem('token')!)).toEqual({ t: 'abc' })
  })
})
