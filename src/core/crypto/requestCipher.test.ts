/*
 * Sends requests through `$http` with a simulated cipher worker behind it, then opens what left
 * with the private halves of fresh test keys. The first group replaces the transport with a
 * recorder, so the worker only encrypts and the page sends; the second installs `fetchTransport`
 * over a stubbed `fetch`, which lets the worker seal and send in one call. Both groups share the
 * `beforeEach` state, and a test has to call `startWorker` before its first `call`. Time is faked
 * throughout, so time-outs are checked to the millisecond and promise chains move on only when
 * `settle` or a timer advance runs them.
 */
import smCrypto from 'sm-crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fetchTransport, type HttpRequest, type HttpResponse } from '@/platform/http'
import { dialogState, resetDialogs } from '@/platform/dialogs'
import { MemoryStorage } from '@/platform/storage'
import { inProcessWorker, type FakeWorkerMode } from '@/platform/testing/worker'
import { $api } from '@/core/api'
import { $http, resetHttpClientForTest, type HttpOptions } from '@/core/plugins/http'
import { decryptBody, decryptLoginField } from '../../../demo/lib/protocol.mjs'
import * as cipherService from './cipherService'
import { setCipherKeys } from './cipherKeys'
import { resetRequestCipher, startRequestCipher, useLocalCipher } from './requestCipher'
import { makeTestKeys } from './testKeys'

const keys = makeTestKeys()
let sent: HttpRequest[] = []
// the worker's own copy of the cipher modules, as a worker has: keys set there are not the page's
let workerSide: typeof cipherService
// Resetting the module registry makes the import below a second instance with key state of its
// own. The worker can then learn the page's keys only through `prepare`, so a page that failed to
// hand them over would show up as failing requests.
beforeAll(async () => {
  vi.resetModules()
  workerSide = await import('./cipherService')
})
// the worker answers through promise callbacks; a few turns let a whole request through
const settle = async () => { for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0) }

/**
 * `mode` decides how the worker behaves: answering, crashing, staying silent or not starting. The
 * returned log lists the methods called on it, which is how a test tells work done by the worker
 * from the same work done on this thread.
 */
function startWorker(mode: FakeWorkerMode = 'ok') {
  const worker = inProcessWorker({ prepare: workerSide.prepare, body: workerSide.body, loginField: workerSide.loginField, send: workerSide.sealAndSend }, mode)
  startRequestCipher(worker.Worker)
  return worker.log
}

/**
 * Records the order of the callbacks. `options` is spread last, so a test that passes its own
 * `fail` replaces the logging one and has to push to the log itself.
 */
function call(options: Partial<HttpOptions> = {}) {
  const log: string[] = []
  $http({ url: $api.queryStationListBySearch, data: { cityName: '南昌市', pageOffset: 1 }, success: () => log.push('success'), fail: () => log.push('fail'), complete: () => log.push('complete'), ...options })
  return log
}

// The order matters: `resetRequestCipher` drops the channel, without which `startRequestCipher`
// would return early and keep the previous test's worker, and it also drops the local ciphers, so
// `useLocalCipher` has to follow it.
beforeEach(() => {
  vi.useFakeTimers()
  resetDialogs()
  resetHttpClientForTest()
  resetRequestCipher()
  useLocalCipher(cipherService)
  installPlatform({ storage: new MemoryStorage() })
  // No channel is open at this point, so a key listener registered by an earlier test finds
  // nothing to call. The worker gets these keys from the `prepare` that `startRequestCipher`
  // issues.
  setCipherKeys({ bodyPublicKey: keys.body.publicKey, loginPublicKey: keys.login.publicKey })
  sent = []
  // This recorder is not `fetchTransport`, so requests take the road where the worker returns
  // cipher text and the page sends it.
  installPlatform({ http: async req => { sent.push(req); return { statusCode: 200, data: { code: 0, msg: '', data: null }, header: {} } as HttpResponse } })
})
afterEach(() => {
  resetRequestCipher()
  vi.useRealTimers()
})

