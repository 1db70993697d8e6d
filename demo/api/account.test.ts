// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sm2, sm3 } from 'sm-crypto-v2'
import { createStandIn } from '../harness.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { startServer } from '../server.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { readEnv, readKeys } from '../env.mjs'

// Real time comes back even when an assertion fails halfway, so a test that fakes the date cannot
// leave it frozen for the next one.
afterEach(() => { vi.useRealTimers() })

type StandIn = Awaited<ReturnType<typeof createStandIn>>
/**
 * The code is a number in the account handlers' answers, but the string '401' when a session has
 * ended, so comparisons must use the right type.
 */
type Answer = { code: number | string; msg?: string; data?: any }

/**
 * The clientid is what wrong passwords and issued WeChat ids are kept under. Calls that pass no
 * headers of their own therefore all count as one device.
 */
const DEVICE = { host: '127.0.0.1:9', clientid: 'DEV-A' }
/**
 * The options are spread last, so headers given there replace DEVICE as a whole. A test that wants
 * another device spreads DEVICE itself and changes the clientid.
 */
const call = (s: StandIn, path: string, body: Record<string, unknown>, opts: Record<string, unknown> = {}) =>
  s.call(path, body, { headers: DEVICE, ...opts }) as Promise<Answer>
/**
 * Reads the held code through the demo control, as no answer of the send route carries it. The
 * result is an empty string when no code is held for that number and purpose.
 */
const codeOf = async (s: StandIn, phone: string, usage: string) =>
  (await s.api.controls.get('smsCode')!(new URLSearchParams({ phone, usage }))).code as string
async function sendCode(s: StandIn, phone: string, usage = '4') {
  expect((await call(s, '/uc/appSendSmsCode.do', { loginName: phone, smsUsage: usage })).code).toBe(0)
  return codeOf(s, phone, usage)
}

describe('stand-in SMS codes', () => {
  it('sends a four-digit code per number and purpose, once a minute, good for five minutes', async () => {
    // Only Date is faked. Real timers and promises go on working, so the awaited calls still
    // finish while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = await createStandIn()
    const code = await sendCode(s, '13800000000')
    expect(code).toMatch(/^\d{4}$/)
    // The one-minute pause is kept by number alone, so purpose 3 is refused right after a send for
    // purpose 4. No code is stored for purpose 3 either, which is why the check under that purpose
    // fails further down.
    expect(await call(s, '/uc/appSendSmsCode.do', { loginName: '13800000000', smsUsage: '3' })).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请稍后再试' })
    const check = (smsCode: string) => call(s, '/uc/appCheckSmsCode.do', { loginName: '13800000000', smsUsage: '4', smsCode })
    expect(await check(code)).toMatchObject({ code: 0, data: 1 })
    // the code is for its purpose only
    expect(await call(s, '/uc/appCheckSmsCode.do', { loginName: '13800000000', smsUsage: '3', smsCode: code })).toMatchObject({ code: 1 })
    // A code still holds at exactly five minutes and fails only past that, hence the extra
    // millisecond. The jump also clears the one-minute pause, so the new send at the end goes
    // through.
    vi.advanceTimersByTime(5 * 60 * 1000 + 1)
    expect(await check(code)).toMatchObject({ code: 1, msg: '验证码已过期，请重新获取' })
    expect(await sendCode(s, '13800000000')).toMatch(/^\d{4}$/)
  })

  it('answers data 0 for a number without an account; five wrong guesses use the code up', async () => {
    const s = await createStandIn()
    const code = await sendCode(s, '13912345678')
    const check = (smsCode: string) => call(s, '/uc/appCheckSmsCode.do', { loginName: '13912345678', smsUsage: '4', smsCode })
    expect(await check(code)).toMatchObject({ code: 0, data: 0 })
    // The code is random and may itself be 0000, so the wrong guess is chosen to differ from it.
    // Otherwise the test would fail once in a while.
    const wrong = code === '0000' ? '0001' : '0000'
    // Misses one to four get the plain answer. The fifth deletes the code, so after it even the
    // right one is answered as if none had been sent.
    for (let i = 0; i < 4; i++) expect(await check(wrong)).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(await check(wrong)).toMatchObject({ code: 1, msg: '验证码错误次数过多，请重新获取' })
    expect(await check(code)).toMatchObject({ code: 1, msg: '请先获取验证码' })
  })

  // The rows follow the handler's order of checks: number format, purpose, then an existing
  // account. That last check applies to purpose 3 alone; under purpose 4 the unregistered number
  // would get a code, since registration needs one.
  it.each([
    [{ loginName: '12800000000', smsUsage: '4' }, '手机号格式不正确'],
    [{ loginName: '13800000000', smsUsage: '9' }, '验证码用途不正确'],
    [{ loginName: '13912345678', smsUsage: '3' }, '该手机号未注册'],
  ])('refuses to send for %j', async (body, msg) => {
    const s = await createStandIn()
    expect(await call(s, '/uc/appSendSmsCode.do', body)).toMatchObject({ code: 1, msg })
  })
})

