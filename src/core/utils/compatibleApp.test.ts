import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { installPlatform } from '@/platform'
import { $compatibleApp, startEarlyFix, type ViaPoint } from './compatibleApp'
import type { DateFormat } from './dateText'
import { dialogState, answerActionSheet, answerModal, resetDialogs } from '@/platform/dialogs'
import { MemoryStorage, getStorageSync } from '@/platform/storage'
import type { LocationServiceState } from '@/platform/location'
import { fakeApps } from '@/platform/testing/apps'
import { fakeLocation } from '@/platform/testing/location'
import { fakeScanner } from '@/platform/testing/scanner'
import { setSettingsForTest } from '@/core/settings'
import { switchTab, reLaunch } from '@/platform/router'
import { dropDocumentFix, resetDocumentFix, startDocumentFix } from '@/platform/positionFix'
import { PARKED_POSITION } from '@/platform/documentPosition'
import { fetchTransport } from '@/platform/http'

vi.mock('@/platform/router', async orig => ({ ...(await orig<typeof import('@/platform/router')>()), switchTab: vi.fn(), reLaunch: vi.fn() }))

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const asPhone = (ua: string) => installPlatform({ device: { userAgent: () => ua } })

const BAIDU = ['com.baidu.BaiduMap', 'baidumap://']
const AMAP = ['com.autonavi.minimap', 'androidamap://', 'amapuri://']
const NAME = '锦澜' // %E9%94%A6%E6%BE%9C
const WD = '%E9%94%A6%E6%BE%9C'

// Shapes pinned by hand: the map apps only understand exactly these.
const LINKS = {
  baiduMarkerAndroid: `baidumap://map/marker?location=28.7,115.8&title=${WD}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
  amapMarkerAndroid: `androidamap://viewMap?sourceApplication=appname&poiname=${WD}&lat=28.7&lon=115.8&dev=0`,
  baiduRouteAndroid: `bdapp://map/direction?destination=name:${WD}%7Clatlng:28.7,115.8&coord_type=bd09ll&mode=driving&sy=3&index=0&target=1&src=andr.baidu.openAPIdemo`,
  amapRouteAndroid: `amapuri://route/plan?sourceApplication=ruvenda-test&did=B&dlat=28.7&dlon=115.8&dname=${WD}&dev=0&t=0`,
  apple: `https://maps.test/?q=${WD}&ll=28.7,115.8&spn=0.008766,0.019441`,
  baiduMarkerIos: `baidumap://map/marker?location=28.7,115.8&title=${WD}&content=${WD}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
  amapMarkerIos: `iosamap://viewMap?sourceApplication=applicationName&poiname=${WD}&lat=28.7&lon=115.8&dev=0`,
}

function query(link: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of link.slice(link.indexOf('?') + 1).split('&')) {
    const eq = part.indexOf('=')
    out[part.slice(0, eq)] = decodeURIComponent(part.slice(eq + 1))
  }
  return out
}

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() })
  setSettingsForTest()
  resetDialogs()
  vi.mocked(switchTab).mockClear()
  vi.mocked(reLaunch).mockClear()
})
afterEach(() => {
  installPlatform({ device: {}, apps: null, location: null, scanner: null })
  vi.useRealTimers()
})

