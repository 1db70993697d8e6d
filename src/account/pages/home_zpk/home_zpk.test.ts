import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { answerModal, dialogState, getStorageSync } from '@/platform'
import { pageLoaders } from '@/core/pages'
import { defaultSettingInfo } from '@/core/store'
import { $compatibleApp, type ScanHandlers } from '@/core/utils/compatibleApp'
import type { ScanHost } from '@/core/scan'
import { heldPortalIdentity } from '@/account/portal/identity'
import { portalAction } from '@/account/portal/actions'
import { mountPage, type FakeBackend, type MountedPage } from '../../../../tests/harness'
import { sentLoading } from '@tests/fixtures/login'
import { IDENTITY, PREFS, PROFILE, RECORD, fakePortal, openedWith, portalBackend } from '@tests/fixtures/portal'

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be created in
 * `vi.hoisted`, or it would not exist yet.
 */
const { scanCode, scanHosts } = vi.hoisted(() => ({ scanCode: vi.fn(), scanHosts: [] as ScanHost[] }))
// Keeps the host object the page passes in, which lets a test call back into the page as the real
// hand-off would.
vi.mock('@/core/scan', () => ({ useScanMixin: (host: ScanHost) => { scanHosts.push(host); return { state: {}, scanCode } } }))

const HOME = 'pages/home_zpk/home_zpk'
// mountPage opens the page over the entry tab
const BOTTOM = ['pages/home/home', HOME]
const GUIDE = 'pages/home_zpk/guidePage/guidePage'
const BASE = 'https://app.example/index.html'
/**
 * The ticket is form-encoded: `+` stands for a space and `%2F` for a slash, so the backend must
 * receive `a b/`.
 */
const WITH_TICKET = `${BASE}#/${HOME}?auth_token=a+b%2F`

beforeAll(async () => { await pageLoaders[HOME]() })
beforeEach(() => {
  scanCode.mockClear()
  // Emptied in place, because the mock's factory holds on to this very array.
  scanHosts.length = 0
  vi.spyOn($compatibleApp, 'getAddress').mockImplementation(() => {})
})
afterEach(() => { vi.restoreAllMocks(); vi.useRealTimers() })

/**
 * Without options this is a logged-out user arriving with a ticket, and every backend step
 * succeeds. The address is set before the mount because the page looks for its ticket while it
 * loads.
 */
async function openHome(opts: { href?: string; backend?: FakeBackend; loggedIn?: boolean } = {}) {
  openedWith(opts.href ?? WITH_TICKET)
  const bridge = fakePortal()
  const p = await mountPage(HOME, {
    backend: opts.backend ?? portalBackend(),
    platform: { portal: bridge },
    storage: { clientId: 'DEV-Z' },
    // Logs in before the page is there, so the page finds the login already on and does not see it
    // turn on.
    store: s => { if (opts.loggedIn) s.zpk_upUserInfo({ tokenId: 'stored' }) },
  })
  await p.settle()
  return { p, bridge }
}