describe('stand-in login roads', () => {
  it('an SMS login never creates an account; registration does, and then the code logs in', async () => {
    const s = await createStandIn()
    const phone = '13912345678'
    // One code serves all four calls below. The first login stops at the missing account before
    // looking at the code, registration checks the code without spending it, and the final login
    // takes it.
    const smsCode = await sendCode(s, phone)
    const login = () => call(s, '/uc/appLogin.do', { loginName: phone, smsCode, loginType: '20' })
    expect(await login()).toMatchObject({ code: 1, msg: '该手机号未注册' })
    expect(s.db.users.some((u: { phoneNum: string }) => u.phoneNum === phone)).toBe(false)
    expect(await call(s, '/uc/appRegister.do', { loginName: phone, registeWay: 'phone', smsCode })).toMatchObject({ code: 0 })
    expect(await call(s, '/uc/appRegister.do', { loginName: phone, registeWay: 'phone', smsCode })).toMatchObject({ code: 1, msg: '该手机号已注册' })
    const ok = await login()
    expect(ok.data.tokenId).toMatch(/^[0-9a-f]{32}$/)
    expect(s.api.sessions.get(ok.data.tokenId)).toBe(ok.data.userId)
  })

  it.each([
    ['13800000000', 'demo1234', 0],
    ['driver01', 'demo1234', 0],
    ['13800000000', 'demo12345', 1],
    // an account without a password cannot log in by password, not even with an empty one
    ['13900000001', '', 1],
    ['13900000001', 'anything1', 1],
  ])('password login %s / %s answers code %d', async (loginName, password, code) => {
    const s = await createStandIn()
    expect(await call(s, '/uc/appLogin.do', { loginName, password, loginType: '10' })).toMatchObject({ code })
  })

  it('five wrong passwords close the account\'s password login for 15 minutes, by any of its names; its SMS login stays open', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = await createStandIn()
    const login = (loginName: string, password: string) => call(s, '/uc/appLogin.do', { loginName, password, loginType: '10' })
    const paused = { code: 1, msg: '密码错误次数过多，请15分钟后再试或使用验证码登录' }
    // The phone number and the user name lead to the same user id, so misses under either add up:
    // four here, and the fifth below closes the login.
    for (let i = 0; i < 4; i++) expect(await login(i % 2 ? 'driver01' : '13800000000', `wrong${i}`)).toMatchObject({ code: 1, msg: '账号或密码错误' })
    expect(await login('13800000000', 'wrong5')).toMatchObject(paused)
    // the sixth try, even with the right password
    expect(await login('13800000000', 'demo1234')).toMatchObject(paused)
    expect(await login('driver01', 'demo1234')).toMatchObject(paused)
    // another account is not touched
    expect(await login('13500000010', 'demo1010')).toMatchObject({ code: 0 })
    // The SMS road neither looks at the password lock nor lifts it. After this login succeeds, the
    // password login is still refused.
    const smsCode = await sendCode(s, '13800000000')
    expect(await call(s, '/uc/appLogin.do', { loginName: '13800000000', smsCode, loginType: '20' })).toMatchObject({ code: 0 })
    vi.advanceTimersByTime(15 * 60 * 1000 - 1)
    expect(await login('13800000000', 'demo1234')).toMatchObject(paused)
    // The lock ends at exactly 15 minutes: one millisecond earlier it still refuses. The tries
    // refused meanwhile did not extend it.
    vi.advanceTimersByTime(1)
    expect(await login('13800000000', 'demo1234')).toMatchObject({ code: 0 })
  })

  it('a right password starts the count of wrong ones again', async () => {
    const s = await createStandIn()
    const login = (password: string) => call(s, '/uc/appLogin.do', { loginName: '13800000000', password, loginType: '10' })
    // Four misses are one short of the lock. The right password then deletes the account's count;
    // without that, the first miss of the second run would be the fifth and would answer with the
    // pause.
    for (let i = 0; i < 4; i++) await login('wrong')
    expect(await login('demo1234')).toMatchObject({ code: 0 })
    // The device's own count is not reset by a right password. It reaches eight here, still under
    // its limit of ten.
    for (let i = 0; i < 4; i++) expect(await login('wrong')).toMatchObject({ msg: '账号或密码错误' })
    expect(await login('demo1234')).toMatchObject({ code: 0 })
  })

  it('a reset needs the recovery code and a strong password, which then logs in', async () => {
    const s = await createStandIn()
    const smsCode = await sendCode(s, '13900000001', '3')
    const reset = (password: string) => call(s, '/uc/appResetPwd.do', { nickName: '', password, confirmPassWord: password, loginName: '13900000001', smsCode })
    // Eight characters are long enough, but a capital and a special character are missing. The
    // password is judged before the code, so this refusal and the mismatch below leave the code
    // unspent for the reset that succeeds.
    expect(await reset('abcdefgh')).toMatchObject({ code: 1, msg: '密码必须包含大小写、特殊字符，长度不能小于8位' })
    expect(await call(s, '/uc/appResetPwd.do', { nickName: '', password: 'Abc@1234', confirmPassWord: 'Abc@1235', loginName: '13900000001', smsCode })).toMatchObject({ code: 1 })
    expect(await reset('Abc@1234')).toMatchObject({ code: 0 })
    expect(await call(s, '/uc/appLogin.do', { loginName: '13900000001', password: 'Abc@1234', loginType: '10' })).toMatchObject({ code: 0 })
  })

  it('nickname and password are set for the logged-in user of that number only', async () => {
    const s = await createStandIn()
    const body = { nickName: '新昵称', password: 'New@12345', confirmPassWord: 'New@12345', loginName: '13900000001' }
    // The number in the body belongs to u2. The handler compares it with the number of the
    // logged-in user, so u1 cannot change that account by naming it.
    expect(await call(s, '/uc/setUserBaseInfo.do', body, { userId: 'u1' })).toMatchObject({ code: 1 })
    expect(await call(s, '/uc/setUserBaseInfo.do', body, { userId: 'u2' })).toMatchObject({ code: 0 })
    expect(s.db.users.find((u: { id: string }) => u.id === 'u2')).toMatchObject({ nickName: '新昵称', password: 'New@12345' })
  })

  it('keeps the settingInfo of a save, in the seven keys', async () => {
    const s = await createStandIn()
    // Saving starts from the empty settings and copies only the keys found there. The junk field
    // sits beside settingInfo in the body and is not read.
    const settingInfo = { operatorids: ['OP01'], distances: '5', stationtype: [], level: '', stationServe: '', chargingMode: [], sortOrder: '价格最低' }
    expect(await call(s, '/app/tarvumo/settingInfo/saveSettingInfo', { settingInfo, junk: 1 }, { userId: 'u2' })).toMatchObject({ code: 0 })
    expect(await call(s, '/app/tarvumo/settingInfo/getLoginUserSettingInfo', {}, { userId: 'u2' })).toMatchObject({ data: settingInfo })
  })
})

