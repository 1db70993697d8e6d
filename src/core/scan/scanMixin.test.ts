/*
 * Drives the scan mixin on a host page with a fake backend, WeChat, app list and web view. `open`
 * mounts the host, whose setup fills `mixin`; a test then sets the backend's answers, awaits
 * `scan` and reads requests, routes, opened addresses, launches and dialogs. A scanned text or an
 * ongoing order asks for the hand-off in one request, while a bare connector goes through profile,
 * operator, token and signature. Either road may end in the web page, a mini program or a message.
 * Settings, platform parts and the rescan count outlive a test, so `afterEach` resets them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { defineComponent, h } from 'vue'
import { mountPage, type FakeBackend } from '@tests/harness'
import { answerModal, dialogState } from '@/platform/dialogs'
import { createFakeWechat, type FakeWechatOptions } from '@/platform/testing/wechat'
import { fakeApps } from '@/platform/testing/apps'
import { fakeWebView } from '@/platform/testing/webview'
import { setSettingsForTest } from '@/core/settings'
import { appOrigin } from '@/platform/origin'
import { pageLoaders } from '@/core/pages'
import { useScanMixin, type ScanArgument, type ScanMixin } from './scanMixin'

const HOST = 'pages/my/order/order'
const H5 = 'pages/home/scanCode/h5Code/h5Code'
/**
 * Written out here rather than imported, so a changed wording in the mixin fails these tests.
 */
const NOT_SUPPORTED = '暂不支持该运营商充电站扫码充电，敬请期待!'
/**
 * The package and scheme WeChat is probed by; passed as `installed`, they make the fake phone have
 * it.
 */
const WECHAT = ['com.tencent.mm', 'weixin://']

/**
 * Filled by the host's setup, so it can be used only after `open()`, and it belongs to the latest
 * mount.
 */
let mixin: ScanMixin
/**
 * Counts the mixin's calls to the host's `getScanCode`, its way to start another scan.
 */
let rescans = 0
const Host = defineComponent({
  name: 'ScanHost',
  setup() {
    mixin = useScanMixin({ getScanCode: () => { rescans++ } })
    return () => h('div', { class: 'scan-host' })
  },
})

// the hand-off page is compiled once, before the first scan waits for it
beforeAll(async () => { await pageLoaders[H5]() }, 60000)

afterEach(() => {
  installPlatform({ apps: null, wechat: null })
  setSettingsForTest()
  rescans = 0
  // Done here and not in the test that fakes the timers, so that a failure there cannot leave them
  // faked for the next one.
  vi.useRealTimers()
})

/**
 * `wechat: null` gives a platform without WeChat, while leaving it out gives the default fake.
 * Nothing is installed by default, so a test that expects a launch must pass WECHAT.
 */
async function open(opts: { wechat?: FakeWechatOptions | null; installed?: string[] } = {}) {
  const apps = fakeApps({ installed: opts.installed ?? [] })
  const wx = opts.wechat === null ? null : createFakeWechat(opts.wechat ?? {})
  const web = fakeWebView()
  const p = await mountPage(HOST, {
    pages: { [HOST]: Host, [H5]: true },
    stubs: { WebView: web.component },
    storage: { clientId: 'DEV01', userInfo: { tokenId: 'T-session' } },
    platform: { wechat: wx },
  })
  // a chain of requests (and a page to load) may take several rounds on a busy machine
  const quiet = async () => {
    // Settles until two rounds in a row look alike in request count, routes, toast and open modal.
    // An answer that triggers another request changes the count and so earns another round. The
    // empty start matches no round, so at least two are run; after 20 it returns anyway.
    let seen = ''
    for (let i = 0; i < 20; i++) {
      await p.settle()
      const now = `${p.backend.requests().length}|${p.routes().join()}|${dialogState.toast?.id}|${!!dialogState.modal}`
      if (now === seen) return
      seen = now
    }
  }
  const scan = async (arg: ScanArgument) => { mixin.scanCode(arg); await quiet() }
  return { ...p, apps, wx, web, scan, top: () => p.stack.top()!, backend: p.backend as FakeBackend }
}

/**
 * Keeps the last part of each path and the body. Replies are set under names such as
 * `app_getOperatorEChargeUrl`, but the path seen here ends in `getOperatorEChargeUrl.do`.
 */