describe('openMap', () => {
  it.each([
    { installed: [...BAIDU, ...AMAP], sheet: ['百度地图', '高德地图'], pick: 1, opened: [LINKS.baiduMarkerAndroid] },
    { installed: [...BAIDU, ...AMAP], sheet: ['百度地图', '高德地图'], pick: 2, opened: [LINKS.amapMarkerAndroid] },
    { installed: AMAP, sheet: null, pick: null, opened: [LINKS.amapMarkerAndroid] },
    { installed: BAIDU, sheet: null, pick: null, opened: [LINKS.baiduMarkerAndroid] },
  ])('Android with $installed: sheet $sheet, pick $pick', ({ installed, sheet, pick, opened }) => {
    asPhone(ANDROID)
    const apps = fakeApps({ installed, canOpen: () => true })
    $compatibleApp.openMap(28.7, 115.8, NAME, '某地址')
    expect(dialogState.actionSheet?.itemList ?? null).toEqual(sheet)
    if (sheet) {
      expect(dialogState.actionSheet).toMatchObject({ title: '选择地图应用', cancelText: '取消' })
      answerActionSheet(pick)
    }
    expect(apps.opened).toEqual(opened)
    expect(dialogState.modal).toBeNull()
  })

  it('Android with neither app only shows the alert', () => {
    asPhone(ANDROID)
    const apps = fakeApps()
    $compatibleApp.openMap(28.7, 115.8, NAME)
    expect(dialogState.actionSheet).toBeNull()
    expect(dialogState.modal).toMatchObject({ content: '本机未安装指定的地图应用', showCancel: false })
    expect(apps.opened).toEqual([])
    expect(apps.probes).toEqual([{ pkg: 'com.baidu.BaiduMap', scheme: 'baidumap://' }, { pkg: 'com.autonavi.minimap', scheme: 'androidamap://' }])
  })

  it.each([
    [1, LINKS.apple],
    [2, LINKS.baiduMarkerIos],
    [3, LINKS.amapMarkerIos],
  ])('iOS offers three apps; item %i opens its link', (pick, link) => {
    asPhone(IPHONE)
    const apps = fakeApps({ canOpen: () => true })
    $compatibleApp.openMap(28.7, 115.8, NAME)
    expect(dialogState.actionSheet?.itemList).toEqual(['Apple地图', '百度地图', '高德地图'])
    answerActionSheet(pick)
    expect(apps.opened).toEqual([link])
    expect(apps.probes).toEqual([])
  })

  it('iOS: a link the system refuses gives the alert; cancelling the sheet does nothing', () => {
    asPhone(IPHONE)
    const apps = fakeApps({ canOpen: () => false })
    $compatibleApp.openMap(28.7, 115.8, NAME)
    answerActionSheet(null)
    expect(dialogState.modal).toBeNull()
    $compatibleApp.openMap(28.7, 115.8, NAME)
    answerActionSheet(2)
    expect(apps.refused).toEqual([LINKS.baiduMarkerIos])
    expect(dialogState.modal?.content).toBe('本机未安装指定的地图应用')
  })

  it('a web page on the plain web (no apps, no schemes) ends at the alert on Android', () => {
    asPhone(ANDROID)
    $compatibleApp.openMap(28.7, 115.8, NAME)
    expect(dialogState.modal?.content).toBe('本机未安装指定的地图应用')
  })
})