describe('stand-in WeChat', () => {
  it('a bound WeChat user gets a login record, an unbound one its ids, which only this device may bind', async () => {
    const s = await createStandIn()
    const bound = await call(s, '/uc/openapi/wechat/login.do', { code: 'wx-code-bound' })
    expect(bound.data).toMatchObject({ result: 1, userId: 'u3' })
    expect(bound.data.tokenId).toMatch(/^[0-9a-f]{32}$/)
    expect(await call(s, '/uc/openapi/wechat/login.do', { code: 'made-up' })).toMatchObject({ code: 1 })

    // This answer also records the union id under this device and open id. Binding accepts only a
    // pair recorded that way, so the login must come first.
    const unbound = await call(s, '/uc/openapi/wechat/login.do', { code: 'wx-code-unbound' })
    expect(unbound.data).toEqual({ result: 0, openId: 'oRv-new-0002', unionId: 'uRv-new-0002' })
    const smsCode = await sendCode(s, '13900000001')
    // The same SMS code is sent with every attempt. The three refused ones fail on the WeChat ids
    // before the code is looked at, so it is still good for the last.
    const bind = (ids: Record<string, string>, headers = DEVICE) =>
      call(s, '/uc/openapi/wechat/bindLogin.do', { loginName: '13900000001', smsCode, loginType: '20', loginSource: '2', ...ids }, { headers })
    expect(await bind({ openId: 'oRv-new-0002', unionId: 'uRv-new-0002' }, { ...DEVICE, clientid: 'DEV-B' })).toMatchObject({ code: 1, msg: '微信身份无效，请重新授权' })
    // The open id is real but already bound. Its login returned a session and recorded nothing for
    // binding, so the pair is refused even on the right device.
    expect(await bind({ openId: 'oRv-bound-0001', unionId: 'uRv-bound-0001' })).toMatchObject({ code: 1, msg: '微信身份无效，请重新授权' })
    expect(await bind({ openId: 'oRv-new-0002', unionId: '' })).toMatchObject({ code: 1 })
    // The number already has an account, so the WeChat ids are attached to u2 and no user is
    // added. Success also removes the recorded pair.
    const done = await bind({ openId: 'oRv-new-0002', unionId: 'uRv-new-0002' })
    expect(done.data).toMatchObject({ result: 1, userId: 'u2' })
    // bound now: the next WeChat login goes straight in
    expect((await call(s, '/uc/openapi/wechat/login.do', { code: 'wx-code-unbound' })).data).toMatchObject({ result: 1, userId: 'u2' })
  })
})

