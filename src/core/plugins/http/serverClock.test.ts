// A phone whose clock is off: the client learns the backend's clock from the refusal of its stamp and
// sends the request once more, stamped and encrypted afresh. The backend here is the stand-in's own rule.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { claimLoading, dialogState, resetDialogs, showLoading } from '@/platform/dialogs'
import { MemoryStorage } from '@/platform/storage'
import { useLocalCipher } from '@/core/crypto/requestCipher'
import { $api } from '@/core/api'
import { setSettingsForTest } from '@/core/settings'
import { createRequestOwner } from '@/core/requests'
import { $http, resetHttpClientForTest, type HideLoadingType, type HttpOptions } from '.'
import { createLoginReplayGuard, createReplayGuard, STAMP_WINDOW_MS } from '../../../../demo/lib/protocol.mjs'

vi.mock('@/platform/dialogs', async importOriginal => {
  const real = await importOriginal<typeof import('@/platform/dialogs')>()
  return { ...real, showLoading: vi.fn(real.showLoading) }
})

// readable ciphers that differ at every call, as SM2's do
let sealed = 0
const cipher = {
  prepare: vi.fn(),
  body: vi.fn((text: string) => `00<${text}#${++sealed}>`),
  loginField: vi.fn((text: string) => `04<${text}#${++sealed}>`),
}

const SERVER = 1_767_225_600_000
const MINUTES = 60_000
const STALE = '请求已过期，请检查手机时间后重试'
const ok = { code: 0, msg: '', data: { n: 1 } }

interface Sent { req: HttpRequest; answered: unknown }
let sent: Sent[] = []
let held: ((answer: unknown) => void)[] = []
// the backend's clock runs with the test's (fake) time, `skew` from the phone's
let skew = 0
const serverNow = () => Date.now() + skew
let answerWith: (req: HttpRequest) => unknown

// the stand-in's rule: stamps inside the window, each pair once, each login cipher text once
function standIn() {
  const stamps = createReplayGuard({ now: serverNow })
  const logins = createLoginReplayGuard({ now: serverNow })
  return (req: HttpRequest) => {
    const refused = stamps.check(req.header)
    if (refused) return stamps.refusal(refused)
    const fields = JSON.parse(/^00<(.*)#\d+>$/.exec(req.body ?? '')![1]) as Record<string, string>
    const ciphers = Object.fromEntries(Object.entries(fields).filter(([, v]) => v.startsWith('04<')))
    const resent = logins.take(ciphers)
    return resent ? { code: 403, msg: resent } : ok
  }
}

function phoneOff(offMs: number) {
  vi.setSystemTime(SERVER + offMs)
  skew = -offMs
}

const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  useLocalCipher(cipher)
  resetDialogs()
  resetHttpClientForTest()
  setSettingsForTest()
  installPlatform({ storage: new MemoryStorage() })
  sent = []
  held = []
  answerWith = standIn()
  installPlatform({ http: req => new Promise<HttpResponse>(resolve => {
    const entry: Sent = { req, answered: undefined }
    sent.push(entry)
    // each answer leaves a moment later, so that a resend never shares the millisecond of its refusal by chance
    held.push(() => { entry.answered = answerWith(req); resolve({ statusCode: 200, data: entry.answered, header: {} }) })
  }) })
})
afterEach(() => {
  vi.useRealTimers()
})

// answers every request in flight, one at a time, until none is left (a client that never stops gives up here)
async function answerAll() {
  for (let i = 0; held.length && i < 20; i++) {
    vi.advanceTimersByTime(40)
    held.shift()!(undefined)
    await flush()
  }
}

function call(options: Partial<HttpOptions> = {}) {
  const log: string[] = []
  $http({ url: $api.getUserInfo, success: () => log.push('success'), fail: e => log.push(`fail ${String(e)}`), complete: () => log.push('complete'), ...options })
  return log
}

const stamp = (s: Sent) => Number(s.req.header.timestamp)