describe('openH5Map', () => {
  it.each([
    { installed: [...BAIDU, ...AMAP], pick: 1, opened: [LINKS.baiduRouteAndroid], alert: false },
    { installed: [...BAIDU, ...AMAP], pick: 2, opened: [LINKS.amapRouteAndroid], alert: false },
    { installed: BAIDU, pick: 2, opened: [], alert: true },
    { installed: AMAP, pick: 1, opened: [], alert: true },
    { installed: AMAP, pick: 2, opened: [LINKS.amapRouteAndroid], alert: false },
    { installed: [], pick: 1, opened: [], alert: true },
  ])('Android always shows both; $installed, pick $pick', ({ installed, pick, opened, alert }) => {
    asPhone(ANDROID)
    const apps = fakeApps({ installed, canOpen: () => true })
    $compatibleApp.openH5Map(28.7, 115.8, NAME)
    expect(dialogState.actionSheet).toMatchObject({ title: '选择地图应用', itemList: ['百度地图', '高德地图'], cancelText: '取消' })
    answerActionSheet(pick)
    expect(apps.opened).toEqual(opened)
    expect(dialogState.modal?.content ?? null).toBe(alert ? '本机未安装指定的地图应用' : null)
  })

  it.each([
    { via: [] as ViaPoint[], tail: '' },
    {
      via: [{ name: '服务区A', lng: '115.9', lat: '28.8' }, { name: 'B&C', lng: 116, lat: 29 }],
      tail: '&viaPoints=' + encodeURIComponent('{"viaPoints":[{"name":"服务区A","lng":"115.9","lat":"28.8"},{"name":"B&C","lng":116,"lat":29}]}'),
    },
  ])('the Baidu route carries $via.length via points', ({ via, tail }) => {
    asPhone(ANDROID)
    const apps = fakeApps({ installed: BAIDU, canOpen: () => true })
    $compatibleApp.openH5Map(28.7, 115.8, NAME, via)
    answerActionSheet(1)
    expect(apps.opened).toEqual([LINKS.baiduRouteAndroid + tail])
    if (via.length) expect(JSON.parse(query(apps.opened[0]).viaPoints)).toEqual({ viaPoints: via })
    else expect(apps.opened[0]).not.toContain('viaPoints')
  })

  it('the Amap route never carries via points', () => {
    asPhone(ANDROID)
    const apps = fakeApps({ installed: AMAP, canOpen: () => true })
    $compatibleApp.openH5Map(28.7, 115.8, NAME, [{ name: 'x', lng: 1, lat: 2 }])
    answerActionSheet(2)
    expect(apps.opened).toEqual([LINKS.amapRouteAndroid])
  })

  it.each([
    [1, LINKS.apple],
    [2, LINKS.baiduMarkerIos],
  ])('iOS offers two apps and shows the destination only (item %i)', (pick, link) => {
    asPhone(IPHONE)
    const apps = fakeApps({ canOpen: () => true })
    $compatibleApp.openH5Map(28.7, 115.8, NAME, [{ name: 'x', lng: 1, lat: 2 }])
    expect(dialogState.actionSheet?.itemList).toEqual(['Apple地图', '百度地图'])
    answerActionSheet(pick)
    expect(apps.opened).toEqual([link])
  })

  it('iOS: a refused link gives the alert', () => {
    asPhone(IPHONE)
    fakeApps({ canOpen: () => false })
    $compatibleApp.openH5Map(28.7, 115.8, NAME)
    answerActionSheet(1)
    expect(dialogState.modal?.content).toBe('本机未安装指定的地图应用')
  })
})

describe('names inside map links', () => {
  const tricky = '锦澜广场&充电站#2 100%'
  it.each([
    ['Android marker', ANDROID, 'openMap', 1, 'title', ['title', 'location', 'coord_type', 'src']],
    ['Android Amap marker', ANDROID, 'openMap', 2, 'poiname', ['sourceApplication', 'poiname', 'lat', 'lon', 'dev']],
    ['Android Amap route', ANDROID, 'openH5Map', 2, 'dname', ['sourceApplication', 'did', 'dlat', 'dlon', 'dname', 'dev', 't']],
    ['Apple Maps', IPHONE, 'openMap', 1, 'q', ['q', 'll', 'spn']],
  ] as const)('%s: reserved marks stay inside the name', (_label, ua, member, pick, key, keys) => {
    asPhone(ua)
    const apps = fakeApps({ installed: [...BAIDU, ...AMAP], canOpen: () => true })
    $compatibleApp[member](28.7, 115.8, tricky)
    answerActionSheet(pick)
    const link = apps.opened[0]
    expect(link).not.toContain('#')
    expect(link).toContain('%E9%94%A6%E6%BE%9C%E5%B9%BF%E5%9C%BA%26%E5%85%85%E7%94%B5%E7%AB%99%232%20100%25')
    const q = query(link)
    expect(q[key]).toBe(tricky)
    expect(Object.keys(q).sort()).toEqual([...keys].sort())
  })

  it('a station name cannot end the Baidu destination early', () => {
    asPhone(ANDROID)
    const apps = fakeApps({ installed: BAIDU, canOpen: () => true })
    $compatibleApp.openH5Map(28.7, 115.8, 'A&mode=walking')
    answerActionSheet(1)
    expect(query(apps.opened[0])).toMatchObject({ destination: 'name:A&mode=walking|latlng:28.7,115.8', mode: 'driving' })
  })
})

