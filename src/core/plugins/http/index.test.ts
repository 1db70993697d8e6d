import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { claimLoading, dialogState, resetDialogs, showLoading, showToast } from '@/platform/dialogs'
import { MemoryStorage, setStorageSync } from '@/platform/storage'
import { getCurrentPages, PageContext, reLaunch } from '@/platform/router'
import { useLocalCipher } from '@/core/crypto/requestCipher'
import { buildApi, $api } from '@/core/api'
import { config } from '@/core/config'
import { setSettingsForTest, settings } from '@/core/settings'
import { createRequestOwner, type PageRequests } from '@/core/requests'
import { $http, getUpload, isSessionEndCode, isSuccessCode, pageCount, resetHttpClientForTest, type ApiEnvelope, type HideLoadingType, type HttpOptions } from '.'
import { captureConsole } from '@tests/harness/console'

vi.mock('@/platform/router', async importOriginal => {
  const { PageContext } = await importOriginal<typeof import('@/platform/router')>()
  return { PageContext, reLaunch: vi.fn(), getCurrentPages: vi.fn(() => []) }
})
vi.mock('@/platform/dialogs', async importOriginal => {
  const real = await importOriginal<typeof import('@/platform/dialogs')>()
  return { ...real, showLoading: vi.fn(real.showLoading), showToast: vi.fn(real.showToast) }
})
// Readable stand-ins, so a test can see what was encrypted and how.
const cipher = {
  prepare: vi.fn(),
  body: vi.fn((text: string) => `00<rsa:${text}>`),
  loginField: vi.fn((text: string) => `04<${text}>`),
}

interface Sent {
  req: HttpRequest
  answer(statusCode: number, data: unknown): Promise<void>
  drop(errMsg: string): Promise<void>
}
let sent: Sent[] = []
const flush = async () => { await vi.advanceTimersByTimeAsync(0) }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  useLocalCipher(cipher)
  resetDialogs()
  resetHttpClientForTest()
  setSettingsForTest()
  installPlatform({ storage: new MemoryStorage() })
  sent = []
  installPlatform({ http: req => new Promise<HttpResponse>((resolve, reject) => {
    sent.push({
      req,
      answer: (statusCode, data) => { resolve({ statusCode, data, header: {} }); return flush() },
      drop: errMsg => { reject({ errMsg }); return flush() },
    })
  }) })
})
afterEach(() => {
  vi.useRealTimers()
  setSettingsForTest()
})

// Records the handlers in the order they ran.
function call(options: Partial<HttpOptions> = {}) {
  const log: [string, unknown][] = []
  $http({
    url: $api.getUserInfo,
    success: r => log.push(['success', r]),
    fail: e => log.push(['fail', e]),
    complete: r => log.push(['complete', r]),
    ...options,
  })
  return log
}
const lastSent = () => sent[sent.length - 1]
const ok = { code: 0, msg: '', data: { n: 1 } }
const bad = { code: 500, msg: '服务繁忙' }

describe('loading indicator', () => {
  // "send a:0" sends request a with hideLoadingType "0"; ok/bad answer it; drop fails it in transport.
  it.each([
    { name: 'two counted requests show it once; the second answer hides it',
      steps: ['send a', 'send b', 'ok a', 'ok b'], shown: [1, 1, 1, 0], shows: 1 },
    { name: 'an envelope failure hides it at once; the other answer brings the count to 0',
      steps: ['send a', 'send b', 'bad a', 'ok b', 'send c'], shown: [1, 1, 0, 0, 1], shows: 2 },
    { name: 'a chain "0" then "2" keeps one indicator up until the last answer',
      steps: ['send a:0', 'ok a', 'send b:2', 'ok b'], shown: [1, 1, 1, 0], shows: 1 },
    { name: 'a failing first link of a chain hides it',
      steps: ['send a:0', 'bad a'], shown: [1, 0], shows: 1 },
    { name: 'a "1" request shows nothing and leaves it up on success',
      steps: ['send a:0', 'send b:1', 'ok b'], shown: [1, 1, 1], shows: 1 },
    { name: 'a "1" request that fails hides whatever is on screen',
      steps: ['send a', 'send b:1', 'bad b', 'ok a'], shown: [1, 1, 0, 0], shows: 1 },
    { name: 'a counted transport failure hides it',
      steps: ['send a', 'drop a'], shown: [1, 0], shows: 1 },
    { name: 'a counted transport failure keeps it for another counted request in flight',
      steps: ['send a', 'send b', 'drop a', 'ok b'], shown: [1, 1, 1, 0], shows: 1 },
    { name: 'a "1" transport failure hides it',
      steps: ['send a', 'send b:1', 'drop b', 'ok a', 'send c'], shown: [1, 1, 0, 0, 1], shows: 2 },
  ])('$name', async ({ steps, shown, shows }) => {
    // a dropped request is logged; that log has its own test
    captureConsole('error', /错误信息/)
    const requests = new Map<string, Sent>()
    const seen: number[] = []
    for (const step of steps) {
      const [verb, target] = step.split(' ')
      const [id, type] = target.split(':')
      if (verb === 'send') {
        call({ hideLoadingType: type as HideLoadingType | undefined })
        requests.set(id, lastSent())
      } else if (verb === 'ok') await requests.get(id)!.answer(200, ok)
      else if (verb === 'bad') await requests.get(id)!.answer(200, bad)
      else await requests.get(id)!.drop('request:fail')
      seen.push(dialogState.loading ? 1 : 0)
    }
    expect(seen).toEqual(shown)
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(shows)
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '拼命加载中...', mask: true })
  })
})

