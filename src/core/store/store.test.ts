/*
 * Checks the main store's session, place and preference rules together with what they leave in
 * storage and on the page stack. `fresh` gives each test its own storage, stack and store, while
 * the platform helper is replaced by a mock whose answers the tests control through `gpsOn` and
 * `fixes`. Calling `fresh` a second time with values copied from storage plays the next start of
 * the app. Session restore is a separate step, so tests that need it call `constructStore`
 * themselves.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createPinia } from 'pinia'
import { MemoryStorage, getStorageSync, setStorageSync } from '@/platform/storage'
import { makeStack, routesOf } from '@/platform/testing/stack'
import { navigateTo } from '@/platform/router'
import { setLocationServiceState } from '@/platform/location'
import { useStore, constructStore, defaultSettingInfo, normaliseSettingInfo, takePositionFix, type MainStore } from './index'

const toHome = vi.fn()
const openMap = vi.fn()
/**
 * Shared by the tests and read at call time by the mocked `isOpenGps` and `openGps`, so a test
 * that turns it off has to turn it on again.
 */
let gpsOn = true
// position fixes in flight, answered by the test
let fixes: ((fix: Record<string, unknown>) => void)[] = []
// Vitest hoists this call above the constants, so the mock reaches `toHome` and `openMap` through
// arrow functions that look them up only when called.
vi.mock('@/core/utils/compatibleApp', () => ({
  $compatibleApp: {
    // The answer is queued instead of given, which lets a test change the place while the fix is
    // still under way.
    getAddress: ({ success }: { success?: (r: Record<string, unknown>) => void }) => { fixes.push(r => success?.(r)) },
    toHome: () => toHome(),
    isOpenGps: ({ success }: { success: (b: boolean) => void }) => success(gpsOn),
    openGps: (cb?: () => void) => { if (gpsOn) cb?.() },
    openMap: (...a: unknown[]) => openMap(...a),
  },
}))

/**
 * Storage must be filled before `useStore`, because the initial state reads the profile and
 * preferences from it. Mounting the stack puts `pages/home/home` at the bottom, and a new pinia
 * keeps state from leaking between tests.
 */
function fresh(storage: Record<string, unknown> = {}) {
  const mem = new MemoryStorage()
  installPlatform({ storage: mem })
  for (const [k, v] of Object.entries(storage)) mem.setItem(k, JSON.stringify(v))
  const { stack } = makeStack()
  stack.mount()
  const store = useStore(createPinia())
  return { store, stack }
}

describe('store construction', () => {
  beforeEach(() => { toHome.mockReset(); gpsOn = true })

  // Columns after the name are the stored values, the expected login state and the number of
  // `toHome` calls. A restored session goes through `upUserInfo`, which goes home once because no
  // page is remembered yet.
  it.each([
    ['first start', {}, false, 0],
    ['stored session with tokenId', { userInfo: { tokenId: 't1', name: 'x' } }, true, 1],
    ['stored session without tokenId', { userInfo: { name: 'x' } }, false, 0],
    ['stored session with an empty tokenId', { userInfo: { tokenId: '' } }, false, 0],
    ['stored session that is not a record', { userInfo: 'garbage' }, false, 0],
  ])('%s', (_n, storage, loggedIn, homeCalls) => {
    const { store } = fresh(storage)
    constructStore(store)
    expect(store.hasLogin).toBe(loggedIn)
    expect(toHome).toHaveBeenCalledTimes(homeCalls)
    // `constructStore` leaves the place alone; a stored one is applied by the launch handler, so
    // the default city is expected in each row.
    expect(store.locationObj.cityName).toBe('南昌市')
    expect(store.hasOpenGPS).toBe(true)
  })

  it('takes stored preferences whole and falls back to the defaults', () => {
    const saved = { ...defaultSettingInfo(), distances: '5' }
    // No `constructStore` is needed here: preferences are read when the state is created.
    expect(fresh({ LoginUserSettingInfo: saved }).store.LoginUserSettingInfo).toEqual(saved)
    expect(fresh({ LoginUserSettingInfo: '' }).store.LoginUserSettingInfo).toEqual(defaultSettingInfo())
  })
})