describe('location service', () => {
  const states: [string, LocationServiceState, boolean][] = [
    ['iOS not determined', { platform: 'ios', iosServicesEnabled: true, iosAuthStatus: 0 }, true],
    ['iOS restricted', { platform: 'ios', iosServicesEnabled: true, iosAuthStatus: 1 }, true],
    ['iOS denied', { platform: 'ios', iosServicesEnabled: true, iosAuthStatus: 2 }, false],
    ['iOS authorised', { platform: 'ios', iosServicesEnabled: true, iosAuthStatus: 3 }, true],
    ['iOS services off', { platform: 'ios', iosServicesEnabled: false, iosAuthStatus: 3 }, false],
    ['Android GPS on', { platform: 'android', gpsProviderEnabled: true }, true],
    ['Android network location only', { platform: 'android', gpsProviderEnabled: false }, false],
    ['the plain web', { platform: 'web' }, true],
    ['the web with the position allowed or not asked yet', { platform: 'web', positionAllowed: true }, true],
    ['the web with the position refused', { platform: 'web', positionAllowed: false }, false],
  ]

  it.each(states)('isOpenGps: %s → %s, answered before it returns', (_l, state, on) => {
    fakeLocation({ state })
    let answer: boolean | null = null
    $compatibleApp.isOpenGps({ success: v => { answer = v } })
    expect(answer).toBe(on)
  })

  it.each(states)('openGps: %s', (_l, state, on) => {
    fakeLocation({ state })
    const cb = vi.fn()
    $compatibleApp.openGps(cb)
    expect(cb).toHaveBeenCalledTimes(on ? 1 : 0)
    expect(dialogState.modal === null).toBe(on)
  })

  it('openGps with the service off asks, opens the settings on "去设置" and never calls back', async () => {
    vi.useFakeTimers()
    const state: LocationServiceState = { platform: 'android', gpsProviderEnabled: false }
    const log = fakeLocation({ state })
    const cb = vi.fn()
    $compatibleApp.openGps(cb)
    expect(dialogState.modal).toMatchObject({ title: '系统定位服务已关闭', content: '请打开定位服务，以便准确查找附近充电站', confirmText: '去设置', showCancel: true, cancelText: '取消' })
    answerModal(true)
    expect(log.settingsOpened).toBe(1)
    state.gpsProviderEnabled = true // the user turns it on and comes back
    await vi.advanceTimersByTimeAsync(1000)
    expect(cb).not.toHaveBeenCalled()

    fakeLocation({ state: { platform: 'android', gpsProviderEnabled: false } })
    $compatibleApp.openGps(cb)
    answerModal(false)
    expect(cb).not.toHaveBeenCalled()
  })

  it('openGps without a callback is fine when on', () => {
    fakeLocation()
    expect(() => $compatibleApp.openGps()).not.toThrow()
  })
})

