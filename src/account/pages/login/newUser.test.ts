import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { dialogState, getStorageSync } from '@/platform'
import { defaultSettingInfo } from '@/core/store'
import { clearLoginFlow, loginFlow, updateLoginFlow } from '@/account/login'
import { fakeBackend, mountPage, type MountedPage } from '../../../../tests/harness'
import { LOGIN_PAGES, preloadLoginPages, fill, sentCalls, tap, top } from '@tests/fixtures/login'

/**
 * Answer to appLogin, and the value later expected whole under the storage key userInfo.
 */
const RECORD = { tokenId: 'T-9', userId: 'u9', phoneNum: '13912345678' }
const PROFILE = { nickName: '新人', phoneNum: '13912345678' }
const ASKER = 'pages/home/details/details'
/**
 * Expected at the bottom of the page stack, although `below` names ASKER alone.
 */
const HOME = 'pages/home/home'
/**
 * Differs from the defaults on purpose: the login tests end by expecting the default record in the
 * store, which would prove nothing if the local one were equal to it.
 */
const LOCAL = { ...defaultSettingInfo(), distances: '10', sortOrder: '价格最低' }

beforeAll(preloadLoginPages)
beforeEach(() => { clearLoginFlow() })
// the profile load and the logout wait 500 ms: on fake timers, so that no machine is too slow for them
afterEach(() => { vi.useRealTimers() })

/**
 * Built anew for each mount, so replies that a test overrides, fails or holds stay within that
 * test. The null for getLoginUserSettingInfo stands for a server without saved preferences.
 */
const backend = () => fakeBackend()
  .reply('appRegister', null)
  .reply('appLogin', RECORD)
  .reply('saveSettingInfo', null)
  .reply('getLoginUserSettingInfo', null)
  .reply('app_setUserBaseInfo', null)
  .reply('getUserInfo', PROFILE)
  .reply('app_logout', null)

async function openNewUser(storage: Record<string, unknown> = {}) {
  updateLoginFlow({ phone: '13912345678', smsUsage: '4', smsCode: '4821' })
  return mountPage('pages/login/loginNew/loginNew', {
    backend: backend(), pages: LOGIN_PAGES, below: [ASKER], storage, store: s => { s.pageRouterName = ASKER },
  })
}

/**
 * Fills the fields without submitting, so a test can count requests or install handlers in
 * between.
 */
async function fillForm(p: MountedPage) {
  await fill(p, '.new-user-form__nick', '新人')
  await fill(p, '.new-user-form__password', 'Abc@12345')
  await fill(p, '.new-user-form__confirm', 'Abc@12345')
}

const keys = (p: MountedPage, from = 0) => sentCalls(p, from).map(s => s.key)

