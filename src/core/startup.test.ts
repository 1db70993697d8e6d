/*
 * Runs the start-up sequence against in-memory storage and a test page stack, then checks the
 * routes, the store and the stored values it leaves. `start` goes through the same steps for each
 * case, so a case differs only in what was stored beforehand and in the edition. The results show
 * which page a start ends on and whether that page is worth loading ahead.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { setLocationServiceState } from '@/platform/location'
import { MemoryStorage, getStorageSync } from '@/platform/storage'
import { routesOf } from '@/platform/testing/stack'
import { createAppStack } from '@tests/harness'
import { setSettingsForTest } from './settings'
import { resetAppLifecycle, onAppLaunch, onAppShow } from './appLifecycle'
import { buildStore, firstPageRoute, opensGuideFirst } from './startup'

/**
 * The order matters: storage is filled before `buildStore` because the store reads it while being
 * constructed, and launch and show come after it because `buildStore` registers their handlers.
 */
function start(storage: Record<string, unknown>, appPattern: 'app' | 'zpk' = 'app') {
  const mem = new MemoryStorage()
  installPlatform({ storage: mem })
  for (const [k, v] of Object.entries(storage)) mem.setItem(k, JSON.stringify(v))
  setSettingsForTest({ appPattern })
  resetAppLifecycle()
  const { stack } = createAppStack()
  const store = buildStore()
  onAppLaunch()
  onAppShow()
  stack.mount()
  return { stack, store }
}

describe('launch and show', () => {
  beforeEach(() => setSettingsForTest())
  afterEach(() => { vi.useRealTimers() })

  it.each([
    ['first start of the app edition opens the guide', {}, 'app', ['pages/index/index']],
    ['a finished guide stays on home', { launchFlag: true }, 'app', ['pages/home/home']],
    ['the zpk edition never opens the guide', {}, 'zpk', ['pages/home/home']],
  ] as const)('%s', (_n, storage, edition, routes) => {
    const { stack, store } = start(storage, edition)
    expect(routesOf(stack)).toEqual(routes)
    // the start-up road asks for no early position fix where the guide comes first
    expect(opensGuideFirst()).toBe(routes[0] === 'pages/index/index')
    // and loads the first page ahead only where that page stays
    expect(firstPageRoute(stack, store)).toBe(routes[0] === 'pages/index/index' ? null : routes[0])
  })

  it('a stored portal session goes to the portal home: the entry page is not loaded ahead', () => {
    const { stack, store } = start({ userInfo: { tokenId: 'T' } }, 'zpk')
    expect(store.hasLogin).toBe(true)
    // `hasLogin` together with the zpk edition gives null here, since restoring the session
    // already sends the user on to the portal home.
    expect(firstPageRoute(stack, store)).toBeNull()
    expect(routesOf(stack)).toEqual(['pages/home_zpk/home_zpk'])
  })

  it('puts the saved place back and stores the device id on show', async () => {
    vi.useFakeTimers()
    const { store } = start({ launchFlag: true, myLocationObj: { cityName: '九江市', stationlng: 116, stationlat: 29.7 } })
    // The launch handler restores the place synchronously, so it is there before any timer runs.
    expect(store.locationObj).toMatchObject({ cityName: '九江市', stationlng: 116 })
    // The id is written in the success callback of `getSystemInfo`; advancing by zero runs what is
    // already due before the read.
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('clientId')).toMatch(/^[0-9A-F]{32}$/)
  })

  it('a location state that turns after the start reaches the store', () => {
    // Installed before `start`, because `constructStore` reads the location state while the store
    // is built.
    installPlatform({ location: { serviceState: () => ({ platform: 'web', positionAllowed: true }) } })
    const { store } = start({ launchFlag: true })
    expect(store.hasOpenGPS).toBe(true)
    // the browser refuses the position while the app runs, then the driver allows it again
    setLocationServiceState({ platform: 'web', positionAllowed: false })
    expect(store.hasOpenGPS).toBe(false)
    // No further show happens in between, so both turns reach the store only through the listener
    // that `buildStore` registered.
    setLocationServiceState({ platform: 'web', positionAllowed: true })
    expect(store.hasOpenGPS).toBe(true)
    installPlatform({ location: null })
  })
})
