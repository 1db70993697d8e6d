// Every login and portal chain, left while one of its steps is on its way: the page's indicator goes
// with the page, the late answer starts nothing, and what the chain stored before stays stored.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState, getStorageSync } from '@/platform'
import { createFakeWechat } from '@/platform/testing/wechat'
import { pageLoaders } from '@/core/pages'
import { defaultSettingInfo } from '@/core/store'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { clearLoginFlow, updateLoginFlow, type LoginFlow } from '@/account/login'
import { holdPortalIdentity } from '@/account/portal/identity'
import { fakeBackend, mountPage, type MountedPage, type MountOptions } from '../../../tests/harness'
import { LOGIN_PAGES, preloadLoginPages, fill, sentKeys, tap, typeCode } from '@tests/fixtures/login'
import { IDENTITY, PREFS, PROFILE, RECORD as PORTAL_RECORD, fakePortal, openedWith, portalBackend } from '@tests/fixtures/portal'

const RECORD = { tokenId: 'T-1', userId: 'u1', phoneNum: '13800000000' }
const WX_RECORD = { result: 1, tokenId: 'T-wx', userId: 'u3' }
const ASKER = 'pages/home/details/details'
const ZPK_HOME = 'pages/home_zpk/home_zpk'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

beforeAll(async () => { await preloadLoginPages(); await pageLoaders[ZPK_HOME]() })
beforeEach(() => {
  clearLoginFlow()
  vi.spyOn($compatibleApp, 'getAddress').mockImplementation(() => {})
})
afterEach(() => { vi.restoreAllMocks() })

const loginBackend = () => fakeBackend()
  .reply('appSendSmsCode', null)
  .reply('appCheckSmsCode', 1)
  .reply('appLogin', RECORD)
  .reply('appResetPwd', null)
  .reply('appRegister', null)
  .reply('saveSettingInfo', null)
  .reply('app_setUserBaseInfo', null)
  .reply('wx_getOpenId', WX_RECORD)
  .reply('wx_zpk_bindLogin', RECORD)
  .reply('getLoginUserSettingInfo', PREFS)
  .reply('getUserInfo', PROFILE)

const passwordLogin = async (p: MountedPage) => {
  await fill(p, '.login-paw__name', 'driver01')
  await fill(p, '.login-paw__password', 'demo1234')
  await tap(p, '.login-consent__box')
  await tap(p, '.login-paw__submit')
}
const newUserForm = async (p: MountedPage) => {
  await fill(p, '.new-user-form__nick', '新人')
  await fill(p, '.new-user-form__password', 'Abc@12345')
  await fill(p, '.new-user-form__confirm', 'Abc@12345')
}

interface Road {
  road: string
  route: string
  flow?: Partial<LoginFlow>
  opts?: Partial<MountOptions>
  act: (p: MountedPage) => Promise<void>
  /** the step held on its way when the page is left, and its answer */
  held: string
  answer: unknown
  /** the session record the chain had stored by then */
  stored: unknown
}

const appRoads: Road[] = [
  { road: 'SMS code', route: 'pages/login/loginCode/loginCode', flow: { phone: '13800000000', smsUsage: '4' },
    act: p => typeCode(p, '4821'), held: 'appLogin', answer: RECORD, stored: '' },
  { road: 'password', route: 'pages/login/loginPaw/loginPaw',
    act: passwordLogin, held: 'getLoginUserSettingInfo', answer: PREFS, stored: RECORD },
  { road: 'new password', route: 'pages/login/newPaw/newPaw', flow: { phone: '13800000000', smsUsage: '3', smsCode: '4821' },
    act: async p => {
      await fill(p, '.new-paw__password', 'Abc@12345')
      await fill(p, '.new-paw__confirm', 'Abc@12345')
      await tap(p, '.new-paw__submit')
    }, held: 'appLogin', answer: RECORD, stored: '' },
  { road: 'WeChat login', route: 'pages/login/loginPhone/loginPhone',
    opts: { platform: { device: { userAgent: () => ANDROID }, wechat: createFakeWechat({ authCode: 'wx-code' }) } },
    act: async p => { await tap(p, '.login-consent__box'); await tap(p, '.icon-weixin-copy') },
    held: 'getLoginUserSettingInfo', answer: PREFS, stored: WX_RECORD },
  { road: 'WeChat binding', route: 'pages/login/wxLoginBind/wxLoginBind', flow: { openId: 'o-1', unionId: 'u-1' },
    act: async p => {
      await fill(p, '.bind__phone', '13912345678')
      await fill(p, '.bind__code', '4821')
      await tap(p, '.bind__submit')
    }, held: 'wx_zpk_bindLogin', answer: RECORD, stored: '' },
  { road: 'new user, "登录"', route: 'pages/login/loginNew/loginNew', flow: { phone: '13800000000', smsUsage: '4', smsCode: '4821' },
    act: async p => { await newUserForm(p); await tap(p, '.new-user-form__submit') },
    held: 'getLoginUserSettingInfo', answer: PREFS, stored: RECORD },
  { road: 'new user, "跳过"', route: 'pages/login/loginNew/loginNew', flow: { phone: '13800000000', smsUsage: '4', smsCode: '4821' },
    act: p => p.tapButton(), held: 'getUserInfo', answer: PROFILE, stored: RECORD },
]