describe('stand-in login-field rule on the wire', () => {
  const keys = readKeys()
  // The digest covers the JSON and the salt together and is encrypted along with them, so a change
  // to either part means computing it again.
  const encryptBody = (record: unknown) => {
    const json = JSON.stringify(record)
    const salted = json + 'ABCDEFGHIJKLMNOP'
    return `0004${sm2.doEncrypt(salted + sm3(salted), keys.body.publicKey, 1)}`
  }
  // A login field has a key of its own. It is encrypted first, and the result is then encrypted
  // again as part of the whole body.
  const loginField = (text: string) => `04${sm2.doEncrypt(text, keys.login.publicKey, 1)}`

  it('refuses a plain login field where the rule encrypts, and an encrypted one where it does not', async () => {
    // This test goes over real HTTP, unlike the direct calls elsewhere. Port 0 lets the system
    // pick a free port, and the address is read from server.origin.
    const server = await startServer({ port: 0, quiet: true })
    try {
      const suffix = readEnv().VITE_SIGN_SUFFIX
      // Two requests can fall in the same millisecond, so the counter gives each its own nonce:
      // 000001, 000002 and so on.
      let sent = 0
      const post = async (path: string, body: Record<string, unknown>) => {
        const timestamp = String(Date.now())
        const nonce = String(++sent).padStart(6, '0')
        // The signature is computed from the very timestamp and nonce sent beside it, so the
        // headers must reuse those two values and not make new ones.
        const headers = { timestamp, nonce, signature: createHash('md5').update(`${timestamp}=${nonce}${suffix}`).digest('hex'), clientId: 'T', 'content-type': 'application/json;charset=UTF-8' }
        return (await fetch(`${server.origin}${path}`, { method: 'POST', headers, body: encryptBody(body) })).json()
      }
      expect(await post('/uc/appLogin.do', { loginName: '13800000000', password: 'demo1234', loginType: '10' })).toMatchObject({ code: 400 })
      expect(await post('/uc/appLogin.do', { loginName: loginField('13800000000'), password: loginField('demo1234'), loginType: '10' })).toMatchObject({ code: 0 })
      expect(await post('/uc/appSendSmsCode.do', { loginName: loginField('13800000000'), smsUsage: '4' })).toMatchObject({ code: 400, msg: '登录信息不应加密' })
      // The same number succeeds right after the refusal, so a request refused for its encrypted
      // field does not start the one-minute pause.
      expect(await post('/uc/appSendSmsCode.do', { loginName: '13800000000', smsUsage: '4' })).toMatchObject({ code: 0 })
    } finally {
      // Closing in finally frees the port even when an assertion above throws.
      await server.close()
    }
  })
})