describe('loading indicator of request owners', () => {
  // "A a:0" owner A sends request a with rule "0" ("A a~0": under its latest key); "A leaves" ends the
  // owner, "A drops" forgets what it has in flight; ok/bad answer a request.
  it.each([
    { name: 'an owner that is left takes down the indicator its "0" request showed',
      steps: ['A a:0', 'A leaves', 'ok a'], shown: [1, 0, 0] },
    { name: 'a chain left at its "1" step leaves no indicator behind',
      steps: ['A a:0', 'ok a', 'A b:1', 'A leaves', 'ok b'], shown: [1, 1, 1, 0, 0] },
    { name: 'an owner that is left keeps the indicator another owner showed, also when its late answer comes',
      steps: ['A a:0', 'B b:0', 'A leaves', 'ok a'], shown: [1, 1, 1, 1] },
    { name: 'the late "2" answer of a left owner leaves the other owner\'s indicator up',
      steps: ['A a:2', 'B b:0', 'A leaves', 'ok a'], shown: [0, 1, 1, 1] },
    { name: 'the late failure of a left owner leaves the other owner\'s indicator up',
      steps: ['A a:1', 'B b:0', 'A leaves', 'bad a'], shown: [0, 1, 1, 1] },
    { name: 'a left owner\'s counted request leaves the count: the next counted request shows it again',
      steps: ['A a', 'A leaves', 'B b', 'ok a', 'ok b'], shown: [1, 0, 1, 1, 0] },
    { name: 'a counted indicator stays for the counted request of an owner still there',
      steps: ['A a', 'B b', 'A leaves', 'ok a', 'ok b'], shown: [1, 1, 1, 1, 0] },
    { name: 'a chain its owner drops at a "1" step ends with the indicator down',
      steps: ['A a:0', 'ok a', 'A b:1', 'A drops', 'ok b'], shown: [1, 1, 1, 1, 0] },
    { name: 'a stale "0" answer leaves up the indicator of the newer request under its key',
      steps: ['A a~0', 'A b~0', 'ok a'], shown: [1, 1, 1] },
  ])('$name', async ({ steps, shown }) => {
    const owners: Record<string, PageRequests> = { A: createRequestOwner(), B: createRequestOwner() }
    const requests = new Map<string, Sent>()
    const seen: number[] = []
    for (const step of steps) {
      const [who, what] = step.split(' ')
      if (what === 'leaves') owners[who].dispose()
      else if (what === 'drops') owners[who].drop()
      else if (who === 'ok' || who === 'bad') await requests.get(what)!.answer(200, who === 'ok' ? ok : bad)
      else {
        const [id, type] = what.split(/[:~]/)
        const send = what.includes('~') ? owners[who].latest('k').$http : owners[who].$http
        send({ url: $api.getUserInfo, hideLoadingType: type as HideLoadingType | undefined, success: () => {} })
        await flush()
        requests.set(id, lastSent())
      }
      seen.push(dialogState.loading ? 1 : 0)
    }
    expect(seen).toEqual(shown)
  })
})

