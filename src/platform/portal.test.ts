/*
 * Checks the `kx` bridge against a window without it, with a malformed one, with a working one and
 * with one that throws, then checks the fake used by other tests. The return value tells whether a
 * host method was called, not whether it succeeded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPortal } from './portal'
import { createFakePortal } from './testing/portal'

const win = window as { kx?: unknown }
// `window` is shared by the tests, so a `kx` left behind would make the bridge look available in
// the next one.
afterEach(() => { delete win.kx; vi.restoreAllMocks() })

const TARGET = { abilityCode: 'a', organCode: 'o', appId: 'wx1', ghId: 'gh_1', path: 'pages/x' }

describe('portal bridge', () => {
  it('without kx: not available, nothing called, nothing thrown', () => {
    const p = createBrowserPortal()
    expect(p.isAvailable()).toBe(false)
    expect(p.navigateToZPK('home')).toBe(false)
    expect(p.jumpWXxcx(TARGET)).toBe(false)
    win.kx = { navigateToZPK: 'not a function' }
    expect(p.navigateToZPK('home')).toBe(false)
  })

  it('finds kx at call time, even when the host adds it after start', () => {
    // Created before `kx` exists; a bridge that looked it up only once would fail the checks
    // below.
    const p = createBrowserPortal()
    const navigateToZPK = vi.fn()
    const jumpWXxcx = vi.fn()
    win.kx = { navigateToZPK, jumpWXxcx }
    expect(p.isAvailable()).toBe(true)
    expect(p.navigateToZPK('home')).toBe(true)
    expect(p.jumpWXxcx(TARGET)).toBe(true)
    expect(navigateToZPK.mock.calls).toEqual([['home']])
    expect(jumpWXxcx.mock.calls).toEqual([[TARGET]])
  })

  it("a host that throws does not break the caller", () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    win.kx = { navigateToZPK: () => { throw new Error('host fault') } }
    // True although the host threw: the call was made, and the error is logged instead of passed
    // on.
    expect(createBrowserPortal().navigateToZPK('home')).toBe(true)
    expect(err).toHaveBeenCalledTimes(1)
  })

  it('the fake records calls, and as the plain web records none', () => {
    const fake = createFakePortal()
    fake.navigateToZPK('home')
    expect(fake.calls).toEqual([{ name: 'navigateToZPK', arg: 'home' }])
    const none = createFakePortal({ available: false })
    expect(none.navigateToZPK('home')).toBe(false)
    expect(none.calls).toEqual([])
  })
})
