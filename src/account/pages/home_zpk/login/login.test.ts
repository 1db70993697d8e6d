/*
 * Drives the portal binding page over a fake backend and a fake portal bridge, and checks what
 * reaches the backend, the bridge, the store and the screen. Most tests go through open(), which
 * sets the zpk pattern, holds an identity unless told not to, and mounts the page; fill and submit
 * then work the form. The held identity and the settings live outside the mounted page, so they
 * are put in place before the mount and given back after each test. The last test mounts by
 * itself, because it needs the portal home as a real page behind the binding.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { dialogState, getStorageSync } from '@/platform'
import { pageLoaders } from '@/core/pages'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { setSettingsForTest } from '@/core/settings'
import { holdPortalIdentity } from '@/account/portal/identity'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '../../../../../tests/harness'
import { sentLoading } from '@tests/fixtures/login'
import { IDENTITY, PREFS, PROFILE, RECORD, fakePortal, openedWith, portalBackend } from '@tests/fixtures/portal'

const ROUTE = 'pages/home_zpk/login/login'
const HOME = 'pages/home_zpk/home_zpk'

// Runs both page loaders ahead of the tests, so their first load is not part of what a test waits
// for.
beforeAll(async () => { await pageLoaders[ROUTE](); await pageLoaders[HOME]() })
let release: (() => void) | null = null
// release is set back to null after the call, so a test that holds no identity does not run an
// earlier test's release a second time.
afterEach(() => { release?.(); release = null; setSettingsForTest() })

const backend = () => fakeBackend().reply('appSendSmsCode', null).reply('wx_zpk_appBindRegister', null).reply('wx_zpk_openLogin', RECORD)

async function open(opts: { identity?: boolean; backend?: FakeBackend; query?: Record<string, string> } = {}) {
  // Settings and identity must stand before mountPage: the page looks for the identity as it opens
  // and, finding none, goes back to the portal at once.
  setSettingsForTest({ appPattern: 'zpk' })
  if (opts.identity !== false) release = holdPortalIdentity(IDENTITY)
  const bridge = fakePortal()
  const p = await mountPage(ROUTE, { backend: opts.backend ?? backend(), platform: { portal: bridge }, storage: { clientId: 'DEV-B' }, query: opts.query })
  await p.settle()
  return { p, bridge }
}
const fill = async (p: MountedPage, row: string, v: string) => { await p.root.find(`[data-row="${row}"] input`).setValue(v) }
const submit = async (p: MountedPage) => { await p.root.find('.zpk-bind__submit').trigger('click'); await p.settle() }

describe('portal binding page', () => {
  it('without the home holding an identity it sends nothing and returns to the portal, whatever its address says', async () => {
    // The address carries openId, unionId and token, yet the outcome must be that of having no
    // identity: one call to the portal, no submit button and no request.
    const { p, bridge } = await open({ identity: false, query: { openId: 'o-forged', unionId: 'u', token: 't' } })
    expect(bridge.calls).toEqual([{ name: 'navigateToZPK', arg: 'home' }])
    expect(p.root.find('.zpk-bind__head').text()).toBe('账号绑定:')
    expect(p.root.find('.zpk-bind__submit').exists()).toBe(false)
    expect(p.backend.requests()).toEqual([])
  })

  it('shows its two rows', async () => {
    const { p } = await open()
    expect(p.root.findAll('.my-from__title').map(t => t.text())).toEqual(['*手机号：', '*验证码：'])
    expect(p.root.findAll('.my-from__input').map(i => i.attributes('placeholder'))).toEqual(['请输入手机号码', '请输入收到的4位验证码'])
    expect(p.root.find('.my-from__code').text()).toBe('获取验证码')
  })

  // The phone is checked before the code: the last row has both wrong and gets the phone text.
  // 12512345678 has eleven digits but fails on its second one, and a five-digit code is refused
  // just as a three-digit one is.
  it.each([
    ['13512345678', '', '请输入正确的验证码!'],
    ['13512345678', '123', '请输入正确的验证码!'],
    ['13512345678', '12345', '请输入正确的验证码!'],
    ['1351234567', '1234', '请输入正确的手机号码!'],
    ['12512345678', '', '请输入正确的手机号码!'],
  ])('phone %s, code "%s": %s and nothing sent', async (phone, code, text) => {
    const { p } = await open()
    await fill(p, 'loginName', phone)
    await fill(p, 'smsCode', code)
    await submit(p)
    expect(dialogState.toast?.title).toBe(text)
    expect(p.backend.requests()).toEqual([])
  })

  it('binds with the held identity, logs in with its token and goes home; "绑定" stays off until the login answers', async () => {
    const b = backend()
    const { p } = await open({ backend: b })
    await fill(p, 'loginName', '13512345678')
    await fill(p, 'smsCode', '4321')
    // Both holds are placed before the submit so that the requests are caught when they go out;
    // awaiting a hold gives the caught request, and its answer() lets the chain go on.
    const bind = b.hold('wx_zpk_appBindRegister')
    const login = b.hold('wx_zpk_openLogin')
    await submit(p)
    const button = () => p.root.find('.zpk-bind__submit').attributes('disabled')
    expect(button()).toBeDefined()
    await (await bind).answer({ data: null })
    await p.settle()
    expect(button()).toBeDefined()
    // openId and unionId come from the held identity, while the phone is the typed one and not
    // IDENTITY.mobile.
    expect(p.backend.last('wx_zpk_appBindRegister')!.body).toEqual({ loginName: '13512345678', smsCode: '4321', openId: IDENTITY.openId, unionId: IDENTITY.unionId, registeWay: 'lumBaroka' })
    expect(p.backend.last('wx_zpk_openLogin')!.body).toEqual({ loginName: '13512345678', loginType: '30', clientId: 'DEV-B', token: IDENTITY.token })
    await (await login).answer({ data: RECORD })
    await p.settle()
    expect([p.store.hasLogin, getStorageSync('userInfo'), p.routes()]).toEqual([true, RECORD, [HOME]])
  })

  // The number is how many requests the first submit sends: 1 when the bind fails, 2 when the bind
  // passes and the login fails. Slicing it off leaves the second submit, which sends both calls in
  // either case.
  it.each([
    ['a failed bind: no login', 'wx_zpk_appBindRegister', 1],
    ['a failed login after the bind: a new submit binds again', 'wx_zpk_openLogin', 2],
  ])('%s, the button on again', async (_n, key, sentBefore) => {
    const { p } = await open({ backend: backend().fail(key) })
    await fill(p, 'loginName', '13512345678')
    await fill(p, 'smsCode', '4321')
    await submit(p)
    expect(p.backend.requests()).toHaveLength(sentBefore)
    expect(p.root.find('.zpk-bind__submit').attributes('disabled')).toBeUndefined()
    expect(p.store.hasLogin).toBe(false)
    await submit(p)
    expect(p.backend.requests().slice(sentBefore).map(r => r.path.split('/').pop())).toEqual(['appBindRegister.do', 'login.do'])
  })

  it('after "绑定" the home it opens loads preferences and profile and asks for the vehicle type', async () => {
    openedWith(`https://app.example/index.html#/${HOME}`)
    vi.spyOn($compatibleApp, 'getAddress').mockImplementation(() => {})
    setSettingsForTest({ appPattern: 'zpk' })
    release = holdPortalIdentity(IDENTITY)
    // The home is mounted as a real page here so that its own loads run, and isSetGuidePage
    // answers false in place of the fixture's true, which is what brings up the vehicle type
    // dialog.
    const p = await mountPage(ROUTE, {
      backend: portalBackend().reply('isSetGuidePage', false), pages: { [HOME]: true }, platform: { portal: fakePortal() }, storage: { clientId: 'DEV-B' },
    })
    await fill(p, 'loginName', '13512345678')
    await fill(p, 'smsCode', '4321')
    await submit(p)
    // isSetGuidePage is the last call of the chain, so waiting for it covers the earlier ones; the
    // settle after it lets its answer open the dialog.
    await until(() => expect(p.backend.requests('isSetGuidePage')).toHaveLength(1))
    await p.settle()
    expect(sentLoading(p)).toEqual([
      ['wx_zpk_appBindRegister', undefined], ['wx_zpk_openLogin', undefined],
      ['getLoginUserSettingInfo', '0'], ['getUserInfo', '1'], ['isSetGuidePage', '2'],
    ])
    expect([p.routes(), p.store.hasLogin, p.store.LoginUserSettingInfo, p.store.appUserInfo, getStorageSync('AppUserInfo')]).toEqual([[HOME], true, PREFS, PROFILE, PROFILE])
    expect([dialogState.loading, dialogState.modal?.title]).toEqual([null, '车辆类型未设置'])
    // afterEach restores no mocks, so the getAddress stub is taken off here.
    vi.restoreAllMocks()
  })
})