describe('loading indicator of pages on the stack', () => {
  // B owns requests of the page below, T and W (a widget) of the page on top. "T shows" is the page putting
  // the indicator up itself; "T t:2" sends t with rule "2"; ok/bad answer a request, drop fails it in transport.
  it.each([
    { name: 'a failure below leaves the top page\'s "0" indicator up',
      steps: ['T t:0', 'B b:1', 'bad b'], shown: [1, 1, 1], toast: '服务繁忙' },
    { name: 'a transport failure below leaves the top page\'s "0" indicator up',
      steps: ['T t:0', 'B b:1', 'drop b'], shown: [1, 1, 1], toast: '请求失败' },
    { name: 'a failure below leaves the indicator of the top page\'s "2" request up until its answer',
      steps: ['T shows', 'T t:2', 'B b:1', 'bad b', 'ok t'], shown: [1, 1, 1, 1, 0], toast: '服务繁忙' },
    { name: 'a failure below leaves the top page\'s counted indicator up',
      steps: ['T t', 'B b:1', 'bad b', 'ok t'], shown: [1, 1, 1, 0], toast: '服务繁忙' },
    { name: 'a counted transport failure below leaves the count of the top page\'s request up',
      steps: ['B b', 'T t', 'drop b', 'ok t'], shown: [1, 1, 1, 0], toast: '请求失败' },
    { name: 'a "0" failure below leaves the indicator the top page showed over it',
      steps: ['B b:0', 'T t:0', 'bad b'], shown: [1, 1, 1], toast: '服务繁忙' },
    { name: 'the last counted answer below leaves the top page\'s "0" indicator up',
      steps: ['B b', 'T t:0', 'ok b'], shown: [1, 1, 1], toast: null },
    { name: 'a "2" answer below leaves the top page\'s "0" indicator up',
      steps: ['B shows', 'B b:2', 'T t:0', 'ok b'], shown: [1, 1, 1, 1], toast: null },
    { name: 'the page\'s own "0" failure hides its indicator',
      steps: ['T t:0', 'bad t'], shown: [1, 0], toast: '服务繁忙' },
    { name: 'the page\'s own transport failure hides the indicator it put up itself',
      steps: ['T shows', 'T t:1', 'drop t'], shown: [1, 1, 0], toast: '请求失败' },
    { name: 'a failure of the page\'s widget hides the page\'s counted indicator',
      steps: ['T t', 'W w:1', 'bad w', 'ok t'], shown: [1, 1, 0, 0], toast: '服务繁忙' },
  ])('$name', async ({ steps, shown, toast }) => {
    captureConsole('error', /错误信息/)
    const below = new PageContext('below')
    const top = new PageContext('top')
    const owners: Record<string, PageRequests> = { B: createRequestOwner(undefined, below), T: createRequestOwner(undefined, top), W: createRequestOwner(undefined, top) }
    const pages: Record<string, PageContext> = { B: below, T: top, W: top }
    const requests = new Map<string, Sent>()
    const seen: number[] = []
    for (const step of steps) {
      const [who, what] = step.split(' ')
      if (what === 'shows') { showLoading({ title: '保存中', mask: true }); claimLoading({ page: pages[who] }) }
      else if (who === 'ok' || who === 'bad') await requests.get(what)!.answer(200, who === 'ok' ? ok : bad)
      else if (who === 'drop') await requests.get(what)!.drop('request:fail')
      else {
        const [id, type] = what.split(':')
        owners[who].$http({ url: $api.getUserInfo, hideLoadingType: type as HideLoadingType | undefined, success: () => {}, fail: () => {} })
        await flush()
        requests.set(id, lastSent())
      }
      seen.push(dialogState.loading ? 1 : 0)
    }
    expect(seen).toEqual(shown)
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast?.title ?? null).toBe(toast)
  })
})

describe('envelope codes', () => {
  it.each([
    [0, true, false], ['0', true, false], ['00', true, false], [' 0 ', true, false], ['0.0', true, false], [-0, true, false],
    ['', false, false], ['  ', false, false], [undefined, false, false], [null, false, false], [false, false, false],
    [1, false, false], ['1', false, false], ['0x0', false, false], ['zero', false, false], [[0], false, false],
    [401, false, true], ['401', false, true], [' 401', false, false], [401.5, false, false],
  ])('%j: success %s, session ended %s', (code, success, ended) => {
    expect(isSuccessCode(code)).toBe(success)
    expect(isSessionEndCode(code)).toBe(ended)
  })
})