describe('upUserInfo', () => {
  beforeEach(() => toHome.mockReset())

  it('returns to the upper of two remembered pages', () => {
    const { store, stack } = fresh()
    navigateTo({ url: '/pages/home/details/details?stationid=1' })
    navigateTo({ url: '/pages/home/details/details?stationid=2' })
    store.toLogin()
    expect(store.pageRouterName).toBe('pages/home/details/details')
    // The stack is now home, details 1, details 2, login and this page. The last match for the
    // remembered route is index 2, so the way back is 5 - 1 - 2 = 2 pages.
    navigateTo({ url: '/pages/a/a' })
    store.upUserInfo({ tokenId: 'x' })
    expect(routesOf(stack)).toEqual(['pages/home/home', 'pages/home/details/details', 'pages/home/details/details'])
    expect(stack.getCurrentPages()[2].options.stationid).toBe('2')
    expect(store.pageRouterName).toBe('')
    expect(getStorageSync('userInfo')).toEqual({ tokenId: 'x' })
  })

  it('goes home instead of stranding the user on a login page when the route is gone', () => {
    const { store, stack } = fresh()
    navigateTo({ url: '/pages/home/details/details' })
    store.toLogin()
    // Leaves a login page as the only one, so the remembered route is not found and going back to
    // the bottom would end on login.
    stack.reLaunch({ url: '/pages/login/loginPhone/loginPhone' })
    store.upUserInfo({ tokenId: 'x' })
    expect(toHome).toHaveBeenCalledTimes(1)
    expect(store.hasLogin).toBe(true)
  })

  it('falls back to the bottom page when the remembered route is gone and the bottom is no login page', () => {
    const { store, stack } = fresh()
    store.updataPageRouterName('pages/home/details/details')
    navigateTo({ url: '/pages/a/a' })
    navigateTo({ url: '/pages/login/loginPhone/loginPhone' })
    // With three pages and no match the delta is 3 - 1 + 1 = 3, one more than the pages above the
    // bottom, and the stack stops at the bottom page.
    store.upUserInfo({ tokenId: 'x' })
    expect(routesOf(stack)).toEqual(['pages/home/home'])
    expect(toHome).not.toHaveBeenCalled()
  })

  it('goes home with nothing remembered; zpk_upUserInfo never navigates', () => {
    const { store } = fresh()
    store.zpk_upUserInfo({ tokenId: 'z' })
    expect(toHome).not.toHaveBeenCalled()
    store.upUserInfo({ tokenId: 'x' })
    expect(toHome).toHaveBeenCalledTimes(1)
  })
})