describe('the cipher worker', () => {
  it('frames bodies and login fields that the stand-in and an independent SM2 library open', async () => {
    const worker = startWorker()
    const login = call({ url: $api.appLogin, data: { loginName: '13800138000', password: '密码 & pw', type: '1' } })
    const search = call({ data: { cityName: '南昌市', stationlng: 115.86, settingInfo: { sortOrder: '智能排序' } } })
    // the indicator is up at once, as before; the bodies leave when the worker has answered
    expect(dialogState.loading).not.toBeNull()
    expect(sent).toHaveLength(0)
    await settle()

    // the search leaves first: the login body waits for its fields
    expect(worker.calls.map(c => c.method)).toEqual(['prepare', 'loginField', 'loginField', 'body', 'body'])
    expect(sent.map(r => r.url)).toEqual([$api.queryStationListBySearch, $api.appLogin])
    const loginBody = decryptBody(sent[1].body!, keys) as Record<string, string>
    expect(decryptLoginField(loginBody.loginName, keys)).toBe('13800138000')
    expect(decryptLoginField(loginBody.password, keys)).toBe('密码 & pw')
    expect(loginBody.type).toBe('1')
    expect(decryptBody(sent[0].body!, keys)).toEqual({ cityName: '南昌市', stationlng: 115.86, settingInfo: { sortOrder: '智能排序' } })
    // The four leading characters belong to the frame, not to the cipher text, and are cut before
    // decryption. The last argument, 1, selects the C1C3C2 layout.
    const plain = smCrypto.sm2.doDecrypt(sent[0].body!.slice(4), keys.body.privateKey, 1)
    // The plain text ends in 80 characters that are not JSON: 16, then a 64-digit SM3 hash. The
    // hash covers all that precedes it, the 16 included, hence the cut at -80 here and at -64
    // below.
    expect(plain.slice(0, -80)).toBe(JSON.stringify({ cityName: '南昌市', stationlng: 115.86, settingInfo: { sortOrder: '智能排序' } }))
    expect(plain.slice(-64)).toBe(smCrypto.sm3(plain.slice(0, -64)))
    // A success reports `complete` before `success`, whereas a failure reports `fail` before
    // `complete`.
    expect([login, search]).toEqual([['complete', 'success'], ['complete', 'success']])
    expect(dialogState.loading).toBeNull()
  })

  it.each([
    { name: 'dies during the request', mode: 'crash' as const, wait: 0 },
    { name: 'never answers within the request\'s time-out', mode: 'silent' as const, wait: 5000 },
  ])('that $name ends the request once as a preparation error; the next one is encrypted here', async ({ mode, wait }) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    startWorker(mode)
    const log = call({ timeout: 5000 })
    await settle()
    if (wait) {
      // The worker call gets the request's own time-out with no margin: nothing may be reported at
      // 4999 ms, and the failure is due at 5000 ms.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(log).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(log).toEqual(['fail', 'complete'])
    // The worker had started when it was lost, so `run` passes the error on instead of encrypting
    // here, and this request stays unsent.
    expect(sent).toHaveLength(0)
    expect(dialogState.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast).toMatchObject({ title: '请求失败！' })
    // A further minute passes to show that no leftover timer reports the same request a second
    // time.
    await vi.advanceTimersByTimeAsync(60000)
    expect(log).toEqual(['fail', 'complete'])

    // The lost worker leaves its channel broken, so `run` goes straight to the local ciphers and
    // this request succeeds without waiting.
    const next = call()
    await settle()
    expect(next).toEqual(['complete', 'success'])
    expect(decryptBody(sent[0].body!, keys)).toEqual({ cityName: '南昌市', pageOffset: 1 })
    logged.mockRestore()
  })

  // The call rejects with `started` false, which `run` takes as leave to encrypt the same text
  // here. `settle` advances the clock by 0 ms, so the fallback does not depend on a time-out
  // running down.
  it('that never started leaves the work to this thread: the request still goes out', async () => {
    startWorker('noStart')
    const log = call()
    await settle()
    expect(log).toEqual(['complete', 'success'])
    expect(decryptBody(sent[0].body!, keys)).toEqual({ cityName: '南昌市', pageOffset: 1 })
  })

  it('takes new keys; one it cannot use fails that request, and the worker serves the next', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const worker = startWorker()
    // The value has the shape of an uncompressed public key, 2 + 64 × 2 = 130 hex digits, so its
    // length does not give it away. The key change triggers another `prepare`, whose failure is
    // swallowed; the error reaches a caller with the `body` call.
    setCipherKeys({ bodyPublicKey: '04' + 'AB'.repeat(64) })
    const bad = call()
    await settle()
    expect(bad).toEqual(['fail', 'complete'])
    expect(sent).toHaveLength(0)

    setCipherKeys({ bodyPublicKey: keys.body.publicKey })
    const good = call()
    await settle()
    expect(good).toEqual(['complete', 'success'])
    expect(decryptBody(sent[0].body!, keys)).toEqual({ cityName: '南昌市', pageOffset: 1 })
    // Two `body` calls mean the good request went to the worker as well. Its success alone would
    // not prove that, since the local ciphers could have served it.
    expect(worker.calls.filter(c => c.method === 'body')).toHaveLength(2)
    logged.mockRestore()
  })
})

