/*
 * Checks the `$utils` helpers by value: the route of the top page, local date texts, the starts of
 * date ranges, and deep copies. Date tests first pin the system clock through `at`, then compare
 * whole strings, so their results do not depend on the day or time zone of the run. One group sets
 * the system clock and the platform clock eleven years apart, which shows which of the two a
 * helper reads. Page tests swap the list inside a mocked router instead of opening pages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const pages = vi.hoisted(() => ({ list: [] as { route: string }[] | null }))
// Vitest moves this call above the imports, so the factory can only use `pages` because
// `vi.hoisted` creates it even earlier. The list is read at each call, which lets a test replace
// it after the modules have loaded.
vi.mock('@/platform/router', () => ({
  getCurrentPages: () => {
    // Null stands for a failing call: it drives the `catch` in `getCurPage`, while an empty list
    // takes the `?? ''` path.
    if (!pages.list) throw new Error('page stack not installed')
    return pages.list
  },
}))

import { installPlatform } from '@/platform'
import { $compatibleApp } from './compatibleApp'
import { $utils, type UtilsDateFormat } from './index'

/**
 * Takes the month from 1 to 12 and builds a local time, matching the local getters that `dateText`
 * reads.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(y, mo - 1, d, h, mi, s))
}
afterEach(() => { vi.useRealTimers() })

describe('getCurPage', () => {
  it.each([
    { stack: [{ route: 'pages/home/home' }, { route: 'pages/home/details/details' }], route: 'pages/home/details/details' },
    { stack: [], route: '' },
    { stack: null, route: '' }, // before the page stack exists
  ])('gives "$route" for the top page', ({ stack, route }) => {
    pages.list = stack
    expect($utils.getCurPage()).toBe(route)
  })
})

describe('formatDateTime (time, format)', () => {
  // The last two rows give undefined for different reasons: `dateText` knows the minute format but
  // this wrapper does not list it, while the bare time format is known to neither.
  it.each([
    { time: undefined, format: 'YYYY-MM-DD', out: '2026-01-05' },
    { time: undefined, format: undefined, out: '2026-01-05 9:05:03' },
    { time: '', format: '', out: '2026-01-05 9:05:03' },
    { time: 0, format: 'YYYY-MM-DD HH:mm:ss', out: '2026-01-05 9:05:03' },
    { time: new Date(2023, 10, 20, 14, 7, 9).getTime(), format: undefined, out: '2023-11-20 14:07:09' },
    { time: '2023/03/04 08:00:00', format: 'YYYY-MM-DD', out: '2023-03-04' },
    { time: undefined, format: 'YYYY-MM-DD HH:mm', out: undefined },
    { time: undefined, format: 'HH:mm:ss', out: undefined },
  ])('$time with $format gives $out', ({ time, format, out }) => {
    at(2026, 1, 5, 9, 5, 3)
    // the unknown formats are typed out; untyped callers can still pass them
    expect($utils.formatDateTime(time, format as UtilsDateFormat)).toBe(out)
  })

  it('takes the time first: a call with format and time swapped fails the type check', () => {
    // Both directives make the type check fail if the swapped call ever becomes legal. At run time
    // the second argument is simply no known format, so undefined comes back before the first is
    // read as a time.
    at(2026, 1, 5, 9, 5, 3)
    // @ts-expect-error the time where the format belongs
    expect($utils.formatDateTime('YYYY-MM-DD', Date.now())).toBeUndefined()
    // @ts-expect-error a date text where the format belongs
    expect($utils.formatDateTime('YYYY-MM-DD', '2026-01-05')).toBeUndefined()
  })
})

describe('range starts', () => {
  // The day overflow depends on the length of February: 31 March 2026 less one month is "31
  // February", three days past the 28th, so 3 March; in leap year 2028 it is 2 March. Choice ""
  // counts as 0 because the comparison is loose.
  it.each([
    { now: [2026, 1, 5, 9, 5, 3], choice: 0, out: '2025-12-29' },
    { now: [2026, 1, 5, 9, 5, 3], choice: '', out: '2025-12-29' },
    { now: [2026, 3, 31, 12], choice: 1, out: '2026-03-03' },
    { now: [2028, 3, 31, 12], choice: '1', out: '2028-03-02' },
    { now: [2026, 5, 31, 12], choice: 2, out: '2026-03-03' },
    { now: [2026, 5, 31, 12], choice: 3, out: undefined },
  ])('getStartTime($choice) on $now gives $out', ({ now, choice, out }) => {
    at(...(now as [number, number, number, number]))
    expect($utils.getStartTime(choice)).toBe(out)
  })

  // Choices are positions in the list 1, 3, 6, 12, so 2 goes back six months: 31 August becomes
  // "31 February" and runs on to 3 March. Position 4 does not exist and gives undefined.
  it.each([
    { now: [2026, 1, 5, 9], choice: '0', out: '2025-12-05 00:00:00' },
    { now: [2026, 1, 5, 9], choice: 1, out: '2025-10-05 00:00:00' },
    { now: [2026, 8, 31, 9], choice: 2, out: '2026-03-03 00:00:00' },
    { now: [2028, 2, 29, 9], choice: 3, out: '2027-03-01 00:00:00' },
    { now: [2028, 2, 29, 9], choice: 4, out: undefined },
  ])('getStartTimeZs($choice) on $now gives $out', ({ now, choice, out }) => {
    at(...(now as [number, number, number, number]))
    expect($utils.getStartTimeZs(choice)).toBe(out)
  })

  it('getCurrYear reads the clock', () => {
    at(2031, 6, 1)
    expect($utils.getCurrYear()).toBe(2031)
  })
})

describe('the time of day comes from the platform clock, not the system\'s', () => {
  // Takes the replaced clock out again, since restoring the real timers does not touch it.
  afterEach(() => { installPlatform({ now: null }) })
  // Each `run` is a closure because the rows are built while tests are collected, before either
  // clock is set.
  it.each([
    { name: 'formatDateTime()', run: () => $utils.formatDateTime(), out: '2031-06-01 8:30:00' },
    { name: 'formatDateTime(0)', run: () => $utils.formatDateTime(0, 'YYYY-MM-DD'), out: '2031-06-01' },
    { name: 'the platform helpers\' formatDateTime()', run: () => $compatibleApp.formatDateTime('YYYY-MM-DD HH:mm'), out: '2031-06-01 8:30' },
    { name: 'getStartTime(0)', run: () => $utils.getStartTime(0), out: '2031-05-25' },
    { name: 'getStartTime(1)', run: () => $utils.getStartTime(1), out: '2031-05-01' },
    { name: 'getStartTimeZs(3)', run: () => $utils.getStartTimeZs(3), out: '2030-06-01 00:00:00' },
    { name: 'getCurrYear()', run: () => $utils.getCurrYear(), out: 2031 },
  ])('$name', ({ run, out }) => {
    at(2020, 1, 1)
    installPlatform({ now: () => new Date(2031, 5, 1, 8, 30).getTime() })
    expect(run()).toBe(out)
  })
})

describe('deepClone', () => {
  it('copies nested lists and records anew', () => {
    const source = { a: 1, station: { name: 'x', tags: ['快充', '免费停车'] }, list: [{ id: 1 }] }
    const copy = $utils.deepClone(undefined, source)
    expect(copy).toEqual(source)
    copy.station.tags.push('new')
    copy.list[0].id = 2
    expect(source.station.tags).toEqual(['快充', '免费停车'])
    expect(source.list[0].id).toBe(1)
    expect(Array.isArray(copy.station.tags)).toBe(true)
  })

  // Nested records are built from a fresh `{}`, so `old` disappears, while top-level keys the
  // source lacks, such as `keep`, stay. Null must be copied as a plain value, although its
  // `typeof` is "object".
  it('fills the given target and replaces its records instead of merging', () => {
    const target: Record<string, unknown> = { keep: true, nested: { old: 1 } }
    const out = $utils.deepClone(target, { nested: { fresh: 2 }, n: null })
    expect(out).toBe(target)
    expect(target).toEqual({ keep: true, nested: { fresh: 2 }, n: null })
  })
})