describe('getAddress', () => {
  const address = (over: Record<string, string>) => ({ country: '中国', province: '江西省', city: '九江市', district: '濂溪区', street: '', streetNum: '', poiName: '八里湖', cityCode: '0792', ...over })
  it.each([
    { label: 'full address', addr: address({}), city: '九江市', name: '八里湖' },
    { label: 'no city, no POI', addr: address({ city: '', poiName: '' }), city: '南昌市', name: '我的位置' },
    { label: 'no geocoded address', addr: undefined, city: '南昌市', name: '我的位置' },
  ])('$label', async ({ addr, city, name }) => {
    const log = fakeLocation({ fix: { latitude: 29.66, longitude: 115.95, ...(addr ? { address: addr } : {}) } })
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    await until(() => expect(success).toHaveBeenCalledTimes(1))
    const rec = success.mock.calls[0][0]
    expect(rec).toEqual({ cityName: city, stationlat: 29.66, stationlng: 115.95, ...(addr ? { address: addr } : {}), name })
    expect('address' in rec).toBe(!!addr)
    expect(log.requests[0]).toMatchObject({ geocode: true, amapUrl: 'https://amap.test', amapKey: '0123456789abcdef0123456789abcdef' })
  })

  it('a refused fix calls only fail', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeLocation({ fix: null })
    const success = vi.fn(), fail = vi.fn()
    $compatibleApp.getAddress({ success, fail })
    await until(() => expect(fail).toHaveBeenCalledTimes(1))
    expect(success).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('the early fix of a start', () => {
  // a location service whose answers the test gives, one per request
  function heldLocation() {
    const asked: { resolve: (fix: { latitude: number; longitude: number }) => void; reject: (e: unknown) => void }[] = []
    installPlatform({ location: { getLocation: () => new Promise((resolve, reject) => { asked.push({ resolve, reject }) }) } })
    return asked
  }
  const fix = { latitude: 28.68, longitude: 115.85 }
  const record = { cityName: '南昌市', stationlat: 28.68, stationlng: 115.85, name: '我的位置' }

  it.each([
    { when: 'still on its way', before: false },
    { when: 'already in', before: true },
  ])('is what the first getAddress receives, when $when; the next getAddress takes a fix of its own', async ({ before }) => {
    const asked = heldLocation()
    startEarlyFix()
    if (before) asked[0].resolve(fix)
    const first = vi.fn()
    $compatibleApp.getAddress({ success: first })
    if (!before) asked[0].resolve(fix)
    await until(() => expect(first).toHaveBeenCalledWith(record))
    expect(asked).toHaveLength(1)

    const second = vi.fn()
    $compatibleApp.getAddress({ success: second })
    expect(asked).toHaveLength(2)
    asked[1].resolve({ latitude: 28.7, longitude: 115.9 })
    await until(() => expect(second).toHaveBeenCalledWith({ ...record, stationlat: 28.7, stationlng: 115.9 }))
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('is not spent on a getAddress that only asks and discards the answer', async () => {
    const asked = heldLocation()
    startEarlyFix()
    $compatibleApp.getAddress()
    expect(asked).toHaveLength(2)
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    expect(asked).toHaveLength(2)
    asked[0].resolve(fix)
    await until(() => expect(success).toHaveBeenCalledWith(record))
  })

  it('refused, gives the first getAddress the refusal: nothing is called and no second fix is asked for', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const asked = heldLocation()
    startEarlyFix()
    asked[0].reject({ errMsg: 'getLocation:fail User denied Geolocation' })
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    await until(() => expect(warn).toHaveBeenCalledWith('position fix failed', 'getLocation:fail User denied Geolocation'))
    expect(success).not.toHaveBeenCalled()
    expect(asked).toHaveLength(1)
    warn.mockRestore()
  })

  it('left unclaimed for more than 30 s, is stale: the first getAddress takes a fresh one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const asked = heldLocation()
    startEarlyFix()
    asked[0].resolve(fix)
    await Promise.resolve()
    vi.setSystemTime(Date.now() + 30001)
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    expect(asked).toHaveLength(2)
    asked[1].resolve({ latitude: 28.7, longitude: 115.9 })
    await until(() => expect(success).toHaveBeenCalledWith({ ...record, stationlat: 28.7, stationlng: 115.9 }))
    expect(success).toHaveBeenCalledTimes(1)
  })
})

describe('the fix the document asked for before the app loaded', () => {
  // the browser's own service, answering each request when the test says
  function heldBrowser() {
    const asked: ((coords: { latitude: number; longitude: number }) => void)[] = []
    const geolocation = { getCurrentPosition: (ok: (p: { coords: unknown }) => void) => { asked.push(coords => ok({ coords })) } }
    vi.stubGlobal('navigator', { ...navigator, geolocation })
    return asked
  }
  const record = { cityName: '南昌市', stationlat: 28.68, stationlng: 115.85, name: '我的位置' }
  // what the document's inline script leaves: the browser's answer and when it came
  const park = (answer: Promise<unknown>, at: number | null) => { (window as unknown as Record<string, unknown>)[PARKED_POSITION] = { answer, at } }
  beforeEach(() => {
    installPlatform({ location: null })
    resetDocumentFix()
    // the app's own fixes ask for the address too: no address service here
    installPlatform({ http: async () => ({ statusCode: 503, data: '', header: {} }) })
  })
  afterEach(() => { vi.unstubAllGlobals(); vi.useRealTimers(); installPlatform({ http: fetchTransport }) })

  it('is the start\'s early fix: the first getAddress gets it and the browser is asked once', async () => {
    const asked = heldBrowser()
    startDocumentFix({})
    startEarlyFix()
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    asked[0]({ latitude: 28.68, longitude: 115.85 })
    await until(() => expect(success).toHaveBeenCalledWith(record))
    expect(asked).toHaveLength(1)
  })

  it('is left aside where a shell or test has its own location service', async () => {
    const browser = heldBrowser()
    startDocumentFix({})
    const own: ((fix: { latitude: number; longitude: number }) => void)[] = []
    installPlatform({ location: { getLocation: () => new Promise(resolve => { own.push(resolve) }) } })
    startEarlyFix()
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    browser[0]({ latitude: 1, longitude: 2 })
    own[0]({ latitude: 28.68, longitude: 115.85 })
    await until(() => expect(success).toHaveBeenCalledWith(record))
    expect(success).toHaveBeenCalledTimes(1)
  })

  it.each([
    { by: 'the first script', boot: true },
    { by: 'the app itself, the first script not having run', boot: false },
  ])('starts from the position the inline script parked, taken by $by: the browser is not asked again', async ({ boot }) => {
    const asked = heldBrowser()
    park(Promise.resolve({ coords: { latitude: 28.68, longitude: 115.85 } }), Date.now())
    if (boot) startDocumentFix({})
    startEarlyFix()
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    await until(() => expect(success).toHaveBeenCalledWith(record))
    expect(asked).toHaveLength(0)
  })

  it('ages from the browser\'s answer, not from when the app took it: 20 s before the app and 11 s after is stale', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const asked = heldBrowser()
    park(Promise.resolve({ coords: { latitude: 1, longitude: 2 } }), Date.now())
    startDocumentFix({})
    await new Promise(r => setTimeout(r, 0))
    vi.setSystemTime(Date.now() + 20000)
    startEarlyFix()
    vi.setSystemTime(Date.now() + 11000)
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    expect(asked).toHaveLength(1)
    asked[0]({ latitude: 28.68, longitude: 115.85 })
    await until(() => expect(success).toHaveBeenCalledWith(record))
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('parked more than 30 s before an app whose first script never ran, is stale at once: the app asks as it starts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const asked = heldBrowser()
    park(Promise.resolve({ coords: { latitude: 1, longitude: 2 } }), Date.now() - 30001)
    startEarlyFix()
    expect(asked).toHaveLength(1)
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    asked[0]({ latitude: 28.68, longitude: 115.85 })
    await until(() => expect(success).toHaveBeenCalledWith(record))
  })

  it('dropped by a start that opens the first-run guide: a first script that loads late asks nothing', () => {
    const asked = heldBrowser()
    dropDocumentFix()
    startDocumentFix({})
    expect(asked).toHaveLength(0)
  })

  it('a refusal the inline script parked is the first getAddress\'s refusal', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const asked = heldBrowser()
    const refused = Promise.reject({ code: 1, message: 'User denied Geolocation' })
    refused.catch(() => {})
    park(refused, Date.now())
    startDocumentFix({})
    startEarlyFix()
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    await until(() => expect(warn).toHaveBeenCalledWith('position fix failed', 'getLocation:fail User denied Geolocation'))
    expect(success).not.toHaveBeenCalled()
    expect(asked).toHaveLength(0)
    warn.mockRestore()
  })

  it('that loads after the app has looked for its fix asks nothing: the app\'s own fix stands', async () => {
    const asked = heldBrowser()
    startEarlyFix()
    startDocumentFix({})
    expect(asked).toHaveLength(1)
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    asked[0]({ latitude: 28.68, longitude: 115.85 })
    await until(() => expect(success).toHaveBeenCalledWith(record))
  })

  it('in for more than 30 s when the app starts (a slow load), is stale: the app asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const asked = heldBrowser()
    startDocumentFix({})
    asked[0]({ latitude: 1, longitude: 2 })
    await new Promise(r => setTimeout(r, 0))
    vi.setSystemTime(Date.now() + 30001)
    startEarlyFix()
    const success = vi.fn()
    $compatibleApp.getAddress({ success })
    expect(asked).toHaveLength(2)
    asked[1]({ latitude: 28.68, longitude: 115.85 })
    await until(() => expect(success).toHaveBeenCalledWith(record))
  })
})

describe('AppScanCode', () => {
  it.each([
    { answer: { text: 'hlht://3601234567.11/' }, success: [{ terminalId: 'hlht://3601234567.11/' }], status: 'ok' },
    { answer: 'cancel' as const, success: [], status: 'cancel' },
    { answer: 'fail' as const, success: [], status: 'fail' },
  ])('scanner answers $status', async ({ answer, success: expected, status }) => {
    fakeScanner(answer)
    const success = vi.fn(), fail = vi.fn(), complete = vi.fn()
    $compatibleApp.AppScanCode({ success, fail, complete })
    await until(() => expect(complete).toHaveBeenCalledTimes(1))
    expect(success.mock.calls.map(c => c[0])).toEqual(expected)
    expect(fail).not.toHaveBeenCalled()
    expect(complete.mock.calls[0][0].status).toBe(status)
  })

  it('a success with another status goes to fail', async () => {
    installPlatform({ scanner: () => Promise.resolve({ status: 'ok', result: 'x', scanType: 'QR_CODE', errMsg: 'scanCode:partial' }) })
    const success = vi.fn(), fail = vi.fn(), complete = vi.fn()
    $compatibleApp.AppScanCode({ success, fail, complete })
    await until(() => expect(complete).toHaveBeenCalled())
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'scanCode:partial' }))
  })

  it('works without handlers', async () => {
    const log = fakeScanner('cancel')
    $compatibleApp.AppScanCode()
    expect(log.scans).toBe(1)
  })
})

