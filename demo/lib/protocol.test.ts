/*
 * Checks signature verification and both decryptors by playing the app's side of the protocol.
 * Fresh SM2 key pairs are generated once per run and shared by the cases, while signatures and
 * framed bodies are built here from the primitives. Each refusal case then spoils one element of
 * an otherwise valid input, so a failure points to the check that stopped working.
 */
import { createHash } from 'node:crypto'
import { sm2, sm3 } from 'sm-crypto-v2'
import { describe, expect, it } from 'vitest'
import { decryptBody, decryptLoginField, verifySignature } from './protocol.mjs'

const keys = { body: sm2.generateKeyPairHex(), login: sm2.generateKeyPairHex() }
const suffix = 'Ab3dE5gH'
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

// Frames the way the app does, from the primitives, so that each part can be spoilt on its own.
function frame(text: string, { salt = 'Q7w8E9r0T1y2U3i4', digest = sm3(text + salt), prefix = '00', key = keys.body.publicKey } = {}) {
  // `doEncrypt` leaves out the `04` point marker, so it is added here; the final 1 selects the
  // C1C3C2 order that the decryptor expects. For `{}` the plain text is 2 + 16 + 64 = 82
  // characters, just over the 80 that `decryptBody` demands.
  return prefix + '04' + sm2.doEncrypt(text + salt + digest, key, 1)
}

describe('verifySignature', () => {
  // The signed text is `1735200000000=042917Ab3dE5gH`; the nonce stays a string because a number
  // would lose its leading zero.
  const good = { timestamp: '1735200000000', nonce: '042917', signature: md5('1735200000000=042917' + suffix) }

  it('accepts the signature of timestamp "=" nonce and the signing word', () => {
    expect(verifySignature(good, suffix)).toBe(true)
    expect(verifySignature(new Headers(good), suffix)).toBe(true)
    // Headers may be a `Headers` object or a plain record, and in a record the first element of an
    // array value counts.
    expect(verifySignature({ ...good, nonce: [good.nonce] }, suffix)).toBe(true)
  })

  it.each([
    ['another signing word', good, 'Ab3dE5gX'],
    ['a changed nonce', { ...good, nonce: '042918' }, suffix],
    ['a changed timestamp', { ...good, timestamp: '1735200000001' }, suffix],
    ['an upper-case signature', { ...good, signature: good.signature.toUpperCase() }, suffix],
    ['no signature', { timestamp: good.timestamp, nonce: good.nonce }, suffix],
    ['no nonce', { timestamp: good.timestamp, signature: good.signature }, suffix],
    ['no headers', undefined, suffix],
  ])('refuses %s', (_, headers, word) => {
    expect(verifySignature(headers as never, word)).toBe(false)
  })
})

describe('decryptBody', () => {
  it.each([{}, { stationName: '南昌充电站', pageOffset: 1 }, [1, 'two']])('gives back %j', value => {
    expect(decryptBody(frame(JSON.stringify(value)), keys)).toEqual(value)
  })

  // The expected message pins the stage that refuses: prefix, cipher shape, SM2 decryption,
  // digest, then JSON. `0004` passes the prefix check but leaves only `04`, far below the minimum
  // length, and the upper-case digest fails because the hex strings are compared exactly.
  it.each([
    ['a digest that does not match', frame('{"a":1}', { digest: sm3('{"a":2}Q7w8E9r0T1y2U3i4') }), /digest/],
    ['a changed salt under the old digest', frame('{"a":1}', { salt: 'X'.repeat(16), digest: sm3('{"a":1}Q7w8E9r0T1y2U3i4') }), /digest/],
    ['an upper-case digest', frame('{"a":1}', { digest: sm3('{"a":1}Q7w8E9r0T1y2U3i4').toUpperCase() }), /digest/],
    ['no key index prefix', frame('{}').slice(2), /prefix/],
    ['another key index', frame('{}', { prefix: '01' }), /prefix/],
    ['the "0004" of a failed encryption', '0004', /not an SM2 cipher text/],
    ['a body under another key', frame('{}', { key: keys.login.publicKey }), /decryption failed/],
    ['a flipped cipher digit', frame('{}').replace(/.$/, c => (c === '0' ? '1' : '0')), /decryption failed/],
    ['framed text that is not JSON', frame('not json'), /not JSON/],
    ['a plain JSON body', '{"a":1}', /prefix/],
  ])('refuses %s', (_, body, message) => {
    expect(() => decryptBody(body, keys)).toThrow(message)
  })

  it('refuses when it has no private key', () => {
    expect(() => decryptBody(frame('{}'), { body: { privateKey: '' } })).toThrow(/no private key/)
  })
})

describe('decryptLoginField', () => {
  it('gives back the field', () => {
    expect(decryptLoginField('04' + sm2.doEncrypt('密码123', keys.login.publicKey, 1), keys)).toBe('密码123')
  })

  it.each([
    ['"04" alone', '04'],
    ['the body key', '04' + sm2.doEncrypt('x', keys.body.publicKey, 1)],
    ['no point marker', sm2.doEncrypt('x', keys.login.publicKey, 1)],
  ])('refuses %s', (_, cipher) => {
    expect(() => decryptLoginField(cipher, keys)).toThrow()
  })
})