describe('answers', () => {
  it.each([
    { name: 'code 0', status: 200, body: ok, success: true },
    { name: 'code "0"', status: 200, body: { code: '0', data: [] }, success: true },
    { name: 'code 0 as JSON text', status: 200, body: '{"code":0,"data":null}', success: true },
    { name: 'code 401', status: 200, body: { code: 401, msg: 'expired' }, failWith: '登录失效，请重新登录！', toast: '登录失效，请重新登录！', relaunch: true },
    { name: 'code "401"', status: 200, body: { code: '401' }, failWith: '登录失效，请重新登录！', toast: '登录失效，请重新登录！', relaunch: true },
    { name: 'code "" is no success', status: 200, body: { code: '', msg: '', data: 1 }, failWith: '', toast: '请求失败！' },
    { name: 'a missing code', status: 200, body: { msg: '缺少参数' }, failWith: '缺少参数', toast: '缺少参数' },
    { name: 'another code', status: 200, body: bad, failWith: '服务繁忙', toast: '服务繁忙' },
    { name: 'HTTP 500 with msg "x"', status: 500, body: { code: 500, msg: 'x' }, failWith: 'x', toast: 'x' },
    { name: 'HTTP 502 even with code 0', status: 502, body: { code: 0, msg: 'gateway' }, failWith: 'gateway', toast: 'gateway' },
    { name: 'an empty body', status: 200, body: '', failWith: expect.any(Error), toast: '请求失败！' },
    { name: 'a body that is not JSON', status: 200, body: '<html>', failWith: expect.any(SyntaxError), toast: '请求失败！' },
    { name: 'HTTP 502 with a page that is not JSON', status: 502, body: '<html>Bad Gateway', failWith: expect.any(SyntaxError), toast: '请求失败！' },
    { name: 'a msg that is no text', status: 200, body: { code: 500, msg: { detail: 'x' } }, failWith: { detail: 'x' }, toast: '请求失败！' },
    { name: 'a msg of blanks', status: 200, body: { code: 500, msg: '  ' }, failWith: '  ', toast: '请求失败！' },
  ])('$name', async ({ status, body, success, failWith, toast, relaunch }) => {
    const log = call()
    await lastSent().answer(status, body)
    const raw = { statusCode: status, data: body, header: {} }
    expect(log).toEqual(success
      ? [['complete', raw], ['success', typeof body === 'string' ? JSON.parse(body) : body]]
      : [['complete', raw], ['fail', failWith]])
    expect(dialogState.loading).toBeNull()
    expect(vi.mocked(reLaunch).mock.calls).toEqual(relaunch ? [[{ url: '/pages/login/loginPhone/loginPhone' }]] : [])

    await vi.advanceTimersByTimeAsync(299)
    expect(dialogState.toast).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    if (success) {
      expect(dialogState.toast).toBeNull()
    } else {
      expect(dialogState.toast).toMatchObject({ title: toast, icon: 'none' })
      await vi.advanceTimersByTimeAsync(1999)
      expect(dialogState.toast).not.toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(dialogState.toast).toBeNull()
    }
  })

  it.each([
    // the platform's own words stay off the screen; the page still gets them
    { errMsg: 'request:fail timeout', toast: '请求失败' },
    { errMsg: 'request:fail Failed to fetch', toast: '请求失败' },
    { errMsg: '', toast: '请求失败' },
  ])('a transport failure "$errMsg" logs, toasts "$toast", then fail before complete', async ({ errMsg, toast }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log = call({ url: $api.detail })
    await lastSent().drop(errMsg)
    expect(log).toEqual([['fail', { errMsg }], ['complete', { errMsg }]])
    expect(logged).toHaveBeenCalledWith(`接口${$api.detail} : 错误信息 ：${errMsg}`)
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast).toMatchObject({ title: toast, icon: 'none' })
    logged.mockRestore()
  })

  it('a burst of 401 answers relaunches the login page and toasts once; every page still hears fail', async () => {
    const logs = [call(), call(), call()]
    const [a, b, c] = sent
    await a.answer(200, { code: 401 })
    await b.answer(200, { code: '401' })
    await vi.advanceTimersByTimeAsync(1000)
    await c.answer(200, { code: 401 })
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.mocked(reLaunch)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(1)
    for (const log of logs) expect(log).toContainEqual(['fail', '登录失效，请重新登录！'])
  })

  it('a late 401 while the login page is up does not relaunch it again; a later session end does', async () => {
    call()
    await lastSent().answer(200, { code: 401 })
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/login/loginPhone/loginPhone', options: {}, $vm: null, id: 1 }])
    await vi.advanceTimersByTimeAsync(60000)
    call()
    await lastSent().answer(200, { code: 401 })
    expect(vi.mocked(reLaunch)).toHaveBeenCalledTimes(1)

    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/home/home', options: {}, $vm: null, id: 2 }])
    call()
    await lastSent().answer(200, { code: 401 })
    expect(vi.mocked(reLaunch)).toHaveBeenCalledTimes(2)
  })
})

