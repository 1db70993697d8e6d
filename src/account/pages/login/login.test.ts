/*
 * Checks the app's login pages from the form to the finished session: what a form refuses, what
 * stays out of the address, how the code page sends and counts down, and how a login chain ends.
 * The pages hand phone, purpose, code and WeChat ids to one another through the login flow in
 * module memory, so tests fill it before opening a page that needs it, and it is cleared before
 * each test. A finished chain runs login, preferences, profile, in that order, and the user counts
 * as logged in once the profile has come. Timing tests switch to fake timers before the code page
 * opens, so that its timers run on them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { dialogState, getStorageSync } from '@/platform'
import { defaultSettingInfo } from '@/core/store'
import { clearLoginFlow, loginFlow, updateLoginFlow, type LoginFlow } from '@/account/login'
import { fakeBackend, mountPage, type MountedPage } from '../../../../tests/harness'
import { LOGIN_PAGES, preloadLoginPages, fill, sentKeys, sentLoading, tap, top, topLoaded, topPage, typeCode } from '@tests/fixtures/login'

const RECORD = { tokenId: 'T-1', userId: 'u1', phoneNum: '13800000000' }
const PROFILE = { nickName: '小电', phoneNum: '13800000000' }
/**
 * One value differs from the defaults, so committed preferences can be told from a store nobody
 * wrote to.
 */
const PREFS = { ...defaultSettingInfo(), distances: '5' }
const HOME = 'pages/home/home'
const ASKER = 'pages/home/details/details'

beforeAll(preloadLoginPages)
beforeEach(() => { clearLoginFlow() })
// Done here and not at the end of the timing tests, so that a failing one does not leave fake
// timers to those after it.
afterEach(() => { vi.useRealTimers() })

/** A backend that knows the sample user, and the login routes as real pages. */
function backendForLogin() {
  // appCheckSmsCode answers 1, a known user, so the code page goes on to appLogin. appRegister has
  // no reply here; the test that reaches the new-user page adds it.
  return fakeBackend()
    .reply('appSendSmsCode', null)
    .reply('appCheckSmsCode', 1)
    .reply('appLogin', RECORD)
    .reply('appResetPwd', null)
    .reply('getLoginUserSettingInfo', PREFS)
    .reply('getUserInfo', PROFILE)
}

/**
 * The flow is filled before the mount because the page reads it on opening. opts come last, so a
 * test can replace the backend or the page table.
 */
async function open(route: string, flow: Partial<LoginFlow> = {}, opts: Parameters<typeof mountPage>[1] = {}) {
  updateLoginFlow(flow)
  const p = await mountPage(route, { backend: backendForLogin(), pages: LOGIN_PAGES, ...opts })
  return p
}

const toastText = () => dialogState.toast?.title ?? ''
/**
 * Looks on the top page alone, so a red line on a page further down the stack is not taken for
 * this one.
 */
const redLine = (p: MountedPage) => topPage(p).find('.login-error')