describe('a phone clock off', () => {
  it.each([
    { name: '10 minutes ahead', off: 10 * MINUTES, sendings: 2 },
    { name: '10 minutes behind', off: -10 * MINUTES, sendings: 2 },
    { name: 'a day behind', off: -24 * 60 * MINUTES, sendings: 2 },
    { name: '2 minutes ahead, inside the window', off: 2 * MINUTES, sendings: 1 },
  ])('$name: a login goes through with $sendings sending(s), each stamped and encrypted afresh', async ({ off, sendings }) => {
    phoneOff(off)
    const log = call({ url: $api.appLogin, data: { loginName: '13800000000', password: 'demo1234', loginType: '10' } })
    expect(dialogState.loading).not.toBeNull()
    await answerAll()

    expect(log).toEqual(['complete', 'success'])
    expect(sent).toHaveLength(sendings)
    if (sendings === 2) expect(sent[0].answered).toMatchObject({ code: 403, msg: STALE, data: { serverTime: expect.any(Number) } })
    const pairs = sent.map(s => `${s.req.header.timestamp}|${s.req.header.nonce}`)
    expect(new Set(pairs).size).toBe(sendings)
    expect(new Set(sent.map(s => s.req.body)).size).toBe(sendings)
    expect(cipher.loginField).toHaveBeenCalledTimes(2 * sendings)
    expect(Math.abs(stamp(sent[sendings - 1]) - serverNow())).toBeLessThan(STAMP_WINDOW_MS)
    // one indicator across both sendings, down at the end
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1)
    expect(dialogState.loading).toBeNull()

    // a later request is stamped by the corrected clock (a clock inside the window is left as it is) and goes at once
    vi.advanceTimersByTime(30 * MINUTES)
    const later = call()
    await answerAll()
    expect(later).toEqual(['complete', 'success'])
    expect(sent).toHaveLength(sendings + 1)
    expect(Math.abs(stamp(sent[sendings]) - (sendings === 2 ? serverNow() : Date.now()))).toBeLessThan(1000)
  })

  it('requests sent together are each refused once and each sent once more', async () => {
    phoneOff(-10 * MINUTES)
    const logs = [call(), call(), call()]
    await answerAll()
    expect(logs).toEqual(Array(3).fill(['complete', 'success']))
    expect(sent).toHaveLength(6)
    expect(new Set(sent.map(s => `${s.req.header.timestamp}|${s.req.header.nonce}`)).size).toBe(6)
    expect(dialogState.loading).toBeNull()
  })

  it.each([
    { name: 'a backend whose clock runs away refuses the second sending too: it is shown, never sent a third time',
      answer: (req: HttpRequest) => ({ code: 403, msg: STALE, data: { serverTime: Number(req.header.timestamp) + 10 * MINUTES } }), sendings: 2 },
    { name: 'a refusal without the backend\'s clock is shown at once',
      answer: () => ({ code: 403, msg: STALE }), sendings: 1 },
    { name: 'a refusal with an unreadable clock is shown at once',
      answer: () => ({ code: 403, msg: STALE, data: { serverTime: 'soon' } }), sendings: 1 },
    { name: 'another failure carrying a clock is not sent again',
      answer: () => ({ code: 500, msg: STALE, data: { serverTime: SERVER } }), sendings: 1 },
  ])('$name', async ({ answer, sendings }) => {
    phoneOff(10 * MINUTES)
    answerWith = answer
    const log = call()
    await answerAll()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toHaveLength(sendings)
    expect(log).toEqual(['complete', `fail ${STALE}`])
    expect(dialogState.toast).toMatchObject({ title: STALE })
    expect(dialogState.loading).toBeNull()
  })

  it.each([
    { rule: 'counted', type: undefined, afterRefusal: 1, atEnd: 0 },
    { rule: '"0" (the page closes it)', type: '0' as const, afterRefusal: 1, atEnd: 1 },
    { rule: '"2" (the answer closes it)', type: '2' as const, afterRefusal: 1, atEnd: 0 },
  ])('the indicator of a $rule request stays up over the resend and is shown once', async ({ type, afterRefusal, atEnd }) => {
    phoneOff(10 * MINUTES)
    if (type === '2') {
      // the link of a chain that showed it
      showLoading({ title: '拼命加载中...', mask: true })
      claimLoading({ page: null, holder: null })
    }
    call({ hideLoadingType: type as HideLoadingType | undefined })
    vi.advanceTimersByTime(40)
    held.shift()!(undefined)
    await flush()
    expect(sent).toHaveLength(2)
    expect(dialogState.loading ? 1 : 0).toBe(afterRefusal)
    await answerAll()
    expect(dialogState.loading ? 1 : 0).toBe(atEnd)
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1)
  })

  it('a refusal whose owner goes during the resend is dropped, with its indicator', async () => {
    phoneOff(10 * MINUTES)
    const owner = createRequestOwner()
    const log: string[] = []
    owner.$http({ url: $api.getUserInfo, success: () => log.push('success'), fail: () => log.push('fail') })
    await flush()
    vi.advanceTimersByTime(40)
    held.shift()!(undefined)
    await flush()
    expect(sent).toHaveLength(2)
    expect(dialogState.loading).not.toBeNull()
    owner.dispose()
    expect(dialogState.loading).toBeNull()
    await answerAll()
    expect(log).toEqual([])
    expect(dialogState.loading).toBeNull()
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1)
  })

  it('two requests of one millisecond never share a nonce, even when the random source repeats itself', async () => {
    const draws = [Array(12).fill(1), Array(12).fill(1), Array(12).fill(2)]
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(a => {
      ;(a as Uint8Array).set(draws.shift() ?? Array(12).fill(3))
      return a
    })
    try {
      call()
      call()
    } finally {
      spy.mockRestore()
    }
    expect(sent.map(s => s.req.header.nonce)).toEqual(['111111', '222222'])
    expect(sent[0].req.header.timestamp).toBe(sent[1].req.header.timestamp)
  })
})