describe('request form', () => {
  it('posts with the defaults', () => {
    call({ method: 'post' })
    expect(lastSent().req).toMatchObject({ url: $api.getUserInfo, method: 'POST', timeout: 120000 })
  })

  it('signs every request and sends the session ticket and device id', () => {
    setStorageSync('userInfo', { tokenId: 'T-1', userId: 'u' })
    setStorageSync('clientId', 'device-9')
    vi.setSystemTime(1_700_000_000_123)
    call({ header: { extra: 'kept' } })
    const h = lastSent().req.header
    expect(h).toMatchObject({ qzTicket: 'T-1', clientId: 'device-9', timestamp: '1700000000123', extra: 'kept', 'content-type': 'application/json;charset=UTF-8' })
    expect(h.nonce).toMatch(/^\d{6}$/)
    const md5 = createHash('md5').update(`1700000000123=${h.nonce}${settings.signSuffix}`).digest('hex')
    expect(h.signature).toBe(md5)
    expect(h).not.toHaveProperty('loginWay')
  })

  it('draws the nonce from the secure random source, skipping bytes that would favour low digits', () => {
    const draws = [[255, 3, 250, 17, 249, 0, 100, 251, 42, 9, 9, 9]]
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(a => {
      ;(a as Uint8Array).set(draws.shift() ?? [])
      return a
    })
    const random = vi.spyOn(Math, 'random')
    try {
      call()
      expect(lastSent().req.header.nonce).toBe('379002')
      expect(random).not.toHaveBeenCalled()
    } finally {
      spy.mockRestore()
      random.mockRestore()
    }
  })

  it.each([
    { name: 'no session', session: undefined },
    { name: 'a session without tokenId', session: { userId: 'u' } },
    { name: 'an empty session', session: '' },
  ])('with $name there is no qzTicket, and clientId is empty text', ({ session }) => {
    if (session !== undefined) setStorageSync('userInfo', session)
    call()
    expect(lastSent().req.header).not.toHaveProperty('qzTicket')
    expect(lastSent().req.header.clientId).toBe('')
    expect(getUpload()).not.toHaveProperty('qzTicket')
  })

  it('a GET request has no content type', () => {
    call({ method: 'get' })
    expect(lastSent().req.method).toBe('GET')
    expect(lastSent().req.header).not.toHaveProperty('content-type')
  })

  it.each([
    { pattern: 'app' as const, loginWay: undefined },
    { pattern: 'zpk' as const, loginWay: 'lumBaroka' },
  ])('edition $pattern: loginWay on requests is $loginWay, never on uploads', ({ pattern, loginWay }) => {
    setSettingsForTest({ appPattern: pattern })
    expect(config.appPattern).toBe(pattern)
    call()
    expect(lastSent().req.header.loginWay).toBe(loginWay)
    const upload = getUpload()
    expect(upload).not.toHaveProperty('loginWay')
    expect(upload).not.toHaveProperty('content-type')
  })

  it('upload headers are signed and carry the ticket of a stored session', () => {
    setStorageSync('userInfo', { tokenId: 'T-2' })
    setStorageSync('clientId', 'device-9')
    vi.setSystemTime(1_700_000_000_000)
    const h = getUpload()
    expect(Object.keys(h).sort()).toEqual(['clientId', 'nonce', 'qzTicket', 'signature', 'timestamp'])
    expect(h).toMatchObject({ qzTicket: 'T-2', clientId: 'device-9', timestamp: '1700000000000' })
    expect(h.signature).toBe(createHash('md5').update(`1700000000000=${h.nonce}${settings.signSuffix}`).digest('hex'))
  })
})