describe('form checks: the first failing check shows its text and nothing is sent', () => {
  // red says where the text must appear: in the page's red line when set, as a toast otherwise.
  // Leaving consent out means the box stays unticked.
  type Row = { route: string; flow?: Partial<LoginFlow>; fields: Record<string, string>; consent?: boolean; submit: string; text: string; red?: boolean }
  // newPaw and loginNew need phone and code in memory; opened without them they give way to the
  // phone entry page and there would be no form to check.
  const codeFlow = (usage: '4' | '3') => ({ phone: '13800000000', smsUsage: usage, smsCode: '1234' })
  // Rows with two faults pin the order of the checks. On loginPhone without consent, ten digits
  // get the phone text but 12800000000 gets the consent text: length is checked first, then
  // consent, then the number's pattern. On loginPaw a seven-character password is refused before
  // consent is looked at, while eight characters get as far as the consent check. On wxLoginBind
  // the phone comes before the code, and the last row shows that asking for a code checks the
  // phone too.
  const rows: Row[] = [
    { route: 'loginPhone', fields: { '.login-phone__input': '1380000000' }, consent: true, submit: '.login-phone__submit', text: '请输入正确的手机号码!' },
    { route: 'loginPhone', fields: { '.login-phone__input': '12800000000' }, consent: true, submit: '.login-phone__submit', text: '请输入正确的手机号码!' },
    { route: 'loginPhone', fields: { '.login-phone__input': '12800000000' }, submit: '.login-phone__submit', text: '请阅读并勾选!' },
    { route: 'loginPhone', fields: { '.login-phone__input': '1380000000' }, submit: '.login-phone__submit', text: '请输入正确的手机号码!' },
    { route: 'loginPaw', fields: {}, submit: '.login-paw__submit', text: '用户名/手机号不能为空!' },
    { route: 'loginPaw', fields: { '.login-paw__name': 'driver01', '.login-paw__password': '1234567' }, consent: true, submit: '.login-paw__submit', text: '请输入正确的密码!' },
    { route: 'loginPaw', fields: { '.login-paw__name': 'driver01', '.login-paw__password': '1234567' }, submit: '.login-paw__submit', text: '请输入正确的密码!' },
    { route: 'loginPaw', fields: { '.login-paw__name': 'driver01', '.login-paw__password': '12345678' }, submit: '.login-paw__submit', text: '请阅读并勾选!' },
    { route: 'rRetrievePaw', fields: { '.retrieve__input': '1380000000' }, submit: '.retrieve__submit', text: '请输入正确的手机号码!' },
    { route: 'newPaw', flow: codeFlow('3'), fields: {}, submit: '.new-paw__submit', text: '密码不能为空', red: true },
    { route: 'newPaw', flow: codeFlow('3'), fields: { '.new-paw__password': 'abc123', '.new-paw__confirm': 'abc123' }, submit: '.new-paw__submit', text: '密码不能小于8位', red: true },
    { route: 'newPaw', flow: codeFlow('3'), fields: { '.new-paw__password': 'Abc@12345', '.new-paw__confirm': 'Abc@12346' }, submit: '.new-paw__submit', text: '两次输入的密码不一致', red: true },
    { route: 'loginNew', flow: codeFlow('4'), fields: {}, submit: '.new-user-form__submit', text: '昵称不能为空', red: true },
    { route: 'loginNew', flow: codeFlow('4'), fields: { '.new-user-form__nick': '一'.repeat(21) }, submit: '.new-user-form__submit', text: '昵称长度不能超过20字符', red: true },
    { route: 'loginNew', flow: codeFlow('4'), fields: { '.new-user-form__nick': '小电' }, submit: '.new-user-form__submit', text: '密码不能为空', red: true },
    { route: 'loginNew', flow: codeFlow('4'), fields: { '.new-user-form__nick': '小电', '.new-user-form__password': '1234567', '.new-user-form__confirm': '1234567' }, submit: '.new-user-form__submit', text: '密码长度不能小于8字符', red: true },
    { route: 'loginNew', flow: codeFlow('4'), fields: { '.new-user-form__nick': '小电', '.new-user-form__password': '12345678' }, submit: '.new-user-form__submit', text: '密码确认不能为空', red: true },
    { route: 'loginNewTwo', fields: { '.new-user-form__nick': '一'.repeat(20), '.new-user-form__password': 'Abc@12345', '.new-user-form__confirm': 'Abc@1234' }, submit: '.new-user-form__submit', text: '两次输入的密码不一致', red: true },
    { route: 'wxLoginBind', flow: { openId: 'o1' }, fields: { '.bind__phone': '12800000000', '.bind__code': '123' }, submit: '.bind__submit', text: '请输入正确的手机号码!' },
    { route: 'wxLoginBind', flow: { openId: 'o1' }, fields: { '.bind__phone': '13800000000', '.bind__code': '123' }, submit: '.bind__submit', text: '请输入正确的4位验证码!' },
    { route: 'wxLoginBind', flow: { openId: 'o1' }, fields: { '.bind__phone': '12800000000' }, submit: '.bind__time', text: '请输入正确的手机号码!' },
  ]

  it.each(rows)('$route $fields consent $consent: $text', async row => {
    const p = await open(`pages/login/${row.route}/${row.route}`, row.flow)
    // what the page sends when it opens is not the form's
    const before = p.backend.requests().length
    // A row with empty fields fills nothing, so its submit meets the form as it opened.
    for (const [sel, value] of Object.entries(row.fields)) await fill(p, sel, value)
    if (row.consent) await tap(p, '.login-consent__box')
    await tap(p, row.submit)
    if (row.red) {
      expect(redLine(p).text()).toBe(row.text)
      // The text must not show up twice, in the red line and as a toast.
      expect(toastText()).not.toBe(row.text)
    } else {
      expect(toastText()).toBe(row.text)
    }
    expect(p.backend.requests().length).toBe(before)
    expect(top(p)).toBe(`pages/login/${row.route}/${row.route}`)
    p.unmount()
  })

  it('a twenty-character nickname and eight matching characters pass, and the red line goes', async () => {
    // This page is opened without a flow, so the loginName in the request has to come from the
    // stored profile's phoneNum.
    const p = await open('pages/login/loginNewTwo/loginNewTwo', {}, { store: s => { s.appUserInfo = { phoneNum: '13900000001' } } })
    // An empty submit first, so that there is a red line whose going can be seen.
    await tap(p, '.new-user-form__submit')
    expect(redLine(p).text()).toBe('昵称不能为空')
    // Twenty is the last length allowed: the table above has twenty-one characters refused.
    await fill(p, '.new-user-form__nick', '一'.repeat(20))
    await fill(p, '.new-user-form__password', 'Abc@1234')
    await fill(p, '.new-user-form__confirm', 'Abc@1234')
    await tap(p, '.new-user-form__submit')
    expect(redLine(p).exists()).toBe(false)
    expect(p.backend.last('app_setUserBaseInfo')?.body).toEqual({ nickName: '一'.repeat(20), password: 'Abc@1234', confirmPassWord: 'Abc@1234', loginName: '13900000001' })
    p.unmount()
  })

  it('the recovery page takes any eleven characters and hands them to the code page for a reset', async () => {
    const p = await open('pages/login/rRetrievePaw/rRetrievePaw')
    // The phone entry page refuses a number whose second digit is 2; here eleven characters are
    // enough, whatever they are.
    await fill(p, '.retrieve__input', '12345678901')
    await tap(p, '.retrieve__submit')
    expect(top(p)).toBe('pages/login/loginCode/loginCode')
    await until(() => expect(p.backend.requests('appSendSmsCode')).toHaveLength(1))
    // The number travels in the flow and not in the address. It still arrives, as the body below
    // shows, with smsUsage 3 for a reset.
    expect(p.stack.top()!.query).toEqual({})
    expect(p.backend.last('appSendSmsCode')?.body).toEqual({ loginName: '12345678901', smsUsage: '3' })
    p.unmount()
  })
})