// a stand-in on a clock of the test's own
async function clocked() {
  let now = Date.UTC(2026, 0, 5, 9)
  const s = await createStandIn({ now: () => now })
  return { s, later: (ms: number) => { now += ms } }
}
const DAY = 24 * 60 * 60 * 1000
const MINUTE = 60 * 1000
const PAUSED = { code: 1, msg: '密码错误次数过多，请15分钟后再试或使用验证码登录' }
/**
 * The clientid picks the device the misses are counted for; without one, calls share DEV-A with
 * the default headers.
 */
const passwordLogin = (s: StandIn, loginName: string, password: string, clientid = 'DEV-A') =>
  call(s, '/uc/appLogin.do', { loginName, password, loginType: '10' }, { headers: { ...DEVICE, clientid } })
const resetBody = (phone: string, smsCode: string, password = 'New@12345') => ({ nickName: '', password, confirmPassWord: password, loginName: phone, smsCode })

describe('stand-in SMS codes are spent by their use', () => {
  it.each([
    ['an SMS login', '4', (smsCode: string) => ['/uc/appLogin.do', { loginName: '13800000000', smsCode, loginType: '20' }]],
    ['a password reset', '3', (smsCode: string) => ['/uc/appResetPwd.do', resetBody('13800000000', smsCode)]],
  ] as [string, string, (smsCode: string) => [string, Record<string, unknown>]][])('%s takes its code: the same code a second time is refused', async (_, usage, road) => {
    const s = await createStandIn()
    const code = await sendCode(s, '13800000000', usage)
    // checking the code before using it leaves it good
    expect(await call(s, '/uc/appCheckSmsCode.do', { loginName: '13800000000', smsUsage: usage, smsCode: code })).toMatchObject({ code: 0 })
    const [path, body] = road(code)
    expect(await call(s, path, body)).toMatchObject({ code: 0 })
    // The first use deleted the code, so the answer is to request one, not that the code is wrong.
    // The repeated reset gets this far because its password still passes the checks made before
    // the code.
    expect(await call(s, path, body)).toEqual({ code: 1, msg: '请先获取验证码' })
  })
})

describe('stand-in sessions end', () => {
  // The route requires a login, so its answer shows whether a token still works. A successful
  // probe is itself a request and starts the token's 30 days again.
  const profile = (s: StandIn, token: string) => call(s, '/app/tarvumo/qzAppUserInfo/getUserInfo', {}, { token })
  const ended = { code: '401', msg: '登录失效' }

  it('after 30 days without a request; each request starts the 30 days again', async () => {
    const { s, later } = await clocked()
    const token = s.login('u1')
    later(30 * DAY)
    expect(await profile(s, token)).toMatchObject({ code: 0 })
    // The session is now 60 days old and still valid, because the probe after the first 30 days
    // renewed it. Exactly 30 idle days are allowed; the extra millisecond below ends it.
    later(30 * DAY)
    expect(await profile(s, token)).toMatchObject({ code: 0 })
    later(30 * DAY + 1)
    expect(await profile(s, token)).toEqual(ended)
    // ended for good: a request now does not bring it back
    expect(s.api.sessionUser(token)).toBeUndefined()
  })

  // Each row holds an action and whether two sessions of u1 survive it: the one that acts, then
  // the other.
  it.each<[string, (s: StandIn, own: string) => Promise<Answer>, [own: boolean, other: boolean]]>([
    ['logout ends the session it is sent with', (s, own) => call(s, '/uc/logout.do', {}, { token: own }), [false, true]],
    ['a password reset by SMS ends every session of the account', async s => call(s, '/uc/appResetPwd.do', resetBody('13800000000', await sendCode(s, '13800000000', '3'))), [false, false]],
    ['a password change ends the other sessions, not the one that made it', (s, own) =>
      call(s, '/uc/appModifyPwd.do', { loginName: '13800000000', oldPassWord: 'demo1234', password: 'Other@123', confirmPassWord: 'Other@123' }, { token: own }), [true, false]],
    ['a password set on the profile ends the other sessions, not the one that set it', (s, own) =>
      call(s, '/uc/setUserBaseInfo.do', { loginName: '13800000000', nickName: '小电', password: 'Other@123', confirmPassWord: 'Other@123' }, { token: own }), [true, false]],
  ])('%s', async (_, act, [ownStays, otherStays]) => {
    const s = await createStandIn()
    const own = s.login('u1')
    const other = s.login('u1')
    // A session of a different user must outlive every action, which shows that sessions are ended
    // by account and not all together.
    const elsewhere = s.login('u3')
    expect(await act(s, own)).toMatchObject({ code: 0 })
    expect((await profile(s, own)).code).toBe(ownStays ? 0 : '401')
    expect((await profile(s, other)).code).toBe(otherStays ? 0 : '401')
    expect((await profile(s, elsewhere)).code).toBe(0)
  })
})

