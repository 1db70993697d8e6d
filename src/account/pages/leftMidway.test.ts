// Every login and portal chain, left while one of its steps is on its way: the page's indicator goes
// with the page, the late answer starts nothing, and the session is one truth: the store, storage and
// the requests agree, and so does the next start of the app over the same storage.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { dialogState, getStorageSync } from '@/platform'
import { until } from '@tests/harness/until'
import { createFakeWechat } from '@/platform/testing/wechat'
import { $api } from '@/core/api'
import { $http } from '@/core/plugins/http'
import { pageLoaders } from '@/core/pages'
import { constructStore, defaultSettingInfo, useStore, type MainStore } from '@/core/store'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { clearLoginFlow, updateLoginFlow, type LoginFlow } from '@/account/login'
import { holdPortalIdentity } from '@/account/portal/identity'
import { fakeBackend, mountPage, type MountedPage, type MountOptions } from '../../../tests/harness'
import { LOGIN_PAGES, preloadLoginPages, fill, sentKeys, tap, top, typeCode } from '@tests/fixtures/login'
import { IDENTITY, PREFS, PROFILE, RECORD as PORTAL_RECORD, fakePortal, openedWith, portalBackend } from '@tests/fixtures/portal'

const RECORD = { tokenId: 'T-1', userId: 'u1', phoneNum: '13800000000' }
/**
 * Has its own token, so a session made from the WeChat answer can be told from one made from
 * appLogin.
 */
const WX_RECORD = { result: 1, tokenId: 'T-wx', userId: 'u3' }
/**
 * The page that asked for the login. It lies under the login page, so both going back and
 * finishing end on it.
 */
const ASKER = 'pages/home/details/details'
const ZPK_HOME = 'pages/home_zpk/home_zpk'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

beforeAll(async () => { await preloadLoginPages(); await pageLoaders[ZPK_HOME]() })
// The login flow is kept in module memory and outlives a page, so one test's phone or code would
// reach the next. The stub is set anew for each test because afterEach restores it.
beforeEach(() => {
  clearLoginFlow()
  vi.spyOn($compatibleApp, 'getAddress').mockImplementation(() => {})
})
afterEach(() => { vi.restoreAllMocks() })

/**
 * One backend serves all the roads. appCheckSmsCode answers 1, which the code page takes as a
 * known user and follows with appLogin; a 0 would lead to the new-user page.
 */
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

/**
 * Consent has to be ticked before the submit, or the form refuses and no request goes out to be
 * held.
 */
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

/** What the app holds about the session: the store's login, the stored token and the token a request carries. */
async function session(p: MountedPage, store: MainStore = p.store) {
  // A probe request, sent for the header it carries and not for its answer. It is read back as the
  // last request on the backend, so nothing else may be sent in between, and it adds to the sent
  // list: comparisons of sent keys have to be made before session() is called.
  $http({ url: $api.queryAttentionList })
  await p.settle()
  // Storage gives an empty string for a missing record, so "nothing stored" and "no token carried"
  // both come out as '' and can be compared with LOGGED_OUT as a whole.
  const stored = getStorageSync('userInfo') as { tokenId?: string } | ''
  return { loggedIn: store.hasLogin, stored: stored ? stored.tokenId : '', carried: p.backend.requests().at(-1)!.header.qzTicket ?? '' }
}

/** The next start of the app over what storage holds now: a new store, built as start-up builds it. */
function restarted(): MainStore {
  // toHome is stubbed so that building the store moves no page. The fresh pinia shares no state
  // with the mounted page's store, which leaves storage as the one thing that can bring a session
  // over.
  vi.spyOn($compatibleApp, 'toHome').mockImplementation(() => {})
  const store = useStore(createPinia())
  constructStore(store)
  return store
}

const LOGGED_OUT = { loggedIn: false, stored: '', carried: '' }

/**
 * One way to log in. flow is what the earlier pages would have left in memory, opts are laid over
 * the shared mount options, and act works the page until its calls are on their way. Each entry of
 * held becomes a test of its own.
 */
interface Road {
  road: string
  route: string
  flow?: Partial<LoginFlow>
  opts?: Partial<MountOptions>
  act: (p: MountedPage) => Promise<void>
  /** the steps held on their way when the page is left (the login call itself, or one after its answer) */
  held: string[]
}

