/*
 * Checks the signature, replay and decryption functions of protocol.mjs against input built here
 * with the SM2, SM3 and MD5 primitives. The signature tests share one signing word and the
 * decryption tests one set of key pairs, both made when the module loads. The guards keep state
 * between calls, so a test makes its own and the order of its calls matters. Time comes from an
 * injected now function, which lets a test step over a limit without waiting. A refusal is false
 * from verifySignature, a message from a guard (where '' means accepted) and a throw from the two
 * decrypt functions.
 */
import { createHash } from 'node:crypto'
import { sm2, sm3 } from 'sm-crypto-v2'
import { describe, expect, it } from 'vitest'
import { createLoginReplayGuard, createPasswordCiphers, createReplayGuard, decryptBody, decryptLoginField, verifySignature } from './protocol.mjs'

/**
 * Two separate pairs, so that a text encrypted for one purpose can be shown to fail under the
 * other's private key.
 */
const keys = { body: sm2.generateKeyPairHex(), login: sm2.generateKeyPairHex() }
const suffix = 'Ab3dE5gH'
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

// Frames the way the app does, from the primitives, so that each part can be spoilt on its own.
function frame(text: string, { salt = 'Q7w8E9r0T1y2U3i4', digest = sm3(text + salt), prefix = '00', key = keys.body.publicKey } = {}) {
  // The default digest is worked out from the salt in use, so overriding the salt alone still
  // gives a sound frame. For the text {} the encrypted part is 2 + 16 + 64 = 82 characters: text,
  // salt, SM3 hex. doEncrypt leaves off the 04 point marker, so it is put back by hand after the
  // key index.
  return prefix + '04' + sm2.doEncrypt(text + salt + digest, key, 1)
}

describe('verifySignature', () => {
  // The signed text here is 1735200000000=042917Ab3dE5gH, and its MD5 is written in lower-case
  // hex.
  const good = { timestamp: '1735200000000', nonce: '042917', signature: md5('1735200000000=042917' + suffix) }

  it('accepts the signature of timestamp "=" nonce and the signing word', () => {
    expect(verifySignature(good, suffix)).toBe(true)
    expect(verifySignature(new Headers(good), suffix)).toBe(true)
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
    // The cast gets the row without headers past the type check; undefined has to give false, not
    // throw.
    expect(verifySignature(headers as never, word)).toBe(false)
  })
})

describe('createReplayGuard', () => {
  const NOW = 1767225600000
  const guard = () => createReplayGuard({ now: () => NOW })

  it('takes a stamp and nonce once; another nonce or another stamp is a new request', () => {
    const g = guard()
    const first = { timestamp: String(NOW), nonce: '042917' }
    expect(g.check(first)).toBe('')
    expect(g.check(first)).toBe('请求重复，请重试')
    expect(g.check(new Headers(first))).toBe('请求重复，请重试')
    expect(g.check({ ...first, nonce: '042918' })).toBe('')
    expect(g.check({ ...first, timestamp: String(NOW + 1) })).toBe('')
  })

  it('forgets a pair once its stamp has left the window, and then refuses the stamp as stale', () => {
    let now = NOW
    const g = createReplayGuard({ now: () => now })
    const pair = { timestamp: String(NOW), nonce: '000001' }
    expect(g.check(pair)).toBe('')
    // The limit is inclusive: at an age of exactly 300000 ms the stamp still counts as fresh, so
    // the pair must still be remembered. One millisecond later age alone refuses it, which leaves
    // no gap for a replay between the two rules.
    now = NOW + 300_000
    expect(g.check(pair)).toBe('请求重复，请重试')
    now = NOW + 300_001
    expect(g.check(pair)).toBe('请求已过期，请检查手机时间后重试')
  })

  it('lets go of the pairs whose stamps have left the window and still refuses a pair inside it', () => {
    let now = NOW
    const g = createReplayGuard({ now: () => now })
    // The stamps run from NOW - 200000 to NOW - 199901, so they are inside the window when taken
    // and leave it together once the clock moves on.
    for (let i = 0; i < 100; i++) expect(g.check({ timestamp: String(NOW - 200_000 + i), nonce: '000001' })).toBe('')
    const inside = { timestamp: String(NOW + 200_000), nonce: '000002' }
    expect(g.check(inside)).toBe('')
    expect(g.size).toBe(101)
    // The hundred old stamps are now at least 399901 ms old and are dropped, while the pair
    // stamped NOW + 200000 is exactly current. With the pair taken next that makes two.
    now = NOW + 200_000
    expect(g.check({ timestamp: String(now), nonce: '000003' })).toBe('')
    expect(g.size).toBe(2)
    expect(g.check(inside)).toBe('请求重复，请重试')
  })

  it.each([
    ['a stamp of the year 2000', '946684800000', '请求已过期，请检查手机时间后重试'],
    ['a stamp of the year 2100', '4102444800000', '请求已过期，请检查手机时间后重试'],
    ['yesterday', String(NOW - 86_400_000), '请求已过期，请检查手机时间后重试'],
    ['five minutes and a second ahead', String(NOW + 301_000), '请求已过期，请检查手机时间后重试'],
    ['a date written out', '2026-01-01T00:00:00Z', '请求时间无效'],
    ['seconds with a fraction', '1767225600.5', '请求时间无效'],
    ['an empty stamp', '', '请求时间无效'],
    ['a negative stamp', String(-NOW), '请求时间无效'],
    // the same instant under another key would pass the pair rule twice
    ['a stamp with a leading zero', `0${NOW}`, '请求时间无效'],
    ['the stamp 0', '0', '请求时间无效'],
  ])('refuses %s', (_, timestamp, message) => {
    // A fresh guard for each row, so the repeated nonce cannot bring up the duplicate message
    // instead.
    expect(guard().check({ timestamp, nonce: '123456' })).toBe(message)
  })

  it('answers a stale stamp with the server\'s clock, and no other refusal', () => {
    const g = guard()
    expect(g.refusal(g.check({ timestamp: String(NOW + 600_000), nonce: '123456' })))
      .toEqual({ code: 403, msg: '请求已过期，请检查手机时间后重试', data: { serverTime: NOW } })
    const pair = { timestamp: String(NOW), nonce: '123456' }
    // Uses the pair up, so that the next check of it is a duplicate.
    g.check(pair)
    expect(g.refusal(g.check(pair))).toEqual({ code: 403, msg: '请求重复，请重试' })
    expect(g.refusal(g.check({ timestamp: 'soon', nonce: '1' }))).toEqual({ code: 403, msg: '请求时间无效' })
  })

  // The edges of the window: 300000 ms behind still passes, where 300001 is refused above.
  it.each([-300_000, 299_999, 0])('takes a stamp %i ms off the clock', off => {
    expect(guard().check({ timestamp: String(NOW + off), nonce: '123456' })).toBe('')
  })
})