describe('a login held while its chain runs', () => {
  const A = { tokenId: 'A' }
  const B = { tokenId: 'B' }
  beforeEach(() => toHome.mockReset())
  // Each row gives what happens after A is held, what `userInfo` then holds, and whether the next
  // start restores it. A held B survives the drop of A because the tokens differ, yet its pending
  // mark is still set, so the next start discards it.
  it.each([
    ['dropped untouched: nothing stays', (s: MainStore) => s.dropPendingLogin(A), '', false],
    ['committed first: the drop keeps it', (s: MainStore) => { s.zpk_upUserInfo(A); s.dropPendingLogin(A) }, A, true],
    ['replaced by another held login: that one stays', (s: MainStore) => { s.holdPendingLogin(B); s.dropPendingLogin(A) }, B, false],
    ['replaced by a committed login: that one stays', (s: MainStore) => { s.zpk_upUserInfo(B); s.dropPendingLogin(A) }, B, true],
  ])('%s', (_n, then, stored, restored) => {
    const { store } = fresh()
    store.holdPendingLogin(A)
    expect([store.hasLogin, getStorageSync('userInfo')]).toEqual([false, A])
    then(store)
    expect(getStorageSync('userInfo')).toEqual(stored)
    // Carries both keys into a new start. A missing key reads as an empty string and is filtered
    // out, so it stays missing there. The old storage is read before `fresh` installs the new one,
    // as arguments are evaluated first.
    const next = fresh(Object.fromEntries(['userInfo', 'loginPending'].map(k => [k, getStorageSync(k)]).filter(([, v]) => v !== '')))
    constructStore(next.store)
    expect(next.store.hasLogin).toBe(restored)
  })

  it('the app ends before the chain completes: the next start takes nothing and storage keeps nothing', () => {
    const { store } = fresh()
    store.holdPendingLogin(A)
    // The pending mark travels along with the record; without it `constructStore` would take A for
    // a completed login.
    const next = fresh({ userInfo: getStorageSync('userInfo'), loginPending: getStorageSync('loginPending') })
    constructStore(next.store)
    expect([next.store.hasLogin, getStorageSync('userInfo')]).toEqual([false, ''])
    expect(toHome).not.toHaveBeenCalled()
  })

  it('dropped while the store holds its own session: storage goes back to that session', () => {
    const { store } = fresh()
    store.zpk_upUserInfo(B)
    // Overwrites B in storage while the store keeps B in its state, which is where the drop gets
    // it back from.
    store.holdPendingLogin(A)
    store.dropPendingLogin(A)
    expect([store.hasLogin, getStorageSync('userInfo')]).toEqual([true, B])
  })
})

describe('place and session changes', () => {
  // The last column is the exact stored record. In the first row the default coordinates are
  // filled in as strings before the write; in the second `mergePlace` returns before writing, so
  // the key reads as an empty string.
  it.each([
    ['only cityName keeps the coordinates and stores them', { cityName: '九江市' }, { cityName: '九江市', stationlng: '115.804219', stationlat: '28.707592' }],
    ['an empty cityName changes nothing', { cityName: '', stationlng: 1, stationlat: 2 }, ''],
    ['a full record', { cityName: '赣州市', stationlng: 114.9, stationlat: 25.8 }, { cityName: '赣州市', stationlng: 114.9, stationlat: 25.8 }],
  ])('updataLocationObj: %s', (_n, rec, stored) => {
    const { store } = fresh()
    store.updataLocationObj(rec as Record<string, unknown> as never)
    expect(getStorageSync('myLocationObj')).toEqual(stored)
    if (stored) expect(store.locationObj).toMatchObject(stored as object)
    else expect(store.locationObj.cityName).toBe('南昌市')
  })

  it('a city pick keeps the name and address of an earlier fix in the state only', () => {
    const { store } = fresh()
    store.updataLocationObj({ cityName: '南昌市', stationlng: 115.9, stationlat: 28.7, name: '广场', address: { city: '南昌市' } })
    // State is merged over the old place, so `name` survives, while storage receives only this
    // record. The address and name of the earlier fix are therefore gone after a restart.
    store.updataLocationObj({ cityName: '九江市', stationlng: '116.0', stationlat: '29.7' })
    expect(store.locationObj).toMatchObject({ cityName: '九江市', name: '广场' })
    expect(getStorageSync('myLocationObj')).toEqual({ cityName: '九江市', stationlng: '116.0', stationlat: '29.7' })
  })

  it('cancellationUser drops the session but keeps place, preferences and the remembered route', () => {
    const { store, stack } = fresh()
    store.upUserInfo({ tokenId: 'x' })
    store.updataAppUserInfo({ nickName: 'n' })
    store.updataPageRouterName('pages/home/details/details')
    store.updataLocationObj({ cityName: '九江市' })
    store.cancellationUser()
    expect([store.hasLogin, store.appUserInfo, getStorageSync('userInfo'), getStorageSync('AppUserInfo')]).toEqual([false, {}, '', ''])
    expect(store.pageRouterName).toBe('pages/home/details/details')
    expect(store.locationObj.cityName).toBe('九江市')
    // `cancellationUser` itself does not navigate; only `logout` adds the switch to a tab.
    expect(routesOf(stack)).toEqual(['pages/home/home'])
  })

  it('logout switches to the 我的 tab from any page', () => {
    const { store, stack } = fresh()
    store.upUserInfo({ tokenId: 'x' })
    navigateTo({ url: '/pages/a/a' })
    store.logout()
    expect(routesOf(stack)).toEqual(['pages/my/my'])
    expect(store.hasLogin).toBe(false)
  })

  // The last three columns are the platform, whether the position is available, and the expected
  // map calls. On android the hand-over waits for `openGps`, which the mock runs only when `gpsOn`
  // is true; on the web it runs directly, so a refusal makes no difference.
  it.each([
    ['a station with a latitude opens the map', { stationlat: '28.7', stationlng: '115.8', stationname: '站' }, 'android', true, 1],
    ['a station without a latitude shows the toast', { stationname: '站' }, 'android', true, 0],
    ['a phone\'s location service off opens nothing', { stationlat: '28.7', stationlng: '115.8' }, 'android', false, 0],
    // the map app has a position of its own
    ['a refused position on the web still opens the map', { stationlat: '28.7', stationlng: '115.8' }, 'web', false, 1],
  ] as const)('openAddressMap: %s', (_n, station, platform, on, maps) => {
    openMap.mockReset(); gpsOn = on
    // The web reports a permission and android a provider switch, so the same flag goes into a
    // different field. `openAddressMap` reads the platform from this state.
    setLocationServiceState(platform === 'web' ? { platform, positionAllowed: on } : { platform, gpsProviderEnabled: on })
    const { store } = fresh()
    store.openAddressMap(station)
    expect(openMap).toHaveBeenCalledTimes(maps)
    gpsOn = true
    // `fresh` resets neither this state nor `gpsOn`, so both are put back for the tests that
    // follow.
    setLocationServiceState({ platform: 'web' })
  })
})