const sent = (b: FakeBackend) => b.requests().map(r => [r.path.split('/').pop(), r.body])

describe('scanCode', () => {
  // A connector with a non-empty sequence asks by connector and order, and the text beside it is
  // ignored. A connector alone, or with an empty sequence, starts with the profile. Otherwise the
  // text goes out exactly as scanned: two spaces still send a request, an empty text sends none.
  it.each<[string, ScanArgument, unknown[]]>([
    ['nothing', {}, []],
    ['an empty text', { urlAddress: '' }, []],
    ['a charging sequence alone', { startchargeseq: 'S9' }, []],
    ['a web address', { urlAddress: 'https://qr.example/c?id=1&n=充#x' }, [['getOperatorEChargeUrl.do', { urlAddress: 'https://qr.example/c?id=1&n=充#x' }]]],
    ['a bare number', { urlAddress: '3601000123' }, [['getOperatorEChargeUrl.do', { urlAddress: '3601000123' }]]],
    ['an hlht code', { urlAddress: 'hlht://3601.395815801/' }, [['getOperatorEChargeUrl.do', { urlAddress: 'hlht://3601.395815801/' }]]],
    ['a text of spaces', { urlAddress: '  ' }, [['getOperatorEChargeUrl.do', { urlAddress: '  ' }]]],
    ['an ongoing order', { terminalId: 'C01', startchargeseq: 'S01', urlAddress: 'ignored' }, [['getOperatorEChargeUrl.do', { connectorId: 'C01', orderCode: 'S01' }]]],
    ['a bare connector', { terminalId: 'C01' }, [['getUserInfo', {}]]],
    ['a connector with an empty sequence', { terminalId: 'C01', startchargeseq: '' }, [['getUserInfo', {}]]],
  ])('%s sends %j', async (_n, arg, requests) => {
    const { backend, scan } = await open()
    backend.reply('app_getOperatorEChargeUrl', null)
    await scan(arg)
    expect(sent(backend)).toEqual(requests)
  })
})

