// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../harness.mjs'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
type Answer = { code: number | string; msg?: string; data?: any }

/**
 * The server reads two of these: loginway must pass the check in front of each portal call, and
 * clientid is the device under which an exchange is remembered. Unless a test overrides it, all
 * calls come from DEV-P.
 */
const PORTAL = { host: '127.0.0.1:9', clientid: 'DEV-P', loginway: 'lumBaroka' }
/**
 * `opts` is spread last, so headers given there replace PORTAL as a whole and are not merged with
 * it. Tests that change one header therefore pass `{ ...PORTAL, clientid }`.
 */
const call = (s: StandIn, path: string, body: Record<string, unknown>, opts: Record<string, unknown> = {}) =>
  s.call(path, body, { headers: PORTAL, ...opts }) as Promise<Answer>
/**
 * Returns the identity and token without the code, so tests that expect a refusal use `call`
 * instead. A successful exchange has lasting effects in the store: the ticket is spent, the token
 * is issued, and the open id is noted for DEV-P with the time.
 */
const exchange = async (s: StandIn, ticket: string) => (await call(s, '/uc/openapi/lumBaroka/getOpenId.do', { ticket })).data
const bindCheck = (s: StandIn, openId: string) => call(s, '/uc/appCheckExistOpenBind.do', { openId, bindWay: 'lumBaroka' })
/**
 * Sends a matching set from one exchange. `over` comes last, so a test can swap a single field and
 * know that this field caused the refusal. Because a token is sent, the server compares it with
 * the issued identity and asks for no SMS code.
 */
const register = (s: StandIn, id: Record<string, string>, over: Record<string, unknown> = {}) =>
  call(s, '/uc/openapi/appBindRegister.do', { loginName: id.mobile, token: id.token, openId: id.openId, unionId: id.unionId, registeWay: 'lumBaroka', ...over })
const login = (s: StandIn, loginName: string, token: string) =>
  call(s, '/uc/openapi/lumBaroka/login.do', { loginName, loginType: '30', clientId: 'DEV-P', token })
const follows = async (s: StandIn, tokenId: string) => {
  // `s.call` takes a user id, not a session token, so the token from the login is turned back into
  // its user here. This also shows that the login opened a session for an account.
  const userId = s.api.sessions.get(tokenId)!
  // The page size is well above the largest expected count of 27.
  const r = await s.call('/app/tarvumo/qzTarvumlAttention/queryAttentionList', { stationlng: 115.86, stationlat: 28.68, isFree: '0', pageOffset: 1, pageSize: 100 }, { userId })
  return [r.data.count, (await s.call('/app/tarvumo/qzAppUserInfo/isSetGuidePage', {}, { userId })).data]
}