describe('storage writes happen inside the mutation', () => {
  it('a commit is visible to a synchronous read', () => {
    const { store } = fresh()
    setStorageSync('x', 1)
    store.updataLoginUserSettingInfo({ ...defaultSettingInfo(), level: '4' })
    // Read with no await in between: the action has to write storage before it returns.
    expect((getStorageSync('LoginUserSettingInfo') as { level: string }).level).toBe('4')
  })
})

describe('position fixes against chosen places', () => {
  const fix = { cityName: '南昌市', stationlng: 115.9, stationlat: 28.68, name: '锦澜广场' }
  const city = { cityName: '九江市', stationlng: '116.0', stationlat: '29.7' }
  beforeEach(() => { fixes = [] })

  it('a fix that started before a city pick is not committed; one started after it is', () => {
    const { store } = fresh()
    const done = vi.fn()
    // Remembers a commit count of 0. The city pick raises it to 1, so the fix no longer matches
    // and is dropped, though the callback still runs with false.
    takePositionFix(store, done)
    store.updataLocationObj(city)
    fixes.shift()!(fix)
    expect(done).toHaveBeenLastCalledWith(false)
    expect(store.locationObj.cityName).toBe('九江市')
    expect(getStorageSync('myLocationObj')).toEqual(city)

    // Starts at count 1 and nothing is chosen before the answer, so this fix is committed.
    takePositionFix(store, done)
    fixes.shift()!(fix)
    expect(done).toHaveBeenLastCalledWith(true)
    expect(store.locationObj).toMatchObject(fix)
    expect(getStorageSync('myLocationObj')).toEqual(fix)
  })

  it('two fixes in flight both land, the later one last; a city without a name changes nothing', () => {
    const { store } = fresh()
    takePositionFix(store)
    takePositionFix(store)
    // A blank city is refused before the count goes up, so both fixes still match their starting
    // count of 0. The first fix does not raise it either, which lets the second land on top.
    store.updataLocationObj({ cityName: '' })
    fixes.shift()!(fix)
    fixes.shift()!({ ...fix, name: '八一广场' })
    expect(store.locationObj.name).toBe('八一广场')
  })
})