describe('live hand-off', () => {
  it('a link opens full screen, encoded once on the way and unchanged in the frame; "关闭" returns to the host', async () => {
    // The Chinese name and the space need escaping on the way, and the already escaped `ret` would
    // change if the address were decoded once too often.
    const link = 'https://operator.test/h5/charge?pile=C1&name=南昌 充电站&ret=https%3A%2F%2Fx.example%2F#top'
    const p = await open({ installed: WECHAT })
    // The answer names both a link and a mini program; the link wins.
    p.backend.reply('app_getOperatorEChargeUrl', { link, appletOriginalId: 'gh_op', appletPage: '/p' })
    await p.scan({ urlAddress: 'hlht://1.MA39AQKF6/' })
    expect(p.top().route).toBe(H5)
    expect(p.history.url).toBe(`/${H5}?scanCode=${encodeURIComponent(link)}`)
    expect(p.web.opened).toEqual([link])
    expect(p.wx!.launches).toEqual([]) // web only
    expect(mixin.state.operatorJumpData).toEqual({ link, appletOriginalId: 'gh_op', appletPage: '/p' })
    await p.tapButton()
    expect(p.routes()).toEqual(['pages/home/home', HOST])
  })

  it.each([
    ['a script link', 'javascript:alert(document.cookie)'],
    ['plain http', 'http://operator.test/h5'],
    ['our own origin', `${appOrigin()}/#/pages/my/my`],
    ['a host off the list', 'https://evil.example/h5'],
    ['a relative address', '/pages/my/my'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
  ])('%s opens nothing, not even the mini program beside it', async (_n, link) => {
    const p = await open({ installed: WECHAT })
    // Our own host is listed too, so the own-origin row cannot be refused merely for being off the
    // list. The same holds for the plain http row, whose host is listed.
    setSettingsForTest({ operatorHosts: ['operator.test', new URL(appOrigin()).host] })
    p.backend.reply('app_getOperatorEChargeUrl', { link, appletOriginalId: 'gh_op', appletPage: '/p' })
    await p.scan({ urlAddress: 'x' })
    expect(p.routes()).toEqual(['pages/home/home', HOST])
    expect(dialogState.toast).toMatchObject({ title: NOT_SUPPORTED, icon: 'none' })
    expect(p.wx!.launches).toEqual([])
  })

  // The last row has a page and an app id but no original id, and that does not count as a mini
  // program.
  it.each([
    ['no data', null],
    ['a list', []],
    ['neither a link nor a mini program', { appletPage: '/p', appletAppId: 'wx1' }],
  ])('an answer with %s: the toast, no launch', async (_n, data) => {
    const p = await open({ installed: WECHAT })
    p.backend.reply('app_getOperatorEChargeUrl', data)
    await p.scan({ urlAddress: 'x' })
    expect(dialogState.toast?.title).toBe(NOT_SUPPORTED)
    expect(p.wx!.launches).toEqual([])
    expect(p.routes()).toEqual(['pages/home/home', HOST])
  })

  it('a failed request shows only the client\'s toast', async () => {
    vi.useFakeTimers()
    const p = await open({ installed: WECHAT })
    p.backend.fail('app_getOperatorEChargeUrl', { code: 1, msg: '终端不存在' })
    await p.scan({ urlAddress: 'x' })
    // Lets timers due within 300 ms run, so the toast is read after any delayed message has had
    // its turn.
    await vi.advanceTimersByTimeAsync(300)
    // The title is the backend's own `msg`, which shows that the mixin did not put its "not
    // supported" text over it.
    expect(dialogState.toast?.title).toBe('终端不存在')
    expect(p.routes()).toEqual(['pages/home/home', HOST])
  })

  // Without a link the answer takes the mini-program road. The launch goes by `appletOriginalId`,
  // not by `appletAppId`.
  const applet = { appletOriginalId: 'gh_op01', appletPage: '/pages/ready/ready?pile=C1', appletAppId: 'wxop01' }

  // Only 0 gives type 0 here; both 1 and -1 give type 2.
  it.each([
    { isConfig: 0, type: 0 },
    { isConfig: 1, type: 2 },
    { isConfig: -1, type: 2 },
  ])('a mini program with isConfig $isConfig launches type $type with the original id and page', async ({ isConfig, type }) => {
    const p = await open({ installed: WECHAT })
    setSettingsForTest({ isConfig })
    p.backend.reply('app_getOperatorEChargeUrl', applet)
    await p.scan({ urlAddress: 'x' })
    expect(p.apps.probes).toEqual([{ pkg: 'com.tencent.mm', scheme: 'weixin://' }])
    expect(p.wx!.launches).toEqual([{ id: 'gh_op01', path: '/pages/ready/ready?pile=C1', type }])
    expect(mixin.state.sweixin).toMatchObject({ id: 'weixin' })
  })

  // Each row breaks one condition: the app is not installed, the share services cannot be had, or
  // WeChat is not among them. The first two end in a toast and the last in a modal; null means
  // that kind of dialog must not appear.
  it.each([
    { name: 'WeChat missing', installed: [], wechat: {}, toast: '本机未安装微信，请先安装微信!', alert: null },
    { name: 'share services unavailable', installed: WECHAT, wechat: { shareServices: 'fail' as const }, toast: '请先安装微信或升级版本', alert: null },
    { name: 'no WeChat service', installed: WECHAT, wechat: { shareServices: ['qq'] }, toast: null, alert: '当前环境不支持微信操作!' },
  ])('$name: no launch', async ({ installed, wechat, toast, alert }) => {
    const p = await open({ installed, wechat })
    p.backend.reply('app_getOperatorEChargeUrl', applet)
    await p.scan({ urlAddress: 'x' })
    expect(dialogState.toast?.title ?? null).toBe(toast)
    expect(dialogState.modal?.content ?? null).toBe(alert)
    expect(p.wx!.launches).toEqual([])
  })

  it('on the plain web (no shell) WeChat is never installed', async () => {
    const p = await open({ wechat: null })
    // Takes away the app list that `open` set up; having nothing to ask must read the same as
    // WeChat not being installed.
    installPlatform({ apps: null })
    p.backend.reply('app_getOperatorEChargeUrl', applet)
    await p.scan({ urlAddress: 'x' })
    expect(dialogState.toast?.title).toBe('本机未安装微信，请先安装微信!')
  })
})

describe('signed-parameter road', () => {
  const profile = { id: 'U77', phoneNum: '13800000000' }
  // Link and mini-program fields start empty, so a test picks the road by filling one or the
  // other.
  const operator = (id: string, extra: Record<string, unknown> = {}) => ({ id, operatorname: '运营商', link: '', appletPage: '', appletOriginalId: '', appletAppId: '', ...extra })

  // Sets the answers of the whole chain. The default token holds "&" and "=", so a missing escape
  // would show in the address, and the fake signature repeats the text it was given, so the
  // address proves what was signed.
  function chain(b: FakeBackend, op: Record<string, unknown>, token = 'tok&en=1') {
    b.reply('getUserInfo', profile).reply('app_getOperatorid', op).reply('app_getOperatorToken', token).on('app_HMacMD5Encryption', r => ({ data: `sig(${String(r.body.data)})` }))
  }

  it('signs the device, phone, connector and token, and hands the escaped address to the page in memory only', async () => {
    const p = await open()
    chain(p.backend, operator('313744932', { link: 'https://operator.test/xx' }))
    await p.scan({ terminalId: 'C01' })
    // Client id, phone, connector and token are joined without separators, and the token goes in
    // raw. Only the address carries its escaped form, "tok%26en%3D1".
    const signing = 'DEV0113800000000C01tok&en=1'
    // The order matters: the id from the operator's answer goes into both the token and the
    // signature request, and the token is part of the signed text.
    expect(sent(p.backend)).toEqual([
      ['getUserInfo', {}],
      ['getOperatorid.do', { connectorId: 'C01' }],
      ['getOperatorToken.do', { operatorId: '313744932' }],
      ['HMacMD5Encryption.do', { operatorId: '313744932', data: signing }],
    ])
    // `authCode` is the profile's id, and `thirdCode` stays in the address although it is empty.
    const address = `https://operator.test/xx?deviceCode=DEV01&authCode=U77&mobile=13800000000&pileCode=C01&thirdCode=&token=tok%26en%3D1&sign=${encodeURIComponent(`sig(${signing})`)}`
    expect(p.top().route).toBe(H5)
    expect(p.web.opened).toEqual([address])
    // the page address names a ticket, never the number or the token
    expect(p.history.url).not.toMatch(/13800000000|tok|sig/)
    // An exact match: unlike the scanned-text road, which puts the link in `scanCode`, nothing may
    // stand beside the ticket.
    expect(p.top().query).toEqual({ handoff: expect.any(String) })
    expect(dialogState.loading).toBeNull()
  })

  it('operator 395815801 gets no user id', async () => {
    const p = await open()
    chain(p.backend, operator('395815801', { link: 'https://operator.test/tld' }), 'T')
    await p.scan({ terminalId: 'C02' })
    // `mobile` follows `deviceCode` directly, so `authCode` must be absent altogether, not merely
    // empty.
    expect(p.web.opened[0]).toMatch(/^https:\/\/operator\.test\/tld\?deviceCode=DEV01&mobile=13800000000&pileCode=C02&thirdCode=&token=T&sign=/)
  })

  it('operator MA5DA0053 opens its mini program with its extra fields; the next scan carries none of them', async () => {
    const p = await open({ installed: WECHAT })
    chain(p.backend, operator('MA5DA0053', { appletOriginalId: 'gh_kl', appletPage: '/pages/login/appLogin/index' }), 'TK1')
    await p.scan({ terminalId: 'C03' })
    expect(p.wx!.launches).toHaveLength(1)
    const path = p.wx!.launches[0].path!
    expect(p.wx!.launches[0]).toMatchObject({ id: 'gh_kl', type: 0 })
    expect(path).toMatch(/^\/pages\/login\/appLogin\/index\?deviceCode=DEV01&authCode=U77&mobile=13800000000&pileCode=C03&thirdCode=&token=TK1&sign=[^&]+&thirdToken=TK1&purpose=startRecharge&thirdConsType=rvt$/)

    // The second scan runs on the same mixin, so extra fields left over from the first operator
    // would turn up in this path.
    chain(p.backend, operator('MA1MY0GF9', { appletOriginalId: 'gh_ykc', appletPage: '/pages/ready/ready' }), 'TK2')
    await p.scan({ terminalId: 'C04' })
    const next = p.wx!.launches[1].path!
    // The pattern ends right after `sign`, so no further parameter may follow it.
    expect(next).toMatch(/^\/pages\/ready\/ready\?deviceCode=DEV01&authCode=U77&mobile=13800000000&pileCode=C04&thirdCode=&token=TK2&sign=[^&]+$/)
    expect(next).not.toMatch(/TK1|thirdToken|purpose/)
  })

  // The short number has ten digits, one fewer than the profile that passes above.
  it.each([
    ['no phone number', { id: 'U1', phoneNum: '' }],
    ['a short phone number', { id: 'U1', phoneNum: '1380000000' }],
    ['no profile', null],
  ])('%s: "获取用户手机号失败!" and the indicator goes', async (_n, data) => {
    const p = await open()
    p.backend.reply('getUserInfo', data)
    await p.scan({ terminalId: 'C01' })
    expect(dialogState.toast?.title).toBe('获取用户手机号失败!')
    expect(dialogState.loading).toBeNull()
    // The one request is the profile itself; without a usable number no operator is asked for.
    expect(sent(p.backend)).toHaveLength(1)
  })

  it.each([
    ['an operator without an id', (b: FakeBackend) => b.reply('app_getOperatorid', { operatorname: 'x' })],
    ['a failed operator request', (b: FakeBackend) => b.fail('app_getOperatorid')],
  ])('%s: the modal, and confirming it scans again', async (_n, answer) => {
    const p = await open()
    p.backend.reply('getUserInfo', profile)
    answer(p.backend)
    await p.scan({ terminalId: 'C01' })
    expect(dialogState.modal).toMatchObject({ content: NOT_SUPPORTED, showCancel: false })
    expect(dialogState.loading).toBeNull()
    // Confirming the modal is what calls the host's `getScanCode`.
    answerModal(true)
    expect(rescans).toBe(1)
    expect(p.backend.requests('app_getOperatorToken')).toHaveLength(0)
  })

  it('a failed signature stops with the indicator gone and nothing opened', async () => {
    const p = await open()
    chain(p.backend, operator('313744932', { link: 'https://operator.test/xx' }))
    // Replaces the signature reply that `chain` has just set, so the three requests before it
    // still succeed.
    p.backend.fail('app_HMacMD5Encryption')
    await p.scan({ terminalId: 'C01' })
    expect(dialogState.loading).toBeNull()
    expect(p.routes()).toEqual(['pages/home/home', HOST])
  })

  it('an operator page off the host list opens nothing', async () => {
    const p = await open()
    // Parameters appended after the closing "//" would read as a script comment and leave the
    // script working, so the link has to be refused as such.
    chain(p.backend, operator('313744932', { link: 'javascript:alert(1)//' }))
    await p.scan({ terminalId: 'C01' })
    expect(dialogState.toast?.title).toBe(NOT_SUPPORTED)
    expect(p.routes()).toEqual(['pages/home/home', HOST])
  })
})

describe('variants', () => {
  it('the portal calls take the two codes and the answer\'s ids; the fixed mini program opens its home as a trial', async () => {
    const calls: unknown[] = []
    const p = await open({ installed: WECHAT })
    // Throws after recording the call, so the test also shows that a fault in the portal does not
    // reach the caller.
    const portal = { jumpWXxcx: (t: unknown) => { calls.push(t); throw new Error('host fault') } }
    const zpk = useScanMixin({ portal, requests: undefined })
    // Stands in for a scan's answer. The app id, original id and page reappear below as `appId`,
    // `ghId` and `path`.
    zpk.state.operatorJumpData = { appletAppId: 'wx1', appletOriginalId: 'gh1', appletPage: '/p?a=1' }
    zpk.toZPKAppletOrApplet()
    expect(calls).toEqual([{ abilityCode: '0123456789abcdef0123456789abcdef', organCode: 'fedcba9876543210fedcba9876543210', appId: 'wx1', ghId: 'gh1', path: '/p?a=1' }])
    // Runs on the mounted host's mixin with no scan before it: id and page are fixed, and the type
    // is 2 although the test sets no `isConfig`.
    mixin.getPlus2()
    await p.settle()
    expect(p.wx!.launches).toEqual([{ id: 'gh_fixed0000001', path: '/pages/tabBar/index/index', type: 2 }])
  })
})
