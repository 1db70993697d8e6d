import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState, getStorageSync, installPlatform } from '@/platform'
import { createFakeWechat, type FakeWechatOptions } from '@/platform/testing/wechat'
import { clearLoginFlow, loginFlow } from '@/account/login'
import { fakeBackend, mountPage, type MountedPage } from '../../../../tests/harness'
import { LOGIN_PAGES, preloadLoginPages, fill, sentLoading, tap, top } from '@tests/fixtures/login'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const RECORD = { result: 1, tokenId: 'T-wx', userId: 'u3' }
const UNBOUND = { result: 0, openId: 'oRv-new-0002', unionId: 'uRv-new-0002' }
const ASKER = 'pages/home/details/details'

beforeAll(preloadLoginPages)
beforeEach(() => { clearLoginFlow() })
afterEach(() => { installPlatform({ wechat: null, device: {} }); vi.useRealTimers() })

/**
 * wx_getOpenId answers as for a bound user by default; toBinding replaces that reply.
 */
const backend = () => fakeBackend()
  .reply('wx_getOpenId', RECORD)
  .reply('appSendSmsCode', null)
  .reply('appCheckSmsCode', 0)
  .reply('wx_zpk_bindLogin', { result: 1, tokenId: 'T-bind', userId: 'u9' })
  .reply('getLoginUserSettingInfo', null)
  .reply('getUserInfo', { nickName: '' })

/**
 * Null for wx means the plain web, while {} gives a fake client with its default options, which
 * counts as installed. The fake is returned so that tests can read its login count.
 */
async function openRow(wx: FakeWechatOptions | null, ua = ANDROID, route = 'pages/login/loginPhone/loginPhone') {
  const fake = wx ? createFakeWechat(wx) : null
  const p = await mountPage(route, {
    backend: backend(), pages: LOGIN_PAGES, below: [ASKER],
    store: s => { s.pageRouterName = ASKER },
    platform: { device: { userAgent: () => ua }, ...(fake ? { wechat: fake } : {}) },
  })
  return { p, fake }
}

const tapWechat = (p: MountedPage) => tap(p, '.icon-weixin-copy')
/**
 * An absent toast becomes '', so the "nothing happens" case fits the same comparison as the
 * others.
 */
const toast = () => dialogState.toast?.title ?? ''

describe('WeChat login row', () => {
  it.each(['pages/login/loginPhone/loginPhone', 'pages/login/loginPaw/loginPaw'])('is shown on Android and not on iOS (%s)', async route => {
    const android = await openRow({}, ANDROID, route)
    expect(android.p.root.find('.icon-weixin-copy').text()).toBe('微信')
    // Unmounted before the iPhone page is mounted, so the two never coexist.
    android.p.unmount()
    const ios = await openRow({}, IPHONE, route)
    expect(ios.p.root.find('.icon-weixin-copy').exists()).toBe(false)
    ios.p.unmount()
  })

  // Columns after the name: client options, whether consent is ticked, expected toast, and how
  // often the client's login ran. Installation is checked before consent, and both before the
  // client is called, hence the 0 counts. A cancel resolves with an empty code, whereas the other
  // two client errors reject and are told apart by their message.
  it.each([
    ['not installed, no consent: installation first', { installed: false }, false, '本机未安装微信，请先安装微信!', 0],
    ['installed, no consent', {}, false, '请阅读并勾选!', 0],
    ['no "weixin" provider: nothing happens', { providers: ['qq'] }, true, '', 0],
    ['the user cancels', { login: () => Promise.resolve({ code: '', errMsg: 'login:cancel' }) }, true, '已取消授权登录!', 1],
    ['the client is missing after all', { login: () => Promise.reject(new Error('login:fail 客户端未安装')) }, true, '本机未安装微信，请先安装微信!', 1],
    ['any other error', { login: () => Promise.reject(new Error('login:fail 网络错误')) }, true, '客户端异常!', 1],
  ] as const)('%s', async (_, wx, consent, text, logins) => {
    // The cast is needed because `as const` makes the table's arrays readonly.
    const { p, fake } = await openRow(wx as FakeWechatOptions)
    if (consent) await tap(p, '.login-consent__box')
    await tapWechat(p)
    expect(toast()).toBe(text)
    expect(fake!.logins).toBe(logins)
    // None of these endings may reach the backend, as there is no code to exchange.
    expect(p.backend.requests()).toEqual([])
    p.unmount()
  })

  it('on the plain web WeChat is not installed', async () => {
    const { p } = await openRow(null)
    // Consent is left unticked, so the toast again shows that installation is checked first.
    await tapWechat(p)
    expect(toast()).toBe('本机未安装微信，请先安装微信!')
    p.unmount()
  })

  it('a bound WeChat user is logged in at once and returns to the asking page', async () => {
    const { p } = await openRow({ authCode: 'wx-code-bound' })
    await tap(p, '.login-consent__box')
    await tapWechat(p)
    expect(p.backend.last('wx_getOpenId')?.body).toEqual({ code: 'wx-code-bound' })
    // The bound user goes straight from the id lookup to loading preferences and profile, with no
    // SMS or binding request between.
    expect(sentLoading(p)).toEqual([['wx_getOpenId', '0'], ['getLoginUserSettingInfo', '1'], ['getUserInfo', '2']])
    expect(p.routes()).toEqual(['pages/home/home', ASKER])
    expect(getStorageSync('userInfo')).toEqual(RECORD)
    expect(p.store.hasLogin).toBe(true)
    p.unmount()
  })

  it('an answer without data ends the attempt with the indicator hidden', async () => {
    const { p } = await openRow({})
    // Replaced after mounting but before the tap, which is when the request is sent.
    p.backend.reply('wx_getOpenId', null)
    await tap(p, '.login-consent__box')
    await tapWechat(p)
    expect(dialogState.loading).toBeNull()
    expect(top(p)).toBe('pages/login/loginPhone/loginPhone')
    p.unmount()
  })
})