describe('requests going out through the browser\'s fetch', () => {
  // the browser's fetch, seen from whichever thread calls it (the in-process worker shares it)
  let fetched: { url: string; body: string; headers: Record<string, string>; referrerPolicy?: string }[]
  let answer: (signal: AbortSignal) => Promise<unknown>
  beforeEach(() => {
    fetched = []
    answer = async () => ({ status: 200, text: async () => JSON.stringify({ code: 0, msg: '', data: { items: [] } }), headers: new Map([['content-type', 'application/json']]) })
    // The request is recorded before `answer` runs, so one that fails or hangs still counts as
    // fetched. `answer` is looked up at each call, which lets a test change the backend halfway by
    // assigning it.
    vi.stubGlobal('fetch', (url: string, init: { body: string; headers: Record<string, string>; referrerPolicy?: string; signal: AbortSignal }) => {
      fetched.push({ url, body: init.body, headers: init.headers, referrerPolicy: init.referrerPolicy })
      return answer(init.signal)
    })
    // Runs after the outer `beforeEach` and replaces its recorder, so `sent` stays empty in this
    // group and `fetched` is the list to check.
    installPlatform({ http: fetchTransport })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('are sealed and sent by the worker in one call; login fields keep their road, and every body opens', async () => {
    const worker = startWorker()
    const search = call()
    const login = call({ url: $api.appLogin, data: { loginName: '13800138000', password: 'pw', type: '1' } })
    await settle()
    // The search is one `send`. The login has fields to encrypt first, so it goes through
    // `loginField` twice and `body`, then leaves by the page's own fetch: no second `send`
    // appears.
    expect(worker.calls.map(c => c.method)).toEqual(['prepare', 'send', 'loginField', 'loginField', 'body'])
    expect(fetched.map(f => f.url)).toEqual([$api.queryStationListBySearch, $api.appLogin])
    expect(decryptBody(fetched[0].body, keys)).toEqual({ cityName: '南昌市', pageOffset: 1 })
    expect(fetched[0].headers).toMatchObject({ 'content-type': 'application/json;charset=UTF-8', signature: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(decryptLoginField((decryptBody(fetched[1].body, keys) as Record<string, string>).password, keys)).toBe('pw')
    expect(fetched.every(f => f.referrerPolicy === 'no-referrer')).toBe(true)
    expect([search, login]).toEqual([['complete', 'success'], ['complete', 'success']])
    expect(dialogState.loading).toBeNull()
  })

  it('go out the usual way where the worker never started', async () => {
    const worker = startWorker('noStart')
    const log = call()
    await settle()
    expect(log).toEqual(['complete', 'success'])
    // `sendSealed` rejects with `NotSentByWorker`, and the request then goes out from this thread,
    // once.
    expect(fetched).toHaveLength(1)
    expect(decryptBody(fetched[0].body, keys)).toEqual({ cityName: '南昌市', pageOffset: 1 })
    expect(worker.calls.filter(c => c.method === 'send')).toHaveLength(0)
  })

  it('a worker that goes silent ends the request once as a preparation error, and nothing goes out', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    startWorker('silent')
    const log = call({ timeout: 5000 })
    await settle()
    // For `send` the limit is the request's 5000 ms plus `SEAL_MARGIN_MS`, another 5000, so the
    // failure is due at 10000 ms and not at 9999.
    await vi.advanceTimersByTimeAsync(9999)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['fail', 'complete'])
    expect(fetched).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast).toMatchObject({ title: '请求失败！' })
    logged.mockRestore()
  })

  it('a failed fetch in the worker is a failed transport: its toast, `fail` and `complete` with the platform\'s text', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    answer = async () => { throw new TypeError('Failed to fetch') }
    const worker = startWorker()
    const errors: unknown[] = []
    const log = call({ fail: e => { errors.push(e); log.push('fail') } })
    await settle()
    expect(worker.calls.map(c => c.method)).toEqual(['prepare', 'send'])
    expect(log).toEqual(['fail', 'complete'])
    expect(errors).toEqual([{ errMsg: 'request:fail Failed to fetch' }])
    expect(dialogState.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    // The title lacks the exclamation mark of the preparation error's toast; that one character
    // tells a failed transport from a failed preparation here.
    expect(dialogState.toast).toMatchObject({ title: '请求失败' })
    logged.mockRestore()
  })

  it('a backend that never answers ends that request at its own time-out; the worker sends the next one', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // a server that keeps the connection open: only the request's own abort ends the wait
    answer = signal => new Promise((_ok, bad) => signal.addEventListener('abort', () => bad(new DOMException('aborted', 'AbortError'))))
    const worker = startWorker()
    const errors: unknown[] = []
    const log = call({ timeout: 5000, fail: e => { errors.push(e); log.push('fail') } })
    await settle()
    await vi.advanceTimersByTimeAsync(4999)
    expect(log).toEqual([])
    // The request's abort fires at 5000 ms, well before the worker's 10000 ms limit. The rejection
    // then passes through several promises, so `settle` has to run before the log is read.
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(log).toEqual(['fail', 'complete'])
    expect(errors).toEqual([{ errMsg: 'request:fail timeout' }])
    answer = async () => ({ status: 200, text: async () => JSON.stringify({ code: 0, msg: '', data: null }), headers: new Map() })
    const next = call()
    await settle()
    expect(next).toEqual(['complete', 'success'])
    expect(worker.calls.filter(c => c.method === 'send')).toHaveLength(2)
    // A slow backend must not count as a lost worker: the worker stays alive, and the second
    // `send` goes to it.
    expect(worker.terminated).toBe(0)
    logged.mockRestore()
  })
})