/**
 * The order matters: later tests take the password road as appRoads[1], so a new road belongs
 * after it.
 */
const appRoads: Road[] = [
  { road: 'SMS code', route: 'pages/login/loginCode/loginCode', flow: { phone: '13800000000', smsUsage: '4' },
    act: p => typeCode(p, '4821'), held: ['appLogin', 'getLoginUserSettingInfo', 'getUserInfo'] },
  { road: 'password', route: 'pages/login/loginPaw/loginPaw',
    act: passwordLogin, held: ['appLogin', 'getLoginUserSettingInfo', 'getUserInfo'] },
  { road: 'new password', route: 'pages/login/newPaw/newPaw', flow: { phone: '13800000000', smsUsage: '3', smsCode: '4821' },
    // This road sends appResetPwd before appLogin, so with appLogin held the new password has
    // already been accepted when the page is left.
    act: async p => {
      await fill(p, '.new-paw__password', 'Abc@12345')
      await fill(p, '.new-paw__confirm', 'Abc@12345')
      await tap(p, '.new-paw__submit')
    }, held: ['appLogin', 'getUserInfo'] },
  { road: 'WeChat login', route: 'pages/login/loginPhone/loginPhone',
    opts: { platform: { device: { userAgent: () => ANDROID }, wechat: createFakeWechat({ authCode: 'wx-code' }) } },
    act: async p => { await tap(p, '.login-consent__box'); await tap(p, '.icon-weixin-copy') },
    held: ['wx_getOpenId', 'getLoginUserSettingInfo', 'getUserInfo'] },
  { road: 'WeChat binding', route: 'pages/login/wxLoginBind/wxLoginBind', flow: { openId: 'o-1', unionId: 'u-1' },
    // The openId in the flow is what lets this page stay open; without it the page gives way to
    // the phone entry page.
    act: async p => {
      await fill(p, '.bind__phone', '13912345678')
      await fill(p, '.bind__code', '4821')
      await tap(p, '.bind__submit')
    }, held: ['wx_zpk_bindLogin', 'getUserInfo'] },
  { road: 'new user, "登录"', route: 'pages/login/loginNew/loginNew', flow: { phone: '13800000000', smsUsage: '4', smsCode: '4821' },
    // app_setUserBaseInfo comes after the login answer, so holding it covers leaving once the
    // login has been answered but the chain is not yet through.
    act: async p => { await newUserForm(p); await tap(p, '.new-user-form__submit') },
    held: ['appLogin', 'getLoginUserSettingInfo', 'app_setUserBaseInfo'] },
  { road: 'new user, "跳过"', route: 'pages/login/loginNew/loginNew', flow: { phone: '13800000000', smsUsage: '4', smsCode: '4821' },
    act: p => p.tapButton(), held: ['appLogin', 'getUserInfo'] },
]

/**
 * Keyed by held step. A step added to a road's held list needs an entry here, or its late answer
 * carries undefined instead of a real record.
 */
const answers: Record<string, unknown> = {
  appLogin: RECORD, wx_zpk_bindLogin: RECORD, wx_getOpenId: WX_RECORD, getLoginUserSettingInfo: PREFS, getUserInfo: PROFILE, app_setUserBaseInfo: null,
}
/**
 * One case for each pair of road and held step, 18 in total: the SMS road alone gives three, held
 * at appLogin, at the preferences and at the profile.
 */
const cases = appRoads.flatMap(({ held, ...road }) => held.map(step => ({ ...road, step })))

/**
 * The flow is set before the mount because several of these pages turn away when they open without
 * it. road.opts is spread last and so wins over the shared options.
 */
async function openRoad(road: Road | (typeof cases)[number], backend = loginBackend()) {
  updateLoginFlow(road.flow ?? {})
  return mountPage(road.route, { backend, pages: LOGIN_PAGES, below: [ASKER], store: s => { s.pageRouterName = ASKER }, ...road.opts })
}