describe('createLoginReplayGuard', () => {
  const NOW = 1767225600000
  const MINUTE = 60_000

  it('takes each cipher text once, in either case, and a refused body leaves its other fields new', () => {
    const g = createLoginReplayGuard({ now: () => NOW })
    expect(g.take({ loginName: '04aa01', password: '04bb02' })).toBe('')
    // The password is a repeat in upper case, so the whole body is refused and 04cc03 is not
    // recorded; the take two lines down relies on that.
    expect(g.take({ loginName: '04cc03', password: '04BB02' })).toBe('请求重复，请重试')
    // The field name plays no part: this text was first seen as a loginName.
    expect(g.take({ smsCode: '04AA01' })).toBe('请求重复，请重试')
    expect(g.take({ loginName: '04cc03', smsCode: '04dd04' })).toBe('')
    expect(g.take({})).toBe('')
  })

  it('holds an SMS code for its five minutes and a password for a day, then lets both go', () => {
    let now = NOW
    const g = createLoginReplayGuard({ now: () => now })
    g.take({ loginName: '04aa01', smsCode: '04bb02' })
    g.take({ loginName: '04cc03', password: '04dd04' })
    now = NOW + 5 * MINUTE
    expect(g.take({ smsCode: '04bb02' })).toBe('请求重复，请重试')
    now = NOW + 6 * MINUTE
    // Four texts went in and two remain, so a login name went along with the SMS code. The refused
    // repeat at five minutes did not extend the hold, and size leaves out expired texts without
    // another take.
    expect(g.size).toBe(2)
    expect(g.take({ password: '04dd04' })).toBe('请求重复，请重试')
    now = NOW + 24 * 60 * MINUTE + MINUTE
    expect(g.size).toBe(0)
    expect(g.take({ password: '04dd04' })).toBe('')
  })
})

describe('login cipher stores are bounded', () => {
  const NOW = 1767225600000

  it('the guard holds at most its cap, letting go of the cipher texts due to expire first', () => {
    let now = NOW
    const g = createLoginReplayGuard({ now: () => now, max: 3 })
    g.take({ smsCode: '04aa01' })
    // The SMS code is only a minute old when the cap is reached, so it is dropped for room and not
    // for age.
    now += 60_000
    g.take({ password: '04bb02' })
    g.take({ password: '04cc03' })
    g.take({ password: '04dd04' })
    expect(g.size).toBe(3)
    // the SMS code's five minutes ran out first
    expect(g.take({ smsCode: '04aa01' })).toBe('')
    expect(g.size).toBe(3)
  })

  it('an account keeps its password cipher texts until the password changes, at most its cap', () => {
    const c = createPasswordCiphers({ max: 2 })
    c.add('u1', '04aa01')
    // Case is ignored in the cipher text, and one account's texts are unknown to another.
    expect([c.has('u1', '04AA01'), c.has('u2', '04aa01')]).toEqual([true, false])
    expect(c.room('u1')).toBe(true)
    c.add('u1', '04bb02')
    expect(c.room('u1')).toBe(false)
    c.forget('u1')
    expect([c.has('u1', '04aa01'), c.room('u1')]).toEqual([false, true])
  })
})

describe('decryptBody', () => {
  it.each([{}, { stationName: '南昌充电站', pageOffset: 1 }, [1, 'two']])('gives back %j', value => {
    // Equality is checked on the parsed value, so arrays and Chinese text must survive the round
    // trip as well as plain objects.
    expect(decryptBody(frame(JSON.stringify(value)), keys)).toEqual(value)
  })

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
    // Matching the message ties each row to the step it should fail at. The flipped digit, for
    // instance, must be caught by SM2's own hash before the SM3 digest is looked at, and "not
    // json" has a correct digest, so only the parsing can refuse it.
    expect(() => decryptBody(body, keys)).toThrow(message)
  })

  it('refuses when it has no private key', () => {
    expect(() => decryptBody(frame('{}'), { body: { privateKey: '' } })).toThrow(/no private key/)
  })
})

describe('decryptLoginField', () => {
  it('gives back the field', () => {
    // A login field has neither key index, salt nor digest: it is just the point marker and the
    // SM2 cipher text.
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