describe('toHome', () => {
  it.each([
    ['app', switchTab, '/pages/home/home'],
    ['zpk', reLaunch, '/pages/home_zpk/home_zpk'],
  ] as const)('edition %s', (appPattern, nav, url) => {
    setSettingsForTest({ appPattern })
    $compatibleApp.toHome()
    expect(nav).toHaveBeenCalledWith({ url })
    expect(vi.mocked(switchTab).mock.calls.length + vi.mocked(reLaunch).mock.calls.length).toBe(1)
  })

  it('any other edition stays put', () => {
    setSettingsForTest({ appPattern: 'other' as 'app' })
    $compatibleApp.toHome()
    expect(switchTab).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('storage wrappers', () => {
  it('a key alone stores the empty text; absent keys read as ""', () => {
    $compatibleApp.setStorageSync('k')
    expect(getStorageSync('k')).toBe('')
    $compatibleApp.setStorageSync('launchFlag', true)
    expect($compatibleApp.getStorageSync('launchFlag')).toBe(true)
    $compatibleApp.removeStorageSync('launchFlag')
    expect($compatibleApp.getStorageSync('launchFlag')).toBe('')
  })
})

describe('formatDateTime', () => {
  const at = new Date(2026, 0, 5, 9, 5, 3).getTime()
  it.each([
    ['YYYY-MM-DD HH:mm', at, '2026-01-05 9:05'],
    ['YYYY-MM-DD HH:mm:ss', at, '2026-01-05 9:05:03'],
    [undefined, at, '2026-01-05 9:05:03'],
    ['', at, '2026-01-05 9:05:03'],
    ['YYYY-MM-DD', at, '2026-01-05'],
    ['YYYY-MM-DD', '2026-01-05', '2026-01-05'],
    ['YYYY-MM-DD HH:mm', '2026-12-31 23:59:00', '2026-12-31 23:59'],
    ['YYYY/MM/DD', at, undefined],
    ['HH:mm', at, undefined],
  ])('%s of %s gives %s', (format, time, out) => {
    // the unknown formats are typed out; untyped callers can still pass them
    expect($compatibleApp.formatDateTime(format as DateFormat, time)).toBe(out)
  })

  it('takes the format first: a call with time and format swapped fails the type check', () => {
    // @ts-expect-error the time where the format belongs
    expect($compatibleApp.formatDateTime(at, 'YYYY-MM-DD')).toBeUndefined()
    // @ts-expect-error a date text where the format belongs
    expect($compatibleApp.formatDateTime('2026-01-05', 'YYYY-MM-DD')).toBeUndefined()
  })

  it.each([0, '', undefined, null])('time %s means now', time => {
    vi.useFakeTimers({ now: new Date(2025, 6, 8, 14, 30, 9) })
    expect($compatibleApp.formatDateTime('YYYY-MM-DD HH:mm:ss', time)).toBe('2025-07-08 14:30:09')
  })
})

describe('DateTime and DateObj', () => {
  it.each([
    ['2026-01-04', '星期天'],
    ['2026-01-05', '星期一'],
    ['2026-01-10 08:00', '星期六'],
  ])('weekday of %s is %s', (d, name) => expect($compatibleApp.DateTime(d)).toBe(name))

  it('no date names today', () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 7, 12) })
    expect($compatibleApp.DateTime()).toBe('星期三')
  })

  it.each([
    [{ a: 1, b: '' }, '?a=1&b='],
    [{}, ''],
    [{ deviceCode: 'D1', pileCode: 'P 2', sign: 'x/y' }, '?deviceCode=D1&pileCode=P%202&sign=x%2Fy'],
    // a scanned text cannot add or cut parameters
    [{ pileCode: 'A1&mobile=1#x' }, '?pileCode=A1%26mobile%3D1%23x'],
  ])('DateObj(%o) is %s', (rec, out) => expect($compatibleApp.DateObj(rec)).toBe(out))
})