describe('a login chain whose page is left midway', () => {
  it.each(appRoads)('$road: left while $held is on its way, no indicator stays and nothing follows', async road => {
    updateLoginFlow(road.flow ?? {})
    const backend = loginBackend()
    const held = backend.hold(road.held)
    const p = await mountPage(road.route, { backend, pages: LOGIN_PAGES, below: [ASKER], store: s => { s.pageRouterName = ASKER }, ...road.opts })
    await road.act(p)
    const h = await held
    await p.tapBack()
    expect(p.routes()).toEqual(['pages/home/home', ASKER])
    expect(dialogState.loading).toBeNull()
    const sent = sentKeys(p).length
    await h.answer({ data: road.answer })
    await p.settle()
    expect(sentKeys(p).slice(sent)).toEqual([])
    expect(dialogState.loading).toBeNull()
    expect(getStorageSync('userInfo')).toEqual(road.stored)
    expect(p.store.hasLogin).toBe(false)
    p.unmount()
  })

  it('new user: left in the 500 ms after the password is set, the profile is never asked for and no indicator stays', async () => {
    vi.useFakeTimers()
    updateLoginFlow({ phone: '13800000000', smsUsage: '4', smsCode: '4821' })
    const p = await mountPage('pages/login/loginNew/loginNew', { backend: loginBackend(), pages: LOGIN_PAGES, below: [ASKER] })
    await newUserForm(p)
    await tap(p, '.new-user-form__submit')
    expect(sentKeys(p).at(-1)).toBe('app_setUserBaseInfo')
    expect(dialogState.loading).not.toBeNull()
    await p.tapBack()
    expect(dialogState.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentKeys(p)).not.toContain('getUserInfo')
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    vi.useRealTimers()
    p.unmount()
  })
})

describe('a portal chain whose page is left midway', () => {
  it.each([
    { chain: 'login', held: 'wx_zpk_appCheckExistOpenBind', answer: { phone: IDENTITY.mobile }, ticket: '?auth_token=t1', stored: '' },
    { chain: 'after-login', held: 'getUserInfo', answer: PROFILE, ticket: '', stored: PORTAL_RECORD },
  ])('the $chain chain, left while $held is on its way: no indicator, nothing follows', async ({ held, answer, ticket, stored }) => {
    openedWith(`https://app.example/index.html#/${ZPK_HOME}${ticket}`)
    const backend = portalBackend()
    const hold = backend.hold(held)
    const p = await mountPage(ZPK_HOME, { backend, platform: { portal: fakePortal() }, storage: { clientId: 'DEV-Z' } })
    // without a ticket the login turns on from elsewhere, and the after-login chain starts
    if (!ticket) p.store.zpk_upUserInfo(PORTAL_RECORD)
    const h = await hold
    expect(dialogState.loading).not.toBeNull()
    p.stack.reLaunch({ url: `/${ASKER}` })
    await p.settle()
    expect(dialogState.loading).toBeNull()
    const sent = sentKeys(p).length
    await h.answer({ data: answer })
    await p.settle()
    expect(sentKeys(p).slice(sent)).toEqual([])
    expect(dialogState.loading).toBeNull()
    expect(getStorageSync('userInfo')).toEqual(stored)
    p.unmount()
  })

  it('the binding page, left while its login is on its way: no indicator, nothing stored', async () => {
    const release = holdPortalIdentity(IDENTITY)
    const backend = portalBackend()
    const held = backend.hold('wx_zpk_openLogin')
    const p = await mountPage('pages/home_zpk/login/login', { backend, below: [ASKER], platform: { portal: fakePortal() } })
    await p.root.find('[data-row="loginName"] input').setValue('13600000007')
    await p.root.find('[data-row="smsCode"] input').setValue('4821')
    await tap(p, '.zpk-bind__submit')
    const h = await held
    expect(dialogState.loading).not.toBeNull()
    await p.tapBack()
    expect(dialogState.loading).toBeNull()
    const sent = sentKeys(p).length
    await h.answer({ data: PORTAL_RECORD })
    await p.settle()
    expect(sentKeys(p).slice(sent)).toEqual([])
    expect([getStorageSync('userInfo'), p.store.hasLogin, p.store.LoginUserSettingInfo]).toEqual(['', false, defaultSettingInfo()])
    release()
    p.unmount()
  })
})
