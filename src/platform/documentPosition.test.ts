/*
 * Checks the inline script text that requests the position before the app loads. Each test turns
 * that text into a function and runs it against a stubbed position service, then looks at how
 * often the service was asked and what was parked on the window. Script and app read the same
 * browser storage, so the stored flag and the parked object are shared state that has to be
 * cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '.'
import { documentPositionScript, PARKED_POSITION } from './documentPosition'
import { opensGuideFirst } from '@/core/earlyStart'
import { setSettingsForTest } from '@/core/settings'

// runs the inline script as the document would, against a browser whose position service the test counts
function runScript(alwaysFix: boolean) {
  const asked: unknown[] = []
  // Neither callback is ever called here, so the parked answer stays pending; only the number of
  // requests matters.
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (_ok: unknown, _bad: unknown, opts: unknown) => { asked.push(opts) } } })
  new Function(documentPositionScript(alwaysFix))()
  return asked
}

// the app reads the same browser storage the inline script reads
beforeEach(() => installPlatform({ storage: window.localStorage }))
afterEach(() => {
  // The stubs go first: one test replaces localStorage with an object that has no `clear`, so the
  // next line needs the real one back.
  vi.unstubAllGlobals()
  localStorage.clear()
  delete (window as unknown as Record<string, unknown>)[PARKED_POSITION]
  setSettingsForTest()
})

describe('the document\'s inline position request', () => {
  // The expectation comes from `opensGuideFirst` itself, so the script's reading of the flag and
  // the app's cannot drift apart. The text "" parses to an empty string and counts as blank, while
  // 0 and false parse to values that are not blank, so the script asks.
  it.each([
    ['never stored', null],
    ['stored true', 'true'],
    ['stored as bare text', 'yes'],
    ['stored as an empty text', '""'],
    ['stored null', 'null'],
    ['stored 0', '0'],
    ['stored false', 'false'],
  ])('asks exactly when the app edition skips the guide: launchFlag %s', (_n, stored) => {
    if (stored !== null) localStorage.setItem('launchFlag', stored)
    setSettingsForTest({ appPattern: 'app' })
    const asked = runScript(false)
    expect(asked.length).toBe(opensGuideFirst() ? 0 : 1)
    expect(PARKED_POSITION in window).toBe(!opensGuideFirst())
  })

  it('always asks in the portal edition, with the options of every fix, and notes when the answer came', async () => {
    const asked: ((p: unknown) => void)[] = []
    // A mismatch in the options throws inside the script's promise, so it surfaces as a rejection
    // at the await below.
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (ok: (p: unknown) => void, _bad: unknown, opts: unknown) => { asked.push(ok); expect(opts).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }) } } })
    new Function(documentPositionScript(true))()
    expect(asked).toHaveLength(1)
    const parked = (window as unknown as Record<string, { answer: Promise<unknown>; at: number | null }>)[PARKED_POSITION]
    expect(parked.answer).toBeInstanceOf(Promise)
    expect(parked.at).toBeNull()
    const before = Date.now()
    asked[0]({ coords: { latitude: 1, longitude: 2 } })
    // The script attached its own handler before this await, so the time is already noted when the
    // test resumes.
    await parked.answer
    await Promise.resolve()
    expect(parked.at).toBeGreaterThanOrEqual(before)
  })

  it('without a position service, or with storage refused, asks nothing and throws nothing', () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined })
    expect(() => new Function(documentPositionScript(true))()).not.toThrow()
    // The read of the flag throws before anything is parked, and the script's outer catch ends it
    // there.
    vi.stubGlobal('localStorage', { getItem: () => { throw new Error('denied') } })
    expect(() => runScript(false)).not.toThrow()
    expect(PARKED_POSITION in window).toBe(false)
  })
})