describe('portal login chain', () => {
  it('a bound user: the ticket decoded, login only, then preferences, profile and the vehicle-type check under one indicator', async () => {
    const { p, bridge } = await openHome()
    // Two chains of three. The second value is "0" on a chain's first request, "1" in between and
    // "2" on its last, which is how one loading indicator spans the whole chain.
    expect(sentLoading(p)).toEqual([
      ['zpk_getOpenId', '0'], ['wx_zpk_appCheckExistOpenBind', '1'], ['wx_zpk_openLogin', '2'],
      ['getLoginUserSettingInfo', '0'], ['getUserInfo', '1'], ['isSetGuidePage', '2'],
    ])
    const b = p.backend
    expect(b.last('zpk_getOpenId')!.body).toEqual({ ticket: 'a b/' })
    expect(b.last('wx_zpk_appCheckExistOpenBind')!.body).toEqual({ openId: IDENTITY.openId, bindWay: 'lumBaroka' })
    // The login name is the mobile number from the exchanged identity, while `clientId` comes from
    // storage.
    expect(b.last('wx_zpk_openLogin')!.body).toEqual({ loginName: IDENTITY.mobile, loginType: '30', clientId: 'DEV-Z', token: IDENTITY.token })
    expect([p.store.hasLogin, getStorageSync('userInfo'), p.store.LoginUserSettingInfo, p.store.appUserInfo]).toEqual([true, RECORD, PREFS, PROFILE])
    // After a good run nothing is left on screen, the portal was not called and the home is still
    // on top.
    expect([dialogState.loading, dialogState.modal, bridge.calls, p.routes()]).toEqual([null, null, [], BOTTOM])
    // the identity is the page's, and goes with it
    expect(heldPortalIdentity()).toEqual(IDENTITY)
    p.unmount()
    expect(heldPortalIdentity()).toBeNull()
  })

  // Both answers mean that no phone is bound to the open id yet.
  it.each([
    ['an empty phone', { phone: '' }],
    ['no data', null],
  ])('an unbound open id (%s) registers before it logs in', async (_n, check) => {
    const { p } = await openHome({ backend: portalBackend().reply('wx_zpk_appCheckExistOpenBind', check) })
    // Registration slips in between the check and the login and carries "1" like any middle step,
    // so the login still closes the chain.
    expect(sentLoading(p).slice(0, 4)).toEqual([['zpk_getOpenId', '0'], ['wx_zpk_appCheckExistOpenBind', '1'], ['wx_zpk_appBindRegister', '1'], ['wx_zpk_openLogin', '2']])
    expect(p.backend.last('wx_zpk_appBindRegister')!.body).toEqual({ loginName: IDENTITY.mobile, token: IDENTITY.token, openId: IDENTITY.openId, unionId: IDENTITY.unionId, registeWay: 'lumBaroka' })
    expect(p.store.hasLogin).toBe(true)
  })

  // The number is how many requests were sent up to and including the failing one. `getUserInfo`,
  // the fifth, is missing here because its failure does not return to the portal; it has its own
  // test below.
  it.each([
    ['zpk_getOpenId', 1],
    ['wx_zpk_appCheckExistOpenBind', 2],
    ['wx_zpk_openLogin', 3],
    ['getLoginUserSettingInfo', 4],
    ['isSetGuidePage', 6],
  ])('a failed %s ends the chain and returns to the portal once, before the toast', async (key, asked) => {
    const { p, bridge } = await openHome({ backend: portalBackend().fail(key, { code: 1, msg: '服务繁忙' }) })
    expect(p.backend.requests()).toHaveLength(asked)
    expect(bridge.calls).toEqual([{ name: 'navigateToZPK', arg: 'home' }])
    // The bridge notes the toast showing at the moment it is called; `null` means the return came
    // first.
    expect(bridge.toastsAtCall).toEqual([null])
    expect([dialogState.loading, dialogState.modal]).toEqual([null, null])
    // The toast appears some time after the return, so it is waited for.
    await until(() => expect(dialogState.toast?.title).toBe('服务繁忙'))
  })

  it('a failed registration returns to the portal', async () => {
    const { p, bridge } = await openHome({ backend: portalBackend().reply('wx_zpk_appCheckExistOpenBind', { phone: '' }).fail('wx_zpk_appBindRegister') })
    expect(p.store.hasLogin).toBe(false)
    expect(bridge.calls).toHaveLength(1)
    // Without a registration there is no account to log in to, so the chain must stop before the
    // login request.
    expect(p.backend.requests('wx_zpk_openLogin')).toEqual([])
  })

  it('a failed profile load shows only the toast: no return to the portal, no vehicle-type check', async () => {
    const { p, bridge } = await openHome({ backend: portalBackend().fail('getUserInfo', { code: 1, msg: '资料读取失败' }) })
    await until(() => expect(dialogState.toast?.title).toBe('资料读取失败'))
    expect([bridge.calls, dialogState.loading]).toEqual([[], null])
    expect(p.backend.requests('isSetGuidePage')).toEqual([])
    // The login and the preferences were done before the profile failed, and they stay.
    expect([p.store.hasLogin, p.store.LoginUserSettingInfo]).toEqual([true, PREFS])
  })

  // These requests succeed, but the content is unusable. The chain has to check the data itself,
  // or it would carry on with an empty open id or store a login without a token.
  it.each([
    ['an exchange answer without an identity', 'zpk_getOpenId', null, 1],
    ['an exchange answer without an open id', 'zpk_getOpenId', { mobile: '13600000007' }, 1],
    ['a login answer without a session', 'wx_zpk_openLogin', { userId: 'x' }, 3],
  ])('%s is a failed step: back to the portal, the indicator gone', async (_n, key, data, asked) => {
    const { p, bridge } = await openHome({ backend: portalBackend().reply(key, data) })
    expect(p.backend.requests()).toHaveLength(asked)
    // Storage gives an empty string for a key that was not written, so no half login was kept.
    expect([bridge.calls.length, dialogState.loading, p.store.hasLogin, getStorageSync('userInfo')]).toEqual([1, null, false, ''])
  })

  // A stored login wins over a new ticket: the ticket is not exchanged. The after-login chain
  // stays quiet too, since it waits for the login to turn on.
  it.each([
    ['no ticket', `${BASE}#/${HOME}`, false],
    ['an empty ticket', `${BASE}#/${HOME}?auth_token=`, false],
    ['a stored login with a new ticket', WITH_TICKET, true],
  ])('%s: no request and no guide prompt', async (_n, href, loggedIn) => {
    const { p, bridge } = await openHome({ href, loggedIn })
    expect([p.backend.requests(), dialogState.modal, bridge.calls]).toEqual([[], null, []])
    expect(p.routes()).toEqual(BOTTOM)
  })

  it('the ticket is handed to one load only: a relaunched home sends nothing', async () => {
    // The exchange fails on purpose. The user stays logged out and the address still has its
    // ticket, so a second exchange would be sent if the ticket were handed out again.
    const { p } = await openHome({ backend: portalBackend().fail('zpk_getOpenId') })
    const from = p.backend.requests().length
    p.stack.reLaunch({ url: `/${HOME}` })
    await p.settle()
    // Looks just at what was sent after the relaunch.
    expect(p.backend.requests().slice(from)).toEqual([])
  })

  it('the preferences answer that is no record leaves the empty preferences', async () => {
    const { p } = await openHome({ backend: portalBackend().reply('getLoginUserSettingInfo', null) })
    expect(p.store.LoginUserSettingInfo).toEqual(defaultSettingInfo())
  })

  // No ticket here, so the login chain does not run. The store alone sets off the second chain,
  // which shows that it hangs on the login state and not on the end of the first chain.
  it('the after-login chain runs whenever the login turns on while the home lives', async () => {
    const { p } = await openHome({ href: `${BASE}#/${HOME}` })
    p.store.zpk_upUserInfo({ tokenId: 'from-elsewhere' })
    await p.settle()
    expect(sentLoading(p)).toEqual([['getLoginUserSettingInfo', '0'], ['getUserInfo', '1'], ['isSetGuidePage', '2']])
  })
})