describe('a login chain whose page is left midway', () => {
  it.each(cases)('$road: left while $step is on its way, nothing follows and no session is left anywhere, also after a restart', async road => {
    const backend = loginBackend()
    // The hold is placed before the page is mounted, so the step cannot be answered by the
    // standing reply first.
    const held = backend.hold(road.step)
    const p = await openRoad(road, backend)
    await road.act(p)
    const h = await held
    await p.tapBack()
    expect(p.routes()).toEqual(['pages/home/home', ASKER])
    expect(dialogState.loading).toBeNull()
    // Counted after leaving and before the late answer, so the slice below shows just what that
    // answer set off.
    const sent = sentKeys(p).length
    // With getUserInfo held, appLogin has long been answered and its record is in storage.
    // Ignoring the late answer is therefore not enough: leaving must also take the stored record
    // back, which the two session checks below prove.
    await h.answer({ data: answers[road.step] })
    await p.settle()
    expect(sentKeys(p).slice(sent)).toEqual([])
    expect(dialogState.loading).toBeNull()
    expect(await session(p)).toEqual(LOGGED_OUT)
    // restarted() runs before session() sends its probe, so the token carried here is the one in
    // force after the new start.
    expect(await session(p, restarted())).toEqual(LOGGED_OUT)
    p.unmount()
  })

  it.each(appRoads)('$road: completed, the session is the same in the store, storage, the requests and after a restart', async road => {
    const p = await openRoad(road)
    await road.act(p)
    // the new user's profile load waits half a second after the password is set
    await until(() => expect(p.routes()).toEqual(['pages/home/home', ASKER]))
    // The WeChat road gets its session from wx_getOpenId; the others get theirs from appLogin or
    // wx_zpk_bindLogin, which both answer RECORD.
    const token = road.road === 'WeChat login' ? WX_RECORD.tokenId : RECORD.tokenId
    const loggedIn = { loggedIn: true, stored: token, carried: token }
    expect(await session(p)).toEqual(loggedIn)
    expect(await session(p, restarted())).toEqual(loggedIn)
    p.unmount()
  })

  it('the app ends while the chain runs (no page is left): the next start holds no session', async () => {
    const backend = loginBackend()
    const held = backend.hold('getUserInfo')
    const p = await openRoad(appRoads[1], backend)
    await passwordLogin(p)
    // Once getUserInfo is caught, the login record is already stored. The request is never
    // answered and the page never left, so no leaving code has a chance to clean up.
    await held
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    // A stored record alone must not count as a session: the new start has to tell that its login
    // never completed, and drop it.
    expect(await session(p, restarted())).toEqual(LOGGED_OUT)
  })

  it('a failed profile load keeps the record while the page stays; leaving the page takes it back', async () => {
    const p = await openRoad(appRoads[1], loginBackend().fail('getUserInfo'))
    await passwordLogin(p)
    expect(top(p)).toBe('pages/login/loginPaw/loginPaw')
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    await p.tapBack()
    expect(await session(p)).toEqual(LOGGED_OUT)
    expect(await session(p, restarted())).toEqual(LOGGED_OUT)
    p.unmount()
  })

  it('new user: left in the 500 ms after the password is set, the profile is never asked for and no indicator stays', async () => {
    // Fake timers go in before the mount so that the page's half-second wait runs on them.
    vi.useFakeTimers()
    updateLoginFlow({ phone: '13800000000', smsUsage: '4', smsCode: '4821' })
    const p = await mountPage('pages/login/loginNew/loginNew', { backend: loginBackend(), pages: LOGIN_PAGES, below: [ASKER] })
    await newUserForm(p)
    await tap(p, '.new-user-form__submit')
    // With this request last, the test stands in the pause between setting the password and
    // loading the profile. No request is on its way there, yet the indicator still shows.
    expect(sentKeys(p).at(-1)).toBe('app_setUserBaseInfo')
    expect(dialogState.loading).not.toBeNull()
    await p.tapBack()
    expect(dialogState.loading).toBeNull()
    // Goes well past the 500 ms, so a timer that survived the leaving would have sent getUserInfo
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentKeys(p)).not.toContain('getUserInfo')
    expect(await session(p)).toEqual(LOGGED_OUT)
    vi.useRealTimers()
    p.unmount()
  })
})