describe('stand-in password limits per device', () => {
  it('ten wrong passwords over many accounts close the device\'s password login for 15 minutes; other devices stay open', async () => {
    const { s, later } = await clocked()
    // twelve names, registered or not, two tries each at most: no account reaches its own five
    const names = ['13800000000', '13700000002', '13700000005', '13500000010', '13912340001', '13912340002']
    // Nine tries over six names give the first three names two misses and the others one. That is
    // far from the account limit of five, and one short of the device limit of ten.
    for (let i = 0; i < 9; i++) expect(await passwordLogin(s, names[i % names.length], `wrong${i}`)).toEqual({ code: 1, msg: '账号或密码错误' })
    // The tenth miss gets the lock answer itself. From then on the device is refused before any
    // password is compared, so the right one below fails too.
    expect(await passwordLogin(s, '13912340003', 'wrong9')).toEqual(PAUSED)
    expect(await passwordLogin(s, '13800000000', 'demo1234')).toEqual(PAUSED)
    expect(await passwordLogin(s, '13800000000', 'demo1234', 'DEV-B')).toMatchObject({ code: 0 })
    // All ten misses carry the same clock time, so they leave the 15-minute window together. The
    // refused try in between adds no miss and does not prolong it.
    later(15 * MINUTE - 1)
    expect(await passwordLogin(s, '13700000005', 'demo5678')).toEqual(PAUSED)
    later(1)
    expect(await passwordLogin(s, '13700000005', 'demo5678')).toMatchObject({ code: 0 })
  })

  it('a number without an account gets the same lock answer after five wrong passwords', async () => {
    const s = await createStandIn()
    for (const name of ['13800000000', '13912349999']) {
      const answers = []
      // Each name has its own device, so the two runs cannot add up to the device limit. Only the
      // account lock is seen: four plain answers, then the pause at the fifth miss and after it.
      for (let i = 0; i < 6; i++) answers.push((await passwordLogin(s, name, `wrong${i}`, `DEV-${name}`)).msg)
      expect(answers).toEqual([...Array(4).fill('账号或密码错误'), PAUSED.msg, PAUSED.msg])
    }
  })

  it('a reset by SMS while locked clears the lock, and the new password logs in at once', async () => {
    const s = await createStandIn()
    for (let i = 0; i < 5; i++) await passwordLogin(s, '13800000000', `wrong${i}`)
    // tries while locked compare nothing and count for nothing
    for (let i = 0; i < 5; i++) expect(await passwordLogin(s, '13800000000', `wrong${i}`)).toEqual(PAUSED)
    const smsCode = await sendCode(s, '13800000000', '3')
    // The clock has not moved, so only the reset can have lifted the lock. It comes from the same
    // device as the misses and drops those as well.
    expect(await call(s, '/uc/appResetPwd.do', resetBody('13800000000', smsCode))).toMatchObject({ code: 0 })
    expect(await passwordLogin(s, '13800000000', 'New@12345')).toMatchObject({ code: 0 })
  })

  it('a reset clears only the misses on its own account: a device that sprayed others stays closed', async () => {
    const s = await createStandIn()
    // These eight names have no account and are counted under the name tried, one miss each. The
    // two misses on the real account then bring the device to ten while that account has only two.
    for (let i = 0; i < 8; i++) await passwordLogin(s, `1391234000${i}`, 'wrong')
    await passwordLogin(s, '13800000000', 'wrong')
    expect(await passwordLogin(s, '13800000000', 'wrong')).toEqual(PAUSED)
    expect(await call(s, '/uc/appResetPwd.do', resetBody('13800000000', await sendCode(s, '13800000000', '3')))).toMatchObject({ code: 0 })
    // eight misses on other names are left: two more close the device again
    expect(await passwordLogin(s, '13800000000', 'New@12345')).toMatchObject({ code: 0 })
    // The reset took the device from ten misses to eight, and the right password removed none.
    // This is the ninth, and the next one closes the device again.
    await passwordLogin(s, '13912349000', 'wrong')
    expect(await passwordLogin(s, '13912349001', 'wrong')).toEqual(PAUSED)
  })
})