describe('vehicle-type prompt', () => {
  // `false`, `null` and an empty string all count as "not set".
  it.each([false, null, ''])('isSetGuidePage %j asks once; confirm opens the guide', async answer => {
    const { p } = await openHome({ backend: portalBackend().reply('isSetGuidePage', answer) })
    expect([dialogState.modal?.title, dialogState.modal?.content]).toEqual(['车辆类型未设置', '请前往设置车辆类型，以便准确查找附近充电站！'])
    answerModal(true)
    await p.settle()
    // The guide is pushed over the home, so going back from it returns here.
    expect(p.routes()).toEqual([...BOTTOM, GUIDE])
  })

  it('cancel stays on the home', async () => {
    const { p } = await openHome({ backend: portalBackend().reply('isSetGuidePage', false) })
    answerModal(false)
    await p.settle()
    expect(p.routes()).toEqual(BOTTOM)
  })
})

// `portalAction` turns a label into what a tap does, and the page then carries it out. Only "open"
// has a `url`; a label it does not know gives "none" instead of an error.
describe('tiles and entries', () => {
  it.each([
    ['价格找桩', 'open', '/pages/home/queryMap/queryMap?type=list&sortOrder=%E4%BB%B7%E6%A0%BC%E6%9C%80%E4%BD%8E&isScreen=true'],
    ['距离找桩', 'open', '/pages/home/queryMap/queryMap?type=list&sortOrder=%E7%A6%BB%E7%9B%AE%E7%9A%84%E5%9C%B0%E6%9C%80%E8%BF%91&isScreen=true'],
    ['运营商找桩', 'open', '/pages/home/selectOperator/selectOperator'],
    ['一码充电', 'scan', undefined],
    ['充电地图', 'open', '/pages/home/queryMap/queryMap?type=map'],
    ['充电大数据', 'open', '/pages/home/bigData/bigData'],
    ['出行规划', 'open', '/pages/home/trip/trip'],
    ['关注充电站', 'open', '/pages/home_zpk/followList/followList'],
    ['我的行程', 'open', '/pages/my/myHistory/myHistory'],
    ['我的订单', 'open', '/pages/my/order/order'],
    ['偏好设置', 'open', '/pages/my/myPreference/myPreference'],
    ['统一评价', 'evaluate', undefined],
    ['其他', 'none', undefined],
  ])('%s: %s %s', (name, kind, url) => {
    const a = portalAction(name)
    expect([a.kind, 'url' in a ? a.url : undefined]).toEqual([kind, url])
  })

  const tapText = async (p: MountedPage, selector: string, text: string) => {
    // Matches the whole text, so "充电地图" cannot hit another entry by accident; a label that is not
    // drawn makes the test fail here.
    await p.root.findAll(selector).find(w => w.text() === text)!.trigger('click')
    await p.settle()
  }

  it('logged out, a tile and an entry open their pages at once with their query', async () => {
    const { p } = await openHome({ href: `${BASE}#/${HOME}` })
    await tapText(p, '.zpk-tabs__tile', '距离找桩')
    // The percent-encoded `sortOrder` arrives decoded, and `isScreen` is the text "true", not a
    // boolean.
    expect([p.stack.top()!.route, p.stack.top()!.query]).toEqual(['pages/home/queryMap/queryMap', { type: 'list', sortOrder: '离目的地最近', isScreen: 'true' }])
    p.stack.navigateBack({ delta: 1 })
    await p.settle()
    await tapText(p, '.zpk-home__entry', '我的订单')
    expect(p.routes()).toEqual([...BOTTOM, 'pages/my/order/order'])
    // Neither tap needed a login or asked the backend for anything.
    expect(p.backend.requests()).toEqual([])
  })

  it('the screen: four tiles with their glyphs and colours, six entries under "功能", two more, the footer', async () => {
    const { p } = await openHome({ href: `${BASE}#/${HOME}` })
    const tiles = p.root.findAll('.zpk-tabs__tile')
    // The last value checks that the glyph was really drawn as a path, not just named in the
    // attribute.
    expect(tiles.map(t => [t.text(), t.attributes('data-icon'), t.find('svg path').exists()])).toEqual([
      ['一码充电', 'icon-a-lujing2480', true], ['价格找桩', 'icon-a-lujing2481', true],
      ['距离找桩', 'icon-a-paichu5', true], ['运营商找桩', 'icon-a-lujing2295', true],
    ])
    expect(p.root.find('.zpk-home__banner').attributes('src')).toMatch(/img\/zpk_home\.png$/)
    // Each block's text is its labels run together, so one string fixes both the grouping and the
    // order.
    expect(p.root.findAll('.zpk-home__block').map(b => b.text())).toEqual([
      '一码充电价格找桩距离找桩运营商找桩', '功能充电地图充电大数据出行规划关注充电站我的行程我的订单', '偏好设置统一评价',
    ])
    expect(p.root.find('.zpk-home__footer').text()).toBe('本服务由Wendrath提供')
  })

  it('"统一评价" does nothing visible', async () => {
    const { p } = await openHome({ href: `${BASE}#/${HOME}` })
    await tapText(p, '.zpk-home__entry', '统一评价')
    expect([p.routes(), dialogState.modal, dialogState.toast]).toEqual([BOTTOM, null, null])
  })
})