describe('new-user page', () => {
  it('registers the number once on open with the checked code, and says so', async () => {
    const p = await openNewUser()
    // Comparing the whole list also proves that registration is sent once and nothing else goes
    // with it.
    expect(sentCalls(p).map(s => [s.key, s.hideLoadingType, s.data])).toEqual([['appRegister', undefined, { loginName: '13912345678', registeWay: 'phone', smsCode: '4821' }]])
    await new Promise(r => setTimeout(r, 0))
    expect(dialogState.toast?.title).toBe('账号注册成功，请设置密码!')
    expect(p.root.find('.new-user-form__submit').text()).toBe('登录')
    p.unmount()
  })

  it('"跳过" logs in by code and loads only the profile: two calls, back to the asking page', async () => {
    const p = await openNewUser({ LoginUserSettingInfo: LOCAL })
    // Taken after opening, so the registration is left out of the calls compared below.
    const from = p.backend.requests().length
    await p.tapButton()
    const sent = sentCalls(p, from)
    // No preference call appears although a local distance is stored; skipping leaves that record
    // as it was, which the storage check below confirms.
    expect(sent.map(s => [s.key, s.hideLoadingType])).toEqual([['appLogin', undefined], ['getUserInfo', '2']])
    expect(sent[0].data).toEqual({ loginName: '13912345678', smsCode: '4821', loginType: '20' })
    expect(p.routes()).toEqual([HOME, ASKER])
    expect(p.store.hasLogin).toBe(true)
    expect(p.store.appUserInfo).toEqual(PROFILE)
    expect(getStorageSync('LoginUserSettingInfo')).toEqual(LOCAL)
    expect(loginFlow().smsCode).toBe('')
    p.unmount()
  })

  it.each([
    ['with a local distance', { LoginUserSettingInfo: LOCAL }, ['appLogin', 'saveSettingInfo', 'getLoginUserSettingInfo', 'app_setUserBaseInfo', 'getUserInfo']],
    ['with local preferences but no distance', { LoginUserSettingInfo: { ...LOCAL, distances: '' } }, ['appLogin', 'getLoginUserSettingInfo', 'app_setUserBaseInfo', 'getUserInfo']],
    ['with no local preferences', {}, ['appLogin', 'getLoginUserSettingInfo', 'app_setUserBaseInfo', 'getUserInfo']],
  ])('"登录" %s: saves them before reading the server\'s, sets nickname and password, then the profile 500 ms after the toast', async (_, storage, calls) => {
    vi.useFakeTimers()
    const p = await openNewUser(storage)
    await fillForm(p)
    const from = p.backend.requests().length
    let setAt = 0
    let toastAtProfile = ''
    p.backend.on('app_setUserBaseInfo', () => { setAt = Date.now(); return { data: null } })
    p.backend.on('getUserInfo', () => {
      toastAtProfile = dialogState.toast?.title ?? ''
      expect(Date.now() - setAt).toBeGreaterThanOrEqual(490)
      return { data: PROFILE }
    })
    await tap(p, '.new-user-form__submit')
    await until(() => expect(keys(p, from)).toEqual(calls))
    await p.settle()
    const sent = sentCalls(p, from)
    expect(toastAtProfile).toBe('设置密码成功!')
    expect(sent.map(s => [s.key, s.hideLoadingType])).toEqual(calls.map(k => [k, k === 'appLogin' ? '0' : k === 'getUserInfo' ? '2' : '1']))
    if (calls.includes('saveSettingInfo')) expect(sent.find(s => s.key === 'saveSettingInfo')!.data).toEqual({ settingInfo: LOCAL })
    expect(sent.find(s => s.key === 'app_setUserBaseInfo')!.data).toEqual({ nickName: '新人', password: 'Abc@12345', confirmPassWord: 'Abc@12345', loginName: '13912345678' })
    expect(p.routes()).toEqual([HOME, ASKER])
    // the server had none: the empty record, not the local one
    expect(p.store.LoginUserSettingInfo).toEqual(defaultSettingInfo())
    p.unmount()
  })

  it('a refused password keeps the record stored and the user on the page; leaving clears the waiting profile load', async () => {
    vi.useFakeTimers()
    const p = await openNewUser()
    p.backend.fail('app_setUserBaseInfo', { code: 1, msg: '密码必须包含大小写、特殊字符，长度不能小于8位' })
    await fillForm(p)
    await tap(p, '.new-user-form__submit')
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    expect(p.store.hasLogin).toBe(false)
    expect(top(p)).toBe('pages/login/loginNew/loginNew')
    // tried again, it goes through; leaving within the 500 ms drops the profile load
    const held = p.backend.hold('app_setUserBaseInfo')
    await tap(p, '.new-user-form__submit')
    await (await held).answer({ data: null })
    expect(dialogState.toast?.title).toBe('设置密码成功!')
    // the code was spent by the first login: the retry goes on from the held record
    expect(p.backend.requests('appLogin')).toHaveLength(1)
    const from = p.backend.requests().length
    await p.tapBack()
    await vi.advanceTimersByTimeAsync(600)
    expect(keys(p, from)).toEqual([])
    expect(p.store.hasLogin).toBe(false)
    p.unmount()
  })

  it('"跳过" after a refused password goes on from the held login, without logging in again', async () => {
    const p = await openNewUser()
    p.backend.fail('app_setUserBaseInfo', { code: 1, msg: '密码必须包含大小写、特殊字符，长度不能小于8位' })
    await fillForm(p)
    await tap(p, '.new-user-form__submit')
    const from = p.backend.requests().length
    await p.tapButton()
    await until(() => expect(p.routes()).toEqual([HOME, ASKER]))
    expect(keys(p, from)).toEqual(['getUserInfo'])
    expect(p.store.hasLogin).toBe(true)
    p.unmount()
  })
})

describe('set-password page', () => {
  it('sets nickname and password for the stored number, logs out 500 ms later and ends on the password login alone, logged out', async () => {
    vi.useFakeTimers()
    const p = await mountPage('pages/login/loginNewTwo/loginNewTwo', {
      backend: backend(), pages: LOGIN_PAGES, below: ['pages/my/my', 'pages/my/info/info'], query: { setPaw: 'true' },
      storage: { userInfo: RECORD, AppUserInfo: PROFILE },
      store: s => { s.hasLogin = true; s.appUserInfo = { ...PROFILE } },
    })
    expect(p.root.find('.new-user-form__submit').text()).toBe('确认')
    expect(sentCalls(p)).toEqual([])
    let setAt = 0
    p.backend.on('app_setUserBaseInfo', () => { setAt = Date.now(); return { data: null } })
    p.backend.on('app_logout', () => {
      expect(dialogState.toast?.title).toBe('设置密码成功!')
      expect(Date.now() - setAt).toBeGreaterThanOrEqual(490)
      return { data: null }
    })
    await fillForm(p)
    await tap(p, '.new-user-form__submit')
    await until(() => expect(p.routes()).toEqual(['pages/login/loginPaw/loginPaw']))
    expect(sentCalls(p).map(s => [s.key, s.hideLoadingType, s.data])).toEqual([
      ['app_setUserBaseInfo', undefined, { nickName: '新人', password: 'Abc@12345', confirmPassWord: 'Abc@12345', loginName: '13912345678' }],
      ['app_logout', undefined, {}],
    ])
    expect(p.store.hasLogin).toBe(false)
    expect(getStorageSync('userInfo')).toBe('')
    expect(getStorageSync('AppUserInfo')).toBe('')
    p.unmount()
  })

  it('a failed logout leaves the session and the user on the page', async () => {
    const p = await mountPage('pages/login/loginNewTwo/loginNewTwo', {
      backend: backend().fail('app_logout'), pages: LOGIN_PAGES, query: { setPaw: 'true' },
      storage: { userInfo: RECORD }, store: s => { s.hasLogin = true; s.appUserInfo = { ...PROFILE } },
    })
    await fillForm(p)
    await tap(p, '.new-user-form__submit')
    await until(() => expect(p.backend.requests('app_logout')).toHaveLength(1))
    await until(() => expect(dialogState.toast?.title).toBe('服务繁忙'))
    expect(top(p)).toBe('pages/login/loginNewTwo/loginNewTwo')
    expect(p.store.hasLogin).toBe(true)
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    p.unmount()
  })
})
