/*
 * Tests the reading of route page results and the timing of the bridge, without a component or a
 * frame. The setup collects what the bridge sends and hands on, and the fake clock drives its two
 * waits: 1000 ms before the first message and 30 s for an answer after each message. Reading and
 * timing judge a result differently: one with an unknown policy is still handed on, but does not
 * end the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouteBridge, readResult, type RouteMapMessage } from './routeBridge'

const route = (policy: unknown, distance: unknown = 12000, time: unknown = 900) => ({ routes: [{ policy, distance, time, steps: [] }] })
/**
 * Wraps a result the way the page posts it, under data.arg. Passing undefined for distance or time
 * brings the defaults 12000 and 900 back, which is why the case without a time is written out by
 * hand.
 */
const posted = (policy: unknown, distance?: unknown, time?: unknown) => ({ data: { arg: route(policy, distance, time) } })

describe('route page results', () => {
  // The last column says whether a result is read at all. Numeric text may have spaces around it,
  // as in " 900 ", but empty text is refused, although Number('') would make it 0.
  it.each([
    ['a result', posted('速度最快'), true],
    ['an unknown policy, still a result', posted('避开拥堵'), true],
    ['no data.arg', { data: route('速度最快') }, false],
    ['the result bare', route('速度最快'), false],
    ['distance and time as numeric text', posted('速度最快', '12000', ' 900 '), true],
    ['distance as a word', posted('速度最快', 'far'), false],
    ['distance as empty text', posted('速度最快', ''), false],
    ['no time', { data: { arg: { routes: [{ policy: '速度最快', distance: 12000 }] } } }, false],
    ['policy not a text', posted(0), false],
    ['no routes', { data: { arg: { routes: [] } } }, false],
    ['a text', 'ready', false],
  ])('%s', (_, data, ok) => expect(readResult(data) !== null).toBe(ok))

  it('numeric texts become numbers; the rest of the result goes on untouched', () => {
    const steps = [{ instruction: '第1段' }]
    const out = readResult({ data: { arg: { info: 'OK', routes: [{ policy: '费用最低', distance: '12000', time: '900', steps }] } } })
    expect(out).toEqual({ info: 'OK', routes: [{ policy: '费用最低', distance: 12000, time: 900, steps }] })
    // toBe asks for the same array, not an equal one: the steps are passed through without being
    // copied.
    expect(out!.routes[0].steps).toBe(steps)
  })
})

describe('route bridge', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  const setup = (firstType = 0) => {
    const sent: RouteMapMessage[] = []
    const results: unknown[] = []
    const silence = vi.fn()
    const b = createRouteBridge({
      firstType,
      post: m => { sent.push(m); return true },
      message: type => ({ type, address: { state: { name: 'A' }, end: { name: 'B' } }, myAddress: { lng: 1, lat: 2 } }),
      onResult: r => results.push(r),
      onSilence: silence,
    })
    // The 1000 ms start here, so every case counts its time from the call to setup.
    b.mounted()
    return { b, sent, results, silence }
  }

  it('sends the first message once the page has loaded and 1000 ms have passed', () => {
    const { b, sent } = setup(2)
    vi.advanceTimersByTime(1500)
    expect(sent).toEqual([])
    // The wait is long over at 1500 ms, so the load itself triggers the message. A second load
    // must not send it again.
    b.loaded()
    expect(sent.map(m => m.type)).toEqual([2])
    b.loaded()
    expect(sent).toHaveLength(1)
  })

  it('a page loaded early still waits the 1000 ms', () => {
    const { b, sent } = setup()
    b.loaded()
    vi.advanceTimersByTime(999)
    expect(sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sent.map(m => m.type)).toEqual([0])
  })

  it('a choice made before the first message rides on it; later ones go at once', () => {
    const { b, sent } = setup()
    // The choice replaces the type 0 given to setup instead of queueing behind it, so one message
    // of type 1 goes out, not two.
    b.swithModel(1)
    b.loaded()
    vi.advanceTimersByTime(1000)
    expect(sent.map(m => m.type)).toEqual([1])
    b.swithModel(2)
    expect(sent.map(m => m.type)).toEqual([1, 2])
  })

  it('hands on every result in order and ignores anything else', () => {
    const { b, results } = setup()
    // No message has been sent at this point: results are handed on whether or not the bridge has
    // asked for one.
    b.received(posted('费用最低'))
    b.received({ data: {} })
    b.received(posted('速度最快'))
    expect(results.map(r => (r as ReturnType<typeof route>).routes[0].policy)).toEqual(['费用最低', '速度最快'])
  })

  it('30 s without a result after a message ends the wait', () => {
    const { b, silence } = setup()
    b.loaded()
    vi.advanceTimersByTime(1000 + 29999)
    expect(silence).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(silence).toHaveBeenCalledTimes(1)
  })

  it('a result of a known strategy stops the clock; one of an unknown policy does not', () => {
    const { b, silence } = setup()
    b.loaded()
    vi.advanceTimersByTime(1000)
    // The unknown policy arrives right after the type 0 message, yet silence is reported 30 s
    // later. The type 1 message then starts a new wait, which "费用最低" ends after 10 s, so the count
    // stays at 1.
    b.received(posted('避开拥堵'))
    vi.advanceTimersByTime(30000)
    expect(silence).toHaveBeenCalledTimes(1)
    b.swithModel(1)
    vi.advanceTimersByTime(10000)
    b.received(posted('费用最低'))
    vi.advanceTimersByTime(60000)
    expect(silence).toHaveBeenCalledTimes(1)
  })

  it('results of the other strategies do not stop the clock of the asked one', () => {
    const { b, silence } = setup()
    b.loaded()
    vi.advanceTimersByTime(1000)
    // Neither policy answers type 0, so its wait runs out. After the switch to type 2, "速度最快" does
    // not end the wait but "距离最短" does, even with its distance and time as text.
    b.received(posted('费用最低'))
    b.received(posted('距离最短'))
    vi.advanceTimersByTime(30000)
    expect(silence).toHaveBeenCalledTimes(1)
    b.swithModel(2)
    b.received(posted('速度最快'))
    b.received(posted('距离最短', '9000', '600'))
    vi.advanceTimersByTime(60000)
    expect(silence).toHaveBeenCalledTimes(1)
  })

  it('each message restarts the clock', () => {
    const { b, silence } = setup()
    b.loaded()
    vi.advanceTimersByTime(1000)
    b.received(posted('速度最快'))
    b.swithModel(1)
    vi.advanceTimersByTime(20000)
    // Type 1 was sent at 1000 ms and would run out at 31000. Type 2 at 21000 moves the end to
    // 51000, so nothing is reported by 41000 and exactly one report comes at 51000.
    b.swithModel(2)
    vi.advanceTimersByTime(20000)
    expect(silence).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10000)
    expect(silence).toHaveBeenCalledTimes(1)
  })

  it('after unmounting nothing is sent, handed on or reported', () => {
    const { b, sent, results, silence } = setup()
    // Disposed while the 1000 ms are still running, so the pending first message must be dropped
    // too, and a later load, result or choice must not revive anything.
    b.dispose()
    b.loaded()
    vi.advanceTimersByTime(60000)
    b.received(posted('速度最快'))
    b.swithModel(1)
    expect([sent, results, silence.mock.calls]).toEqual([[], [], []])
  })
})