describe('scan to charge', () => {
  let scans: ScanHandlers[] = []
  beforeEach(() => {
    scans = []
    // Instead of opening a camera, each scan just leaves its handlers in `scans`. The tests then
    // play the camera by calling `success`, `fail` or `complete`, and the length of the list tells
    // how often the page scanned.
    vi.spyOn($compatibleApp, 'AppScanCode').mockImplementation(h => { scans.push(h ?? {}) })
  })
  const tapScan = async (p: MountedPage) => {
    await p.root.findAll('.zpk-tabs__tile').find(w => w.text() === '一码充电')!.trigger('click')
    await p.settle()
  }

  it("logged out, a read code goes to the page's hand-off as its text", async () => {
    const { p, bridge } = await openHome({ href: `${BASE}#/${HOME}` })
    await tapScan(p)
    scans[0].success!({ terminalId: 'https://qr.example/c?id=7' })
    // The code is passed on unread: what came as `terminalId` goes out as `urlAddress`.
    expect(scanCode.mock.calls).toEqual([[{ urlAddress: 'https://qr.example/c?id=7' }]])
    // the hand-off scans again through the page and reaches the portal through its bridge
    const host = scanHosts.at(-1)!
    host.getScanCode!()
    expect(scans).toHaveLength(2)
    const target = { abilityCode: 'a', organCode: 'o', appId: 'wx1', ghId: 'gh_1', path: 'p' }
    host.portal!.jumpWXxcx(target)
    expect(bridge.calls).toEqual([{ name: 'jumpWXxcx', arg: target }])
  })

  it('a failed scan asks with a confirm-only modal, then scans again; a cancelled one does nothing', async () => {
    const { p } = await openHome({ href: `${BASE}#/${HOME}` })
    await tapScan(p)
    scans[0].fail!({ status: 'fail', errMsg: 'scanCode:fail' })
    // `fail` stands for a code that could not be read, which is worth another try, so the modal
    // offers no cancel.
    expect([dialogState.modal?.content, dialogState.modal?.showCancel]).toEqual(['无效的终端编号，请确认终端信息是否正确!', false])
    answerModal(true)
    expect(scans).toHaveLength(2)
    // Closing the camera reports through `complete` with the status "cancel". It must stay silent,
    // or the user would be asked again after backing out.
    scans[1].complete?.({ status: 'cancel', errMsg: 'scanCode:fail cancel' })
    expect([dialogState.modal, scanCode.mock.calls]).toEqual([null, []])
    expect(dialogState.toast).toBeNull()
  })

  it('a camera that cannot be opened says so', async () => {
    const { p } = await openHome({ href: `${BASE}#/${HOME}` })
    await tapScan(p)
    // The same `complete` handler with the status "fail" does speak up, so the status decides
    // between silence and the toast. There is no modal and no new scan, as trying again would not
    // open the camera.
    scans[0].complete?.({ status: 'fail', errMsg: 'scanCode:fail NotAllowedError' })
    expect([dialogState.toast?.title, dialogState.modal, scanCode.mock.calls]).toEqual(['无法打开相机', null, []])
  })
})