describe('stand-in portal login', () => {
  // The third value is what the account holds. null is a case of its own: the endpoint tests
  // guidePage against undefined, so a stored null is answered as it is and does not fall through
  // to the station type preference, which could only give true or false.
  it.each([
    ['portal ticket/7', 7, true],
    ['zpk-follows-20', 20, false],
    ['zpk-follows-27', 27, null],
  ])('the bound sample "%s" logs in at once, following %i stations, vehicle type %s', async (ticket, count, guide) => {
    const s = await createStandIn()
    const id = await exchange(s, ticket)
    // An exact match, so the exchange may return these four fields and no others. The token is 16
    // random bytes written as hex, hence 32 digits.
    expect(id).toEqual({ openId: expect.any(String), unionId: expect.any(String), mobile: expect.stringMatching(/^1\d{10}$/), token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect((await bindCheck(s, id.openId)).data).toEqual({ phone: id.mobile })
    const r = await login(s, id.mobile, id.token)
    expect(r.data).toMatchObject({ tokenId: expect.any(String), phoneNum: id.mobile })
    expect(await follows(s, r.data.tokenId)).toEqual([count, guide])
  })

  it('a new portal user registers with the phone and token issued together, then follows nothing', async () => {
    const s = await createStandIn()
    const id = await exchange(s, 'zpk-new-a1')
    expect((await bindCheck(s, id.openId)).data).toEqual({ phone: '' })
    // The token is known to the server, but no account carries its open id yet, so the login stops
    // at the binding and not at the token.
    expect((await login(s, id.mobile, id.token)).msg).toBe('账号未绑定')
    // The second identity is a real, issued one. The refusals below therefore come from mixing two
    // valid sets, not from values the server has never seen.
    const other = await exchange(s, 'zpk-new-b2')
    // a token, phone or open id of another identity does not go with this one
    expect((await register(s, id, { token: other.token })).code).toBe(1)
    expect((await register(s, id, { loginName: other.mobile })).code).toBe(1)
    expect((await register(s, id, { openId: other.openId })).code).toBe(1)
    // The three refusals before it must have bound nothing, or this would fail as already bound.
    expect((await register(s, id)).code).toBe(0)
    expect((await bindCheck(s, id.openId)).data).toEqual({ phone: id.mobile })
    expect((await login(s, id.mobile, 'not-issued')).code).toBe(1)
    // The token leads to the account just bound, and the phone sent with it is then compared with
    // that account's phone. The other identity's phone differs, so it cannot be used with this
    // token.
    expect((await login(s, other.mobile, id.token)).msg).toBe('账号信息不一致')
    const r = await login(s, id.mobile, id.token)
    expect(await follows(s, r.data.tokenId)).toEqual([0, false])
  })

  it('refuses a refused ticket, a request without the portal login way, and a portal user without a phone', async () => {
    const s = await createStandIn()
    expect(await call(s, '/uc/openapi/lumBaroka/getOpenId.do', { ticket: 'zpk-refused' })).toMatchObject({ code: 1, msg: '门户票据无效，请重新进入' })
    // Setting loginway to undefined takes it out of the copied headers. The check runs before the
    // handler, so this ticket is not spent by the refusal.
    expect(await call(s, '/uc/openapi/lumBaroka/getOpenId.do', { ticket: 'zpk-follows-20' }, { headers: { ...PORTAL, loginway: undefined } })).toMatchObject({ code: 1, msg: '登录方式不正确' })
    const id = await exchange(s, 'zpk-nophone-x')
    expect(id.mobile).toBe('')
    // Token, open id, union id and the empty phone all match what was issued, so the identity
    // check passes and the separate check for an empty phone answers. With those two checks the
    // other way round, a mismatched set without a phone would get this message too.
    expect((await register(s, id)).msg).toBe('门户未提供手机号，请绑定手机号')
  })

  it.each([
    ['an open id no ticket was exchanged for', 'oZpk-never-issued', 'DEV-P'],
    ['another device than the one that exchanged the ticket', 'ISSUED', 'DEV-Q'],
    ['no open id', '', 'DEV-P'],
  ])('the bind check refuses %s', async (_, openId, clientid) => {
    const s = await createStandIn()
    // Exchanged in all three cases, so the server does hold an identity for DEV-P, and the refusal
    // depends on the open id or the device asked with.
    const id = await exchange(s, 'portal ticket/7')
    // 'ISSUED' in the table is swapped for the open id just received, which is known only at run
    // time. From DEV-Q the lookup uses DEV-Q and that open id, and finds nothing although DEV-P
    // has an entry.
    const answer = await call(s, '/uc/appCheckExistOpenBind.do', { openId: openId === 'ISSUED' ? id.openId : openId, bindWay: 'lumBaroka' }, { headers: { ...PORTAL, clientid } })
    expect(answer).toEqual({ code: 1, msg: '门户身份无效，请重新进入' })
  })

  it('the binding form binds an issued identity to a phone by its SMS code, and the portal token then logs it in', async () => {
    const s = await createStandIn()
    const id = await exchange(s, 'zpk-nophone-form')
    const phone = '13512340000'
    // No token here: that is what sends the server down the form's road, where device, union id,
    // age of the exchange and SMS code are checked.
    const form = { loginName: phone, openId: id.openId, unionId: id.unionId, registeWay: 'lumBaroka' }
    // The code is checked after everything else, so this message also shows that the identity and
    // the phone format were accepted.
    expect((await call(s, '/uc/openapi/appBindRegister.do', { ...form, smsCode: '0000' })).msg).toBe('请先获取验证码')
    await call(s, '/uc/appSendSmsCode.do', { loginName: phone, smsUsage: '4' })
    const code = (await s.api.controls.get('smsCode')!(new URLSearchParams({ phone, usage: '4' }))).code
    // The unknown open id is refused before the code is looked at, so the code is not spent and
    // the next call can use it.
    expect((await call(s, '/uc/openapi/appBindRegister.do', { ...form, openId: 'oZpk-never-issued', smsCode: code })).code).toBe(1)
    expect((await call(s, '/uc/openapi/appBindRegister.do', { ...form, smsCode: code })).code).toBe(0)
    // The token was issued with an empty phone, yet it works: the login goes from the token to the
    // open id and then compares the phone of the account bound to it.
    expect((await login(s, phone, id.token)).data).toMatchObject({ phoneNum: phone })
    // the profile never shows the portal binding
    const userId = s.db.users.find((u: { phoneNum: string }) => u.phoneNum === phone).id
    expect(Object.keys((await s.call('/app/tarvumo/qzAppUserInfo/getUserInfo', {}, { userId })).data)).not.toContain('portalOpenId')
  })
})

describe('stand-in portal binding form', () => {
  const phone = '13512340001'
  // the form's binding of `id` to `phone` with a fresh code, sent from `clientid`
  async function bindByForm(s: StandIn, id: Record<string, string>, clientid = 'DEV-P') {
    // One test asks for two codes for the same phone without moving the clock, so the sending
    // times are forgotten before each request.
    s.db.smsSentAt.clear()
    await call(s, '/uc/appSendSmsCode.do', { loginName: phone, smsUsage: '4' })
    const smsCode = (await s.api.controls.get('smsCode')!(new URLSearchParams({ phone, usage: '4' }))).code
    // Only the binding is sent from `clientid`; the code is requested from DEV-P. A refusal for
    // another device therefore concerns the exchange.
    return call(s, '/uc/openapi/appBindRegister.do', { loginName: phone, smsCode, openId: id.openId, unionId: id.unionId, registeWay: 'lumBaroka' }, { headers: { ...PORTAL, clientid } })
  }
  // The clock stands still until `later` moves it, so the age of an exchange is exactly what a
  // test adds. The server reads it through `now` both when it exchanges and when it binds.
  const clocked = async () => {
    let now = Date.UTC(2026, 0, 5, 9)
    const s = await createStandIn({ now: () => now })
    return { s, later: (ms: number) => { now += ms } }
  }

  // Each setup returns the identity and, if it matters, the device to bind from; left out, DEV-P
  // is used. Eleven minutes is 660000 ms, over the window of 600000 ms.
  it.each<[string, (s: StandIn, later: (ms: number) => void) => Promise<[Record<string, string>, string?]>, string]>([
    ['an identity another device exchanged', async s => [await exchange(s, 'zpk-nophone-a'), 'DEV-Q'], '门户身份无效，请重新进入'],
    ['an identity exchanged eleven minutes ago', async (s, later) => { const id = await exchange(s, 'zpk-nophone-b'); later(11 * 60 * 1000); return [id] }, '门户身份无效，请重新进入'],
    ['an identity with another union id', async s => [{ ...(await exchange(s, 'zpk-nophone-c')), unionId: 'uZpk-other' }], '门户身份无效，请重新进入'],
    ['an identity already bound', async s => [await exchange(s, 'zpk-follows-20')], '该门户账号已绑定其他手机号'],
  ])('refuses %s', async (_, setup, msg) => {
    const { s, later } = await clocked()
    const [id, clientid] = await setup(s, later)
    expect(await bindByForm(s, id, clientid)).toEqual({ code: 1, msg })
    // The account for a new phone is made after the last check, so a refused binding must leave
    // none behind.
    expect(s.db.users.find((u: { phoneNum: string }) => u.phoneNum === phone)).toBeUndefined()
  })

  it('binds within ten minutes of the exchange, once: the same identity again is refused', async () => {
    const { s, later } = await clocked()
    const id = await exchange(s, 'zpk-nophone-d')
    // Exactly the limit: 600000 ms have passed, and the server refuses only what is greater than
    // that, so the binding still goes through.
    later(10 * 60 * 1000)
    expect(await bindByForm(s, id)).toMatchObject({ code: 0 })
    // The message depends on the phone: here it is the one already bound, while the sample
    // identity in the table above belongs to another phone and is told so.
    expect(await bindByForm(s, id)).toEqual({ code: 1, msg: '该门户账号已绑定，请重新进入' })
  })

  it('the portal token\'s road refuses an identity already bound', async () => {
    const s = await createStandIn()
    const id = await exchange(s, 'zpk-new-e')
    expect((await register(s, id)).code).toBe(0)
    // The token stays valid after its first use, so it is the existing binding that refuses the
    // second call.
    expect(await register(s, id)).toEqual({ code: 1, msg: '该门户账号已绑定，请重新进入' })
  })

  it('takes a ticket once; a sample\'s ticket with a tail of its own is new and opens the same identity', async () => {
    const s = await createStandIn()
    const first = await exchange(s, 'zpk-follows-20')
    // Spent tickets are kept in one set for all devices, so a second device cannot use the ticket
    // either.
    expect(await call(s, '/uc/openapi/lumBaroka/getOpenId.do', { ticket: 'zpk-follows-20' }, { headers: { ...PORTAL, clientid: 'DEV-Q' } }))
      .toEqual({ code: 1, msg: '门户票据无效，请重新进入' })
    // Spent tickets are compared by their full text, so '~2' makes this one unused, while the
    // identity found for it is that of the sample.
    const again = await exchange(s, 'zpk-follows-20~2')
    expect(again).toMatchObject({ openId: first.openId, mobile: first.mobile })
    expect(again.token).not.toBe(first.token)
  })
})