describe('no number, code or WeChat id outside memory', () => {
  it.each(['loginCode', 'newPaw', 'loginNew', 'wxLoginBind'])('%s opened without the flow (reload, typed address) goes to the phone entry page and sends nothing', async name => {
    // Starts on a neutral page and redirects from there, so the tested page opens with an empty
    // flow and a query full of plausible values that it must not use.
    const p = await open('pages/login/userAgreement/userAgreement')
    p.stack.redirectTo({ url: `/pages/login/${name}/${name}?phone=13800000000&smsCode=1234&smsUsage=4&openId=o1` })
    // The refused page is replaced and not covered, so going back cannot reach it.
    await until(() => expect(p.routes()).toEqual([HOME, 'pages/login/loginPhone/loginPhone']))
    await topLoaded(p)
    // This matters most for loginCode, which sends a code as soon as it opens with a flow.
    expect(p.backend.requests()).toEqual([])
    p.unmount()
  })

  it('the phone entry page forgets the flow and, while logged in, the stored session; the code page address holds neither number nor code', async () => {
    // Filled before the mount, so the empty flow found below is the page's own doing.
    updateLoginFlow({ phone: '13800000000', smsUsage: '4', smsCode: '9999', openId: 'o1', unionId: 'u1' })
    const p = await mountPage('pages/login/loginPhone/loginPhone', {
      backend: backendForLogin(), pages: LOGIN_PAGES,
      storage: { userInfo: RECORD, AppUserInfo: PROFILE },
      store: s => { s.hasLogin = true },
    })
    expect(loginFlow()).toEqual({ phone: '', smsUsage: '', smsCode: '', openId: '', unionId: '' })
    expect(p.store.hasLogin).toBe(false)
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('AppUserInfo')).toBe('')
    // The session is dropped silently: opening the entry page shows no message about it.
    expect(toastText()).toBe('')
    await fill(p, '.login-phone__input', '13800000000')
    await tap(p, '.login-consent__box')
    await tap(p, '.login-phone__submit')
    expect(top(p)).toBe('pages/login/loginCode/loginCode')
    expect(p.history.url).toBe('/pages/login/loginCode/loginCode')
    // The number on screen comes from memory, since the address checked above holds none.
    expect(topPage(p).find('.login-code__tip').text()).toBe('验证码已发送至+86 13800000000')
    p.unmount()
  })
})

