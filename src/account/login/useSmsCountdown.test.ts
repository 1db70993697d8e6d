/*
 * Drives `useSmsCountdown` on a fake clock and checks its two timers against each other: the 60 s
 * block on sending and the one-second count of the text. The composable is called bare, without a
 * page, so `stop` and `dispose` are called by hand where a page's hooks would call them. Both ways
 * of sending are covered, the immediate `send` and `sendConfirmed`, whose block depends on how the
 * request ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codePageTexts, bindPageTexts, useSmsCountdown } from './useSmsCountdown'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('SMS countdown', () => {
  it.each([
    ['code page', codePageTexts, '60秒后重新获取验证码', '0秒后重新获取验证码', '重新获取验证码'],
    ['binding page', bindPageTexts, '60s', '0s', '获取验证码'],
  ])('%s counts 60 down to 0 a second at a time and shows its end text at 61 s', (_, texts, first, last, done) => {
    const c = useSmsCountdown(texts)
    const seen: string[] = []
    c.send(() => {})
    seen.push(c.showCodeTime.value)
    // Tick 60 brings the count to 0, and the tick after it finds `n <= 0` and writes the end text.
    // That is why a count from 60 needs 61 ticks.
    for (let s = 1; s <= 61; s++) { vi.advanceTimersByTime(1000); seen.push(c.showCodeTime.value) }
    expect(seen[0]).toBe(first)
    expect(seen[30]).toBe(texts.counting(30))
    expect(seen[60]).toBe(last)
    expect(seen[61]).toBe(done)
    // 61 different lines for 60 down to 0: no second is skipped or shown twice.
    expect(new Set(seen.slice(0, 61)).size).toBe(61)
    vi.advanceTimersByTime(5000)
    expect(c.showCodeTime.value).toBe(done)
  })

  it('taps during the first 60 s send nothing; the first tap after sends and restarts at 60', () => {
    const c = useSmsCountdown(codePageTexts)
    const sent = vi.fn()
    expect(c.send(sent)).toBe(true)
    // One millisecond short of the block's end.
    vi.advanceTimersByTime(59999)
    expect(c.send(sent)).toBe(false)
    expect(sent).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(c.sendCodeType.value).toBe(false)
    expect(c.send(sent)).toBe(true)
    expect(sent).toHaveBeenCalledTimes(2)
    expect(c.showCodeTime.value).toBe('60秒后重新获取验证码')
    // the old count is gone: one second later the new one shows 59
    vi.advanceTimersByTime(1000)
    // `startCount` stops the old interval first. Left running, that one would be past 0 by now and
    // would write the end text.
    expect(c.showCodeTime.value).toBe('59秒后重新获取验证码')
  })

  it('hiding stops the count and keeps its text, but the 60 s block still ends', () => {
    const c = useSmsCountdown(codePageTexts)
    c.send(() => {})
    vi.advanceTimersByTime(10000)
    c.stop()
    vi.advanceTimersByTime(30000)
    // 40 s have passed, but the text froze at 60 - 10 = 50.
    expect(c.showCodeTime.value).toBe('50秒后重新获取验证码')
    expect(c.sendCodeType.value).toBe(true)
    vi.advanceTimersByTime(20000)
    expect(c.sendCodeType.value).toBe(false)
    expect(c.showCodeTime.value).toBe('50秒后重新获取验证码')
  })

  it.each([
    { end: 'answered', blocked: true, line: '60秒后重新获取验证码' },
    { end: 'notSent', blocked: false, line: '重新获取验证码' },
  ] as const)('a confirmed send that ends $end blocks the next: $blocked', ({ end, blocked, line }) => {
    const c = useSmsCountdown(codePageTexts)
    const ends: Record<string, () => void> = {}
    // The mock just keeps both callbacks, so the test decides when and how the request ends.
    const sent = vi.fn((answered: () => void, notSent: () => void) => { ends.answered = answered; ends.notSent = notSent })
    c.sendConfirmed(sent)
    // held until it ends, either way
    expect(c.sendConfirmed(sent)).toBe(false)
    ends[end]()
    // a late second report of the same send changes nothing
    ends[end === 'answered' ? 'notSent' : 'answered']()
    expect(c.showCodeTime.value).toBe(line)
    expect(c.sendCodeType.value).toBe(blocked)
    // Counted from the answer, not from the tap: an answered send is still blocked here for one
    // more millisecond, while an unsent one was free at once.
    vi.advanceTimersByTime(59999)
    expect(c.sendConfirmed(sent)).toBe(!blocked)
    expect(sent).toHaveBeenCalledTimes(blocked ? 1 : 2)
  })

  it('leaving clears both timers', () => {
    const c = useSmsCountdown(codePageTexts)
    c.send(() => {})
    c.dispose()
    // `send` leaves a timeout and an interval behind; either one surviving would make this 1.
    expect(vi.getTimerCount()).toBe(0)
  })
})