describe('preference records wherever they enter', () => {
  const full = { operatorids: ['OP1'], distances: '5', stationtype: ['103', '1'], level: '4', stationServe: '1', chargingMode: ['2'], sortOrder: '价格最低' }
  // Each case holds a name, the record as given and the record expected. For example, the joined
  // text '103,1' becomes the list ['103', '1'], the bare number 2 becomes ['2'], and a distance of
  // 10 becomes '10', while keys without a usable value take their defaults.
  const cases: [string, unknown, Record<string, unknown>][] = [
    ['a whole record', full, full],
    ['null lists and texts', { operatorids: null, distances: null, stationtype: null, chargingMode: null, sortOrder: null }, defaultSettingInfo() as never],
    ['missing keys', { level: '3' }, { ...defaultSettingInfo(), level: '3' }],
    ['numbers', { distances: 10, level: 5, stationtype: [103, '1'] }, { ...defaultSettingInfo(), distances: '10', level: '5', stationtype: ['103', '1'] }],
    ['a bare value or joined values for a list', { operatorids: 'OP1', stationtype: '103,1', chargingMode: 2 }, { ...defaultSettingInfo(), operatorids: ['OP1'], stationtype: ['103', '1'], chargingMode: ['2'] }],
    ['lists with members that are no value', { operatorids: [null, '', 'OP1', { id: 1 }, ['x']] }, { ...defaultSettingInfo(), operatorids: ['OP1'] }],
    ['texts that are lists or records', { distances: ['3'], sortOrder: { a: 1 } }, defaultSettingInfo() as never],
    ['further server fields stay', { ...full, id: 'P1', userId: 7 }, { ...full, id: 'P1', userId: 7 }],
  ]
  // The ways a preference record gets in. The eight cases run through each of the three, 24 tests
  // in all, so that one entry cannot normalise differently from another.
  const entries = {
    storage: (v: unknown) => fresh({ LoginUserSettingInfo: v }).store.LoginUserSettingInfo,
    'server answer': (v: unknown) => {
      const { store } = fresh()
      store.updataLoginUserSettingInfo(v as Record<string, unknown>)
      // Storage has to hold the normalised record too, not the raw answer, or the next start would
      // begin from something else than the running store.
      expect(getStorageSync('LoginUserSettingInfo')).toEqual(store.LoginUserSettingInfo)
      return store.LoginUserSettingInfo
    },
    // what a page takes as its own copy
    'page copy': (v: unknown) => normaliseSettingInfo(v),
  }
  describe.each(Object.entries(entries))('from %s', (_entry, enter) => {
    it.each(cases)('%s', (_n, given, expected) => {
      // The cases are shared by the three entries, and `full` serves as both input and
      // expectation. Without a clone, an entry that changed its input would change the expectation
      // with it and the test would still pass.
      const got = enter(structuredClone(given))
      expect(got).toEqual(expected)
      for (const key of ['operatorids', 'stationtype', 'chargingMode'] as const) expect(Array.isArray(got[key])).toBe(true)
    })
  })

  it('a copy shares no list with what it was made from', () => {
    const prefs = { ...defaultSettingInfo(), operatorids: ['OP1'] }
    const copy = normaliseSettingInfo(prefs)
    // A shallow copy would pass this list on by reference, and a page editing its own copy would
    // then change the store's preferences without a commit.
    copy.operatorids.push('OP2')
    expect(prefs.operatorids).toEqual(['OP1'])
  })

  it('an empty or unreadable stored record gives the defaults', () => {
    // A record without keys is turned away by `readSettings` itself, before any normalising.
    expect(fresh({ LoginUserSettingInfo: {} }).store.LoginUserSettingInfo).toEqual(defaultSettingInfo())
    expect(fresh({ LoginUserSettingInfo: ['1'] }).store.LoginUserSettingInfo).toEqual(defaultSettingInfo())
  })
})