describe('WeChat binding', () => {
  // Takes the real route through the login page instead of mounting the binding page directly, so
  // the ids get into the login flow the way they do for a user.
  async function toBinding() {
    const { p } = await openRow({ authCode: 'wx-code-unbound' })
    p.backend.reply('wx_getOpenId', UNBOUND)
    await tap(p, '.login-consent__box')
    await tapWechat(p)
    return p
  }

  it('an unbound WeChat user reaches the binding page, its ids in memory and not in the address, and binds by SMS code', async () => {
    // the count line on fake time: it reads 60 however long the tap took
    vi.useFakeTimers()
    const p = await toBinding()
    expect(top(p)).toBe('pages/login/wxLoginBind/wxLoginBind')
    expect(p.stack.top()!.query).toEqual({})
    expect(p.history.url).toBe('/pages/login/wxLoginBind/wxLoginBind')
    expect(loginFlow()).toMatchObject({ openId: 'oRv-new-0002', unionId: 'uRv-new-0002' })
    expect(dialogState.loading).toBeNull()

    await fill(p, '.bind__phone', '13912345678')
    await tap(p, '.bind__time')
    expect(p.root.find('.bind__time').text()).toBe('60s')
    await tap(p, '.bind__time')
    expect(p.backend.requests('appSendSmsCode').map(r => r.body)).toEqual([{ loginName: '13912345678', smsUsage: '4' }])
    await fill(p, '.bind__code', '4821')
    const from = p.backend.requests().length
    await tap(p, '.bind__submit')
    expect(sentLoading(p, from)).toEqual([['appCheckSmsCode', '0'], ['wx_zpk_bindLogin', '1'], ['getLoginUserSettingInfo', '1'], ['getUserInfo', '2']])
    expect(p.backend.last('appCheckSmsCode')?.body).toEqual({ loginName: '13912345678', smsUsage: '4', smsCode: '4821' })
    expect(p.backend.last('wx_zpk_bindLogin')?.body).toEqual({ loginName: '13912345678', smsCode: '4821', openId: 'oRv-new-0002', unionId: 'uRv-new-0002', loginType: '20', loginSource: '2' })
    // past the binding and the login page, back to the page that asked
    expect(p.routes()).toEqual(['pages/home/home', ASKER])
    expect(p.store.hasLogin).toBe(true)
    expect(loginFlow().openId).toBe('')
    p.unmount()
  })

  it('a failed check stops before the binding; a failed binding stores nothing', async () => {
    const p = await toBinding()
    await fill(p, '.bind__phone', '13912345678')
    await fill(p, '.bind__code', '4821')
    p.backend.fail('appCheckSmsCode', { code: 1, msg: '验证码错误' })
    await tap(p, '.bind__submit')
    expect(p.backend.requests('wx_zpk_bindLogin')).toHaveLength(0)
    p.backend.fail('wx_zpk_bindLogin', { code: 1, msg: '微信身份无效，请重新授权' })
    // This submit gets past the code check, so the failure set earlier covered one call and the
    // check succeeds again.
    await tap(p, '.bind__submit')
    expect(p.backend.requests('wx_zpk_bindLogin')).toHaveLength(1)
    // Nothing was stored by the lookup either, since an unbound answer holds no session.
    expect(getStorageSync('userInfo')).toBe('')
    expect(top(p)).toBe('pages/login/wxLoginBind/wxLoginBind')
    p.unmount()
  })
})