describe('request body', () => {
  const direct = buildApi({ ...config, isProxy: false })
  it.each([
    { name: 'home_travelPlan goes plain', url: $api.home_travelPlan, plain: true },
    { name: 'home_travelPlanStatistics goes plain', url: $api.home_travelPlanStatistics, plain: true },
    { name: 'home_travelPlan without the proxy prefix goes plain', url: direct.home_travelPlan, plain: true },
    { name: 'home_saveTravelPlan is encrypted', url: $api.home_saveTravelPlan, plain: false },
    { name: 'queryStationListBySearch is encrypted', url: $api.queryStationListBySearch, plain: false },
  ])('$name', ({ url, plain }) => {
    const data = { start: '南昌', stops: [1, 2] }
    call({ url, data })
    expect(lastSent().req.body).toBe(plain ? JSON.stringify(data) : `00<rsa:${JSON.stringify(data)}>`)
  })

  it.each([
    { key: 'appLogin' as const, data: { loginName: '13800000000', smsCode: '1234', password: '', type: '1' },
      fields: { loginName: '04<13800000000>', smsCode: '04<1234>', password: '', type: '1' } },
    { key: 'appRegister' as const, data: { loginName: '138', password: 'pw', confirmPassWord: 'pw' },
      fields: { loginName: '04<138>', password: '04<pw>', confirmPassWord: '04<pw>' } },
    { key: 'wx_zpk_openLogin' as const, data: { loginName: '138' }, fields: { loginName: '04<138>' } },
    { key: 'wx_zpk_appBindRegister' as const, data: { smsCode: '9' }, fields: { smsCode: '04<9>' } },
    { key: 'wechatApplet_login' as const, data: { loginName: '138' }, fields: { loginName: '04<138>' } },
    { key: 'appResetPwd' as const, data: { loginName: '138', password: 'pw' }, fields: { loginName: '138', password: 'pw' } },
    { key: 'wx_zpk_bindLogin' as const, data: { loginName: '138', smsCode: '9' }, fields: { loginName: '138', smsCode: '9' } },
  ])('$key: login fields and then the whole body', ({ key, data, fields }) => {
    const given = structuredClone(data)
    call({ url: $api[key], data })
    expect(lastSent().req.body).toBe(`00<rsa:${JSON.stringify(fields)}>`)
    expect(data).toEqual(given) // the page's own record is left as it was, so a retry is not encrypted twice
  })
})

describe('a request that cannot be prepared', () => {
  const boom = () => { throw new Error('SM2 encryption failed') }
  it.each([
    { name: 'the body cipher throws', url: $api.getUserInfo, body: boom, toast: '请求失败！' },
    { name: 'the body cipher gives a bare prefix', url: $api.getUserInfo, body: () => '0004', toast: '请求失败！' },
    { name: 'the login cipher gives a bare prefix', url: $api.appLogin, login: () => '04', toast: '请求失败！' },
    { name: 'the login cipher throws', url: $api.appLogin, login: boom, toast: '请求失败！' },
  ])('$name: nothing is sent, a toast shows, fail and complete run', async ({ url, body, login, toast }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    if (body) cipher.body.mockImplementationOnce(body)
    if (login) cipher.loginField.mockImplementationOnce(login)
    const log = call({ url, data: { loginName: '138' } })
    expect(sent).toHaveLength(0)
    expect(dialogState.loading).toBeNull()
    expect(log.map(([name]) => name)).toEqual(['fail', 'complete'])
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast).toMatchObject({ title: toast, icon: 'none' })
    // the count went back down: the next request shows the indicator again
    call()
    expect(dialogState.loading).not.toBeNull()
    logged.mockRestore()
  })
})

describe('answer types', () => {
  it('an answer is unknown until the caller names its shape; the loading rule is one of three', () => {
    expectTypeOf<ApiEnvelope['data']>().toBeUnknown()
    $http({ url: $api.getUserInfo, success: res => expectTypeOf(res.data).toBeUnknown() })
    $http<{ items: string[] }>({ url: $api.getUserInfo, success: res => expectTypeOf(res.data.items).toEqualTypeOf<string[]>() })
    expectTypeOf<NonNullable<HttpOptions['hideLoadingType']>>().toEqualTypeOf<'0' | '1' | '2'>()
  })
})

describe('pageCount', () => {
  it.each([
    { count: 0, size: 10, pages: 0 },
    { count: 10, size: 10, pages: 1 },
    { count: 11, size: 10, pages: 2 },
    { count: '21', size: '5', pages: 5 },
    { count: 3, size: 0, pages: 0 },
  ])('$count items by $size make $pages pages', ({ count, size, pages }) => {
    expect(pageCount(count, size)).toBe(pages)
  })
})