describe('the rest', () => {
  it('ZPKJumpToEvaluate opens no page and shows nothing', () => {
    $compatibleApp.ZPKJumpToEvaluate()
    expect([vi.mocked(switchTab).mock.calls, vi.mocked(reLaunch).mock.calls]).toEqual([[], []])
    expect([dialogState.toast, dialogState.modal, dialogState.loading, dialogState.actionSheet]).toEqual([null, null, null, null])
  })

  it('openURL: the guard shows the loading text, then the missing-app toast after 2000 ms', () => {
    vi.useFakeTimers()
    const o = $compatibleApp.openURL()
    o.times()
    expect(dialogState.loading).toEqual({ title: '打开地图中，请稍后！', mask: true })
    expect(o.timeOut).not.toBeNull()
    vi.advanceTimersByTime(1999)
    expect(dialogState.toast).toBeNull()
    vi.advanceTimersByTime(1)
    expect(dialogState.loading).toBeNull()
    expect(dialogState.toast).toMatchObject({ title: '本机未安装指定的地图应用!', icon: 'none' })
  })

  it('openURL: leaving the page before then cancels the toast', () => {
    vi.useFakeTimers()
    const o = $compatibleApp.openURL()
    o.times()
    window.dispatchEvent(new Event('pagehide'))
    vi.advanceTimersByTime(3000)
    expect(dialogState.loading).toBeNull()
    expect(dialogState.toast).toBeNull()
    expect(o.timeOut).toBeNull()
  })
})