describe('code page', () => {
  const codeFlow = (smsUsage: '4' | '3' = '4') => ({ phone: '13800000000', smsUsage, smsCode: '' })

  it('sends on open; taps in the first 60 s send nothing; the first tap after sends again; hiding stops the count only', async () => {
    vi.useFakeTimers()
    const p = await open('pages/login/loginCode/loginCode', codeFlow())
    // Finds the line by route and not through topPage, because the last part of the test reads it
    // while another page lies on top.
    const line = () => p.root.find('.rv-page[data-route="pages/login/loginCode/loginCode"] .login-code__time').text()
    expect(p.backend.requests('appSendSmsCode').map(r => r.body)).toEqual([{ loginName: '13800000000', smsUsage: '4' }])
    expect(line()).toBe('60秒后重新获取验证码')
    await vi.advanceTimersByTimeAsync(30000)
    // 30 s into the block the tap is ignored; the next 31 s bring the total to 61 s, past the 60 s
    // limit, and the same tap sends again and restarts the count.
    await tap(p, '.login-code__time')
    expect(p.backend.requests('appSendSmsCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(31000)
    await tap(p, '.login-code__time')
    expect(p.backend.requests('appSendSmsCode')).toHaveLength(2)
    expect(line()).toBe('60秒后重新获取验证码')
    // a page on top hides the code page: its line stays as it was
    await vi.advanceTimersByTimeAsync(5000)
    p.stack.navigateTo({ url: '/pages/login/userAgreement/userAgreement' })
    await p.settle()
    // The text is read once the page is covered and compared with itself 20 s later. A count still
    // running would have gone down by about twenty by then.
    const kept = line()
    await vi.advanceTimersByTimeAsync(20000)
    expect(line()).toBe(kept)
    p.unmount()
  })

  it('leaving the code page clears both of its timers', async () => {
    const p = await open('pages/login/userAgreement/userAgreement')
    // The spies go in before the code page opens, so that both of its timers are recorded as they
    // start.
    const started = vi.spyOn(globalThis, 'setTimeout')
    const ticking = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    const stopped = vi.spyOn(globalThis, 'clearInterval')
    updateLoginFlow(codeFlow())
    p.stack.navigateTo({ url: '/pages/login/loginCode/loginCode' })
    await topLoaded(p)
    // The timers are picked out by their delay: 60000 ms for the block on sending, 1000 ms for the
    // count. The result at the same index as the matching call is the handle that must later be
    // cleared.
    const allow = started.mock.results[started.mock.calls.findIndex(c => c[1] === 60000)]?.value
    const count = ticking.mock.results[ticking.mock.calls.findIndex(c => c[1] === 1000)]?.value
    expect(allow).toBeDefined()
    expect(count).toBeDefined()
    await p.tapBack()
    expect(top(p)).toBe('pages/login/userAgreement/userAgreement')
    // Checks for these very handles, since a clear call made for some other timer would prove
    // nothing.
    expect(cleared.mock.calls.map(c => c[0])).toContain(allow)
    expect(stopped.mock.calls.map(c => c[0])).toContain(count)
    vi.restoreAllMocks()
    p.unmount()
  })

  it('says a code went out and counts down only once the send is taken', async () => {
    vi.useFakeTimers()
    updateLoginFlow(codeFlow())
    const backend = backendForLogin()
    const held = backend.hold('appSendSmsCode')
    const p = await mountPage('pages/login/loginCode/loginCode', { backend, pages: LOGIN_PAGES })
    const h = await held
    // While the send is unanswered the page claims nothing: no line saying a code went out, and an
    // empty countdown.
    expect(topPage(p).find('.login-code__tip').exists()).toBe(false)
    expect(topPage(p).find('.login-code__time').text()).toBe('')
    await h.answer({ data: null })
    await p.settle()
    expect(topPage(p).find('.login-code__tip').text()).toBe('验证码已发送至+86 13800000000')
    expect(topPage(p).find('.login-code__time').text()).toBe('60秒后重新获取验证码')
    p.unmount()
  })

  // Run above both pages that lead to the code page, each with its own purpose, to show that a
  // refusal sends the user back to neither.
  it.each([
    ['phone entry', 'pages/login/loginPhone/loginPhone', '4', '验证码发送过于频繁，请稍后再试'],
    ['recovery', 'pages/login/rRetrievePaw/rRetrievePaw', '3', '该手机号未注册'],
  ] as const)('a refused first send (from %s) stays on the page with the server\'s text, no line saying a code went out, the 60 s block and cells that still check a code', async (_, below, usage, msg) => {
    vi.useFakeTimers()
    const p = await open(below)
    // The flow is set after the first page has opened, because the phone entry page empties it on
    // opening.
    updateLoginFlow(codeFlow(usage))
    const held = p.backend.hold('appSendSmsCode')
    p.stack.navigateTo({ url: '/pages/login/loginCode/loginCode' })
    await topLoaded(p)
    // The server did answer, with a code that means refusal. That counts as a send and keeps the
    // block, unlike the offline case in the next test.
    await (await held).answer({ code: 1, msg })
    await vi.advanceTimersByTimeAsync(400)
    expect(toastText()).toBe(msg)
    expect(top(p)).toBe('pages/login/loginCode/loginCode')
    expect(topPage(p).find('.login-code__tip').exists()).toBe(false)
    expect(topPage(p).find('.login-code__time').text()).toBe('60秒后重新获取验证码')
    // About 30 s after the refusal, still inside the 60 s block, so the tap must add no request.
    await vi.advanceTimersByTimeAsync(30000)
    await tap(p, '.login-code__time')
    expect(p.backend.requests('appSendSmsCode')).toHaveLength(1)
    // the code sent before the refusal is still good
    await typeCode(p, '4821')
    // The check carries the purpose from the flow, 4 or 3, so an earlier code is checked for the
    // use it was sent for.
    expect(p.backend.requests('appCheckSmsCode').map(r => r.body)).toEqual([{ loginName: '13800000000', smsUsage: usage, smsCode: '4821' }])
    p.unmount()
  })

  it('a send that never reached the server lifts the block at once: the next tap sends again', async () => {
    vi.useFakeTimers()
    updateLoginFlow(codeFlow())
    const backend = backendForLogin()
    // offline stands for a request that got no answer. No code can have gone out, so there is
    // nothing to wait for and the line offers a new send without counting.
    backend.fail('appSendSmsCode', { offline: true })
    const p = await mountPage('pages/login/loginCode/loginCode', { backend, pages: LOGIN_PAGES })
    await vi.advanceTimersByTimeAsync(400)
    expect(toastText()).toBe('请求失败')
    expect(top(p)).toBe('pages/login/loginCode/loginCode')
    expect(topPage(p).find('.login-code__tip').exists()).toBe(false)
    expect(topPage(p).find('.login-code__time').text()).toBe('重新获取验证码')
    // The failure covers one request, so this second send meets the standing reply and succeeds.
    await tap(p, '.login-code__time')
    expect(p.backend.requests('appSendSmsCode')).toHaveLength(2)
    expect(topPage(p).find('.login-code__tip').text()).toBe('验证码已发送至+86 13800000000')
    expect(topPage(p).find('.login-code__time').text()).toBe('60秒后重新获取验证码')
    p.unmount()
  })

  it('a refused new send keeps the page and blocks the next send for 60 s, as any send does', async () => {
    vi.useFakeTimers()
    updateLoginFlow(codeFlow())
    const p = await mountPage('pages/login/loginCode/loginCode', { backend: backendForLogin(), pages: LOGIN_PAGES })
    // 61 s let the block of the first, successful send run out, so that the tap below really
    // sends.
    await vi.advanceTimersByTimeAsync(61000)
    p.backend.fail('appSendSmsCode', { code: 1, msg: '发送失败' })
    await tap(p, '.login-code__time')
    await vi.advanceTimersByTimeAsync(400)
    expect(toastText()).toBe('发送失败')
    expect(top(p)).toBe('pages/login/loginCode/loginCode')
    expect(topPage(p).find('.login-code__time').text()).toBe('60秒后重新获取验证码')
    // The refused send started a block of its own: this tap is ignored and the count stays at two,
    // and after another 61 s the third send goes out.
    await tap(p, '.login-code__time')
    expect(p.backend.requests('appSendSmsCode')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(61000)
    await tap(p, '.login-code__time')
    expect(p.backend.requests('appSendSmsCode')).toHaveLength(3)
    p.unmount()
  })

  it('the fourth digit starts one check; deleting starts nothing; retyping after a failure starts another', async () => {
    updateLoginFlow(codeFlow())
    // The check fails once and then falls back to the standing answer 1, so the first code is
    // refused and the second is accepted.
    const p = await mountPage('pages/login/loginCode/loginCode', { backend: backendForLogin().fail('appCheckSmsCode', { code: 1, msg: '验证码错误' }), pages: LOGIN_PAGES })
    await typeCode(p, '123')
    expect(p.backend.requests('appCheckSmsCode')).toHaveLength(0)
    // The third argument is what the cells already hold, so typing 4 after 123 makes 1234 and
    // starts the check.
    await typeCode(p, '4', '123')
    expect(p.backend.requests('appCheckSmsCode').map(r => r.body)).toEqual([{ loginName: '13800000000', smsUsage: '4', smsCode: '1234' }])
    // Going from four digits back to three is a deletion. It changes the input but must not check
    // a code.
    await fill(p, '.zu-coded__input', '123')
    await p.settle()
    expect(p.backend.requests('appCheckSmsCode')).toHaveLength(1)
    await typeCode(p, '5', '123')
    expect(p.backend.requests('appCheckSmsCode').map(r => r.body.smsCode)).toEqual(['1234', '1235'])
    // the second answers with success (data 1): the login follows
    expect(p.backend.requests('appLogin').map(r => r.body)).toEqual([{ loginName: '13800000000', smsCode: '1235', loginType: '20' }])
    p.unmount()
  })

  // For purpose 4, the answers 0, '0', false and '' mean a new user, while 1 and null lead to the
  // login; null must not be lumped together with the other empty values. For purpose 3 the answer
  // makes no difference, and the new password page follows either way.
  it.each([
    [0, '4', 'pages/login/loginNew/loginNew'],
    ['0', '4', 'pages/login/loginNew/loginNew'],
    [false, '4', 'pages/login/loginNew/loginNew'],
    ['', '4', 'pages/login/loginNew/loginNew'],
    [1, '4', HOME],
    [null, '4', HOME],
    [0, '3', 'pages/login/newPaw/newPaw'],
    [1, '3', 'pages/login/newPaw/newPaw'],
  ] as const)('a check answering %j for purpose %s goes on to %s', async (data, usage, route) => {
    updateLoginFlow(codeFlow(usage))
    // appRegister is added for the rows that end on the new-user page.
    const backend = backendForLogin().reply('appCheckSmsCode', data).reply('appRegister', null)
    const p = await mountPage('pages/login/loginCode/loginCode', { backend, pages: LOGIN_PAGES })
    await typeCode(p, '4821')
    expect(top(p)).toBe(route)
    // the code page is replaced, never kept under the next page
    expect(p.routes()).not.toContain('pages/login/loginCode/loginCode')
    expect(dialogState.loading).toBeNull()
    if (route === HOME) {
      expect(sentKeys(p)).toEqual(['appSendSmsCode', 'appCheckSmsCode', 'appLogin', 'getLoginUserSettingInfo', 'getUserInfo'])
      expect(p.store.hasLogin).toBe(true)
    } else {
      // Just the first two calls are compared, as the next page may send something of its own when
      // it opens.
      expect(sentKeys(p).slice(0, 2)).toEqual(['appSendSmsCode', 'appCheckSmsCode'])
      expect(p.backend.requests('appLogin')).toHaveLength(0)
      // The next page still needs the code, so it stays in the flow, and the address is checked to
      // be without it.
      expect(loginFlow().smsCode).toBe('4821')
      expect(p.stack.top()!.query).toEqual({})
    }
    p.unmount()
  })
})

describe('login completion', () => {
  // calls pairs each request with its loading rule. Whatever the length of the road, the first
  // request has '0', those in between '1' and the last '2'; the SMS road runs 0, 1, 1, 2 and the
  // password road 0, 1, 2.
  const roads = [
    {
      road: 'SMS code', route: 'loginCode', flow: { phone: '13800000000', smsUsage: '4' as const },
      act: async (p: MountedPage) => typeCode(p, '4821'),
      calls: [['appCheckSmsCode', '0'], ['appLogin', '1'], ['getLoginUserSettingInfo', '1'], ['getUserInfo', '2']],
    },
    {
      road: 'password', route: 'loginPaw', flow: {},
      act: async (p: MountedPage) => {
        await fill(p, '.login-paw__name', 'driver01')
        await fill(p, '.login-paw__password', 'demo1234')
        await tap(p, '.login-consent__box')
        await tap(p, '.login-paw__submit')
      },
      calls: [['appLogin', '0'], ['getLoginUserSettingInfo', '1'], ['getUserInfo', '2']],
    },
    {
      road: 'new password', route: 'newPaw', flow: { phone: '13800000000', smsUsage: '3' as const, smsCode: '4821' },
      act: async (p: MountedPage) => {
        await fill(p, '.new-paw__password', 'Abc@12345')
        await fill(p, '.new-paw__confirm', 'Abc@12345')
        await tap(p, '.new-paw__submit')
      },
      calls: [['appResetPwd', '0'], ['appLogin', '1'], ['getLoginUserSettingInfo', '1'], ['getUserInfo', '2']],
    },
  ]

  it.each(roads)('$road road: calls and loading rules in order, then back to the asking page', async ({ route, flow, act, calls }) => {
    updateLoginFlow(flow)
    const p = await mountPage(`pages/login/${route}/${route}`, {
      backend: backendForLogin(), pages: LOGIN_PAGES, below: [ASKER], store: s => { s.pageRouterName = ASKER },
    })
    // Leaves out what the page sent on opening, such as the code page's own appSendSmsCode.
    const from = p.backend.requests().length
    await act(p)
    expect(sentLoading(p, from)).toEqual(calls)
    expect(p.routes()).toEqual([HOME, ASKER])
    expect(p.store.hasLogin).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    // Equal to the server's record with distances 5, so the answer was committed and not the
    // defaults.
    expect(p.store.LoginUserSettingInfo).toEqual(PREFS)
    expect(p.store.appUserInfo).toEqual(PROFILE)
    expect(dialogState.loading).toBeNull()
    // A finished login empties the flow, so neither number nor code stays in memory.
    expect(loginFlow()).toEqual({ phone: '', smsUsage: '', smsCode: '', openId: '', unionId: '' })
    p.unmount()
  })

  it('the new-password road, four pages above the asking page, goes back to it', async () => {
    // The asking page is a real page here, with an empty body, and the login is opened through
    // toLogin() instead of setting pageRouterName by hand. So the way back is tested along with
    // the way in.
    const p = await mountPage(ASKER, { backend: backendForLogin(), pages: { ...LOGIN_PAGES, [ASKER]: { render: () => null } } })
    p.store.toLogin()
    await p.settle()
    await tap(p, '.login-phone__paw')
    await tap(p, '.login-paw__forget')
    await fill(p, '.retrieve__input', '13800000000')
    await tap(p, '.retrieve__submit')
    await typeCode(p, '4821')
    // The code page is missing between recovery and new password because it was replaced, not
    // kept. That leaves four pages to go back over to reach the asking page.
    expect(p.routes()).toEqual([HOME, ASKER, 'pages/login/loginPhone/loginPhone', 'pages/login/loginPaw/loginPaw', 'pages/login/rRetrievePaw/rRetrievePaw', 'pages/login/newPaw/newPaw'])
    await fill(p, '.new-paw__password', 'Abc@12345')
    await fill(p, '.new-paw__confirm', 'Abc@12345')
    await tap(p, '.new-paw__submit')
    expect(p.routes()).toEqual([HOME, ASKER])
    // The nickname is sent empty on a reset; phone and code come from the flow.
    expect(p.backend.last('appResetPwd')?.body).toEqual({ nickName: '', password: 'Abc@12345', confirmPassWord: 'Abc@12345', loginName: '13800000000', smsCode: '4821' })
    p.unmount()
  })

  it.each(['getLoginUserSettingInfo', 'getUserInfo'])('a failed %s ends the chain: record stored, not logged in, still on the page, and a second tap runs it again', async key => {
    const p = await open('pages/login/loginPaw/loginPaw')
    // Fails one request only, so the second tap further down can succeed without any change to the
    // backend.
    p.backend.fail(key, { code: 1, msg: '服务繁忙' })
    await fill(p, '.login-paw__name', 'driver01')
    await fill(p, '.login-paw__password', 'demo1234')
    await tap(p, '.login-consent__box')
    await tap(p, '.login-paw__submit')
    await until(() => expect(toastText()).toBe('服务繁忙'))
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    // The record is in storage, yet hasLogin waits for the end of the chain; a stored token by
    // itself is not a login.
    expect(p.store.hasLogin).toBe(false)
    expect(top(p)).toBe('pages/login/loginPaw/loginPaw')
    expect(dialogState.loading).toBeNull()
    // The profile is asked for after the preferences, so a failure there must keep it from being
    // sent at all.
    if (key === 'getLoginUserSettingInfo') expect(p.backend.requests('getUserInfo')).toHaveLength(0)
    await tap(p, '.login-paw__submit')
    expect(p.store.hasLogin).toBe(true)
    p.unmount()
  })

  it('a failed profile load after a new password: the second tap goes on from the held login, the spent code is not sent again', async () => {
    updateLoginFlow({ phone: '13800000000', smsUsage: '3', smsCode: '4821' })
    const p = await mountPage('pages/login/newPaw/newPaw', {
      backend: backendForLogin().fail('getUserInfo', { code: 1, msg: '服务繁忙' }), pages: LOGIN_PAGES, below: [ASKER], store: s => { s.pageRouterName = ASKER },
    })
    await fill(p, '.new-paw__password', 'Abc@12345')
    await fill(p, '.new-paw__confirm', 'Abc@12345')
    await tap(p, '.new-paw__submit')
    await until(() => expect(toastText()).toBe('服务繁忙'))
    // Counted after the failed run, so the comparison below sees the second tap alone.
    const from = p.backend.requests().length
    await tap(p, '.new-paw__submit')
    await until(() => expect(p.routes()).toEqual([HOME, ASKER]))
    // Neither appResetPwd nor appLogin is among them: the code was used up by the first reset, so
    // repeating it could not work, and the chain resumes at the preferences.
    expect(sentLoading(p, from).map(([key]) => key)).toEqual(['getLoginUserSettingInfo', 'getUserInfo'])
    expect(p.store.hasLogin).toBe(true)
    p.unmount()
  })

  it('taps while a login runs are ignored', async () => {
    const p = await open('pages/login/loginPaw/loginPaw')
    // Holding the login keeps it on its way through both taps. Answered at once, it could be over
    // before the second tap, which would then prove nothing.
    const held = p.backend.hold('appLogin')
    await fill(p, '.login-paw__name', 'driver01')
    await fill(p, '.login-paw__password', 'demo1234')
    await tap(p, '.login-consent__box')
    await tap(p, '.login-paw__submit')
    await tap(p, '.login-paw__submit')
    await (await held).answer({ data: RECORD })
    expect(p.backend.requests('appLogin')).toHaveLength(1)
    expect(p.store.hasLogin).toBe(true)
    p.unmount()
  })

  // None of these answers is a record, and the store must still get the full set of keys, in
  // memory and in storage alike.
  it.each([null, [], 'x'])('preferences answered as %j commit the empty seven-key record', async prefs => {
    const p = await open('pages/login/loginPaw/loginPaw')
    p.backend.reply('getLoginUserSettingInfo', prefs)
    await fill(p, '.login-paw__name', 'driver01')
    await fill(p, '.login-paw__password', 'demo1234')
    await tap(p, '.login-consent__box')
    await tap(p, '.login-paw__submit')
    expect(p.store.LoginUserSettingInfo).toEqual(defaultSettingInfo())
    expect(getStorageSync('LoginUserSettingInfo')).toEqual(defaultSettingInfo())
    p.unmount()
  })

  it('a preference record is committed as it comes, not merged with the local one', async () => {
    // The local record has level 5 and the answer names distances alone. The expected result has
    // the default level, so missing keys are filled from the defaults and not from what was stored
    // before.
    const p = await open('pages/login/loginPaw/loginPaw', {}, { storage: { LoginUserSettingInfo: { ...defaultSettingInfo(), level: '5' } } })
    p.backend.reply('getLoginUserSettingInfo', { distances: '10' })
    await fill(p, '.login-paw__name', 'driver01')
    await fill(p, '.login-paw__password', 'demo1234')
    await tap(p, '.login-consent__box')
    await tap(p, '.login-paw__submit')
    expect(p.store.LoginUserSettingInfo).toEqual({ ...defaultSettingInfo(), distances: '10' })
    p.unmount()
  })

  // What counts is a non-empty tokenId: an answer without one is a failed login even though the
  // request itself succeeded. The chain stops there, before the preferences.
  it.each([null, {}, { tokenId: '' }])('a login answer %j without a session stores nothing and says so', async data => {
    const p = await open('pages/login/loginPaw/loginPaw')
    p.backend.reply('appLogin', data)
    await fill(p, '.login-paw__name', 'driver01')
    await fill(p, '.login-paw__password', 'demo1234')
    await tap(p, '.login-consent__box')
    await tap(p, '.login-paw__submit')
    expect(toastText()).toBe('登录失败')
    expect(getStorageSync('userInfo')).toBe('')
    expect(p.backend.requests('getLoginUserSettingInfo')).toHaveLength(0)
    expect(dialogState.loading).toBeNull()
    p.unmount()
  })
})