describe('a portal chain whose page is left midway', () => {
  // the portal's login is committed with its answer, so a session exists exactly when that answer came
  const portalSession = { loggedIn: true, stored: PORTAL_RECORD.tokenId, carried: PORTAL_RECORD.tokenId }

  // The first row is held before the login call, so no session may come of it. The second is held
  // after the login was committed: leaving then drops the profile load but keeps the session.
  it.each([
    { chain: 'login', held: 'wx_zpk_appCheckExistOpenBind', answer: { phone: IDENTITY.mobile }, ticket: '?auth_token=t1', after: LOGGED_OUT },
    { chain: 'after-login', held: 'getUserInfo', answer: PROFILE, ticket: '', after: portalSession },
  ])('the $chain chain, left while $held is on its way: no indicator, nothing follows, one session truth', async ({ held, answer, ticket, after }) => {
    openedWith(`https://app.example/index.html#/${ZPK_HOME}${ticket}`)
    const backend = portalBackend()
    const hold = backend.hold(held)
    const p = await mountPage(ZPK_HOME, { backend, platform: { portal: fakePortal() }, storage: { clientId: 'DEV-Z' } })
    // without a ticket the login turns on from elsewhere, and the after-login chain starts
    if (!ticket) p.store.zpk_upUserInfo(PORTAL_RECORD)
    const h = await hold
    // Proves the indicator was up, so that finding it gone below is the work of leaving the page.
    expect(dialogState.loading).not.toBeNull()
    // reLaunch replaces the whole stack, so the home is closed and not merely covered by another
    // page.
    p.stack.reLaunch({ url: `/${ASKER}` })
    await p.settle()
    expect(dialogState.loading).toBeNull()
    const sent = sentKeys(p).length
    await h.answer({ data: answer })
    await p.settle()
    expect(sentKeys(p).slice(sent)).toEqual([])
    expect(dialogState.loading).toBeNull()
    expect(await session(p)).toEqual(after)
    expect(await session(p, restarted())).toEqual(after)
    p.unmount()
  })

  // The caller must hold an identity first, since without one the page has no submit button to
  // tap. Phone and code are chosen to pass the form checks.
  const bindingPage = async (backend = portalBackend()) => {
    const p = await mountPage('pages/home_zpk/login/login', { backend, below: [ASKER], platform: { portal: fakePortal() } })
    await p.root.find('[data-row="loginName"] input').setValue('13600000007')
    await p.root.find('[data-row="smsCode"] input').setValue('4821')
    await tap(p, '.zpk-bind__submit')
    return p
  }

  it.each(['wx_zpk_appBindRegister', 'wx_zpk_openLogin'])('the binding page, left while %s is on its way: no indicator, nothing stored, also after a restart', async step => {
    const release = holdPortalIdentity(IDENTITY)
    const backend = portalBackend()
    const held = backend.hold(step)
    const p = await bindingPage(backend)
    const h = await held
    expect(dialogState.loading).not.toBeNull()
    await p.tapBack()
    expect(dialogState.loading).toBeNull()
    const sent = sentKeys(p).length
    // The answer fits the held step: the bind answers null, and the login answers a full record
    // that would make a session if the page still listened.
    await h.answer({ data: step === 'wx_zpk_openLogin' ? PORTAL_RECORD : null })
    await p.settle()
    expect(sentKeys(p).slice(sent)).toEqual([])
    // Still the defaults, so no after-login chain has put preferences into the store.
    expect(p.store.LoginUserSettingInfo).toEqual(defaultSettingInfo())
    expect(await session(p)).toEqual(LOGGED_OUT)
    expect(await session(p, restarted())).toEqual(LOGGED_OUT)
    // The identity is held outside the page and would stay for the next test if it were not
    // released.
    release()
    p.unmount()
  })

  it('the binding page, its login answered: the session is the store\'s, storage\'s and the requests\', also after a restart', async () => {
    const release = holdPortalIdentity(IDENTITY)
    const p = await bindingPage()
    // The portal login needs no preferences or profile to count, unlike the app roads, where
    // hasLogin waits for the profile answer.
    expect(await session(p)).toEqual(portalSession)
    expect(await session(p, restarted())).toEqual(portalSession)
    release()
    p.unmount()
  })
})
