/*
 * Checks how a position becomes a fix with an address, and how the web works out whether location
 * counts as on. Requests run through the real getLocation, with navigator.geolocation,
 * navigator.permissions and the HTTP transport replaced by stubs. The state under test lives in
 * modules and on navigator, so it outlasts a single test, and the afterEach hooks have to put it
 * back. Stubs must be in place before the first reading of the state, because that reading starts
 * the one query for the site's permission.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { installPlatform } from '.'
import gcoord from 'gcoord'
import { flushPromises } from '@vue/test-utils'
import { addressFromRegeo, getLocation, isLocationServiceOn, locationServiceState, onLocationServiceChange, setLocationServiceState, openLocationSettings, type LocationFix } from './location'
import { resetPositionPermission } from './locationPermission'
import { startDocumentFix, takeDocumentFix, resetDocumentFix } from './positionFix'
import { PARKED_POSITION } from './documentPosition'
import { fetchTransport, type HttpRequest } from './http'
import { dialogState, resetDialogs } from './dialogs'

/**
 * Builds a full geocoder answer. `over` replaces whole fields of regeocode and `comp` whole fields
 * of addressComponent; neither merges deeper, so a row that changes streetNumber must give the
 * complete object.
 */
const regeo = (over: Record<string, unknown> = {}, comp: Record<string, unknown> = {}) => ({
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '江西省南昌市红谷滩区丰和中大道',
    addressComponent: { country: '中国', province: '江西省', city: '南昌市', citycode: '0791', district: '红谷滩区', township: '沙井街道', streetNumber: { street: '丰和中大道', number: '1号' }, ...comp },
    pois: [{ name: '秋水广场' }, { name: '别的' }],
    aois: [{ name: '红谷滩中央商务区' }],
    ...over,
  },
})

describe('addressFromRegeo', () => {
  // Each row names only the fields it is about. The first POI wins over the area of interest, and
  // an empty list, which the service sends for a missing value, must come out as ''. With city []
  // the province 上海市 also serves as the city, while 海南省 leaves the city empty.
  it.each([
    ['a full answer', regeo(), { city: '南昌市', poiName: '秋水广场', province: '江西省', district: '红谷滩区', street: '丰和中大道', streetNum: '1号', cityCode: '0791' }],
    ['no POI: the area of interest', regeo({ pois: [] }), { poiName: '红谷滩中央商务区' }],
    ['neither POI nor area', regeo({ pois: [], aois: [] }), { poiName: '' }],
    ['empty fields come as lists', regeo({ pois: [] , aois: [] }, { city: [], district: [], streetNumber: { street: [], number: [] } }), { city: '', district: '', street: '', streetNum: '', poiName: '' }],
    ['a municipality has no city', regeo({}, { province: '上海市', city: [] }), { city: '上海市', province: '上海市' }],
    ['a county-level city under a province', regeo({}, { province: '海南省', city: [] }), { city: '' }],
  ])('%s', (_l, answer, expected) => {
    expect(addressFromRegeo(answer)).toMatchObject(expected)
  })

  // Answers that can't be used give undefined instead of throwing, even when the body is plain
  // text or null.
  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no regeocode', { status: '1' }],
    ['text', 'Bad Gateway'],
    ['nothing', null],
  ])('%s gives no address', (_l, answer) => expect(addressFromRegeo(answer)).toBeUndefined())
})

describe('browser position fix', () => {
  // Only a property on navigator itself has a descriptor here. When there is none, the stub has to
  // be deleted rather than overwritten, so that anything inherited shows through again.
  const realGeo = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  afterEach(() => {
    if (realGeo) Object.defineProperty(navigator, 'geolocation', realGeo)
    else delete (navigator as unknown as Record<string, unknown>).geolocation
    // The http seam takes no null, so the fetch transport is passed back explicitly. The null
    // location also drops a service state that a test has set.
    installPlatform({ http: fetchTransport, location: null })
    resetDialogs()
  })
  // Answers at once with a fix when `answer` has coords and with an error otherwise. The mock is
  // returned so that a test can look at the number of calls and the options passed.
  const geolocation = (answer: { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string }) => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, err: PositionErrorCallback, _opts?: PositionOptions) => {
      if ('coords' in answer) ok(answer as unknown as GeolocationPosition)
      else err(answer as unknown as GeolocationPositionError)
    })
    // Without configurable, the next test could neither redefine nor delete the property.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
    return getCurrentPosition
  }

  it('asks once with a time limit, geocodes in GCJ-02 and keeps the fix in WGS-84', async () => {
    const get = geolocation({ coords: { latitude: 28.707592, longitude: 115.804219, accuracy: 20 } })
    const sent: HttpRequest[] = []
    installPlatform({ http: async req => { sent.push(req); return { statusCode: 200, data: regeo(), header: {} } } })
    const success = vi.fn()
    // The trailing slash and the & in the key are deliberate: the request must have no doubled
    // slash in its path, and an unescaped key would read back as just 'k'.
    const fix = await getLocation({ geocode: true, amapUrl: 'https://amap.test/', amapKey: 'k&1', success })

    expect(get).toHaveBeenCalledTimes(1)
    expect(get.mock.calls[0][2]).toMatchObject({ timeout: expect.any(Number) })
    expect(fix).toMatchObject({ latitude: 28.707592, longitude: 115.804219, address: { city: '南昌市', poiName: '秋水广场' } })
    expect(success).toHaveBeenCalledWith(fix)

    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    const url = new URL(sent[0].url)
    expect(url.origin + url.pathname).toBe('https://amap.test/v3/geocode/regeo')
    expect(url.searchParams.get('key')).toBe('k&1')
    // The query carries longitude first, then latitude.
    const [lng, lat] = url.searchParams.get('location')!.split(',').map(Number)
    const [gLng, gLat] = gcoord.transform([115.804219, 28.707592], gcoord.WGS84, gcoord.GCJ02) as number[]
    expect(lng).toBeCloseTo(gLng, 5)
    expect(lat).toBeCloseTo(gLat, 5)
    // Guards against unshifted coordinates: sending the WGS-84 pair as it is would make this sum
    // 0.
    expect(Math.abs(lng - 115.804219) + Math.abs(lat - 28.707592)).toBeGreaterThan(0.001)
  })

  // The address is an extra: a transport that throws, a 500 and a refused key each still resolve
  // with the bare fix.
  it.each([
    ['the service fails', async () => { throw { errMsg: 'request:fail' } }],
    ['the service answers 500', async () => ({ statusCode: 500, data: '', header: {} })],
    ['the key is refused', async () => ({ statusCode: 200, data: { status: '0' }, header: {} })],
  ])('a fix still arrives without an address when %s', async (_l, transport) => {
    geolocation({ coords: { latitude: 30, longitude: 120, accuracy: 5 } })
    installPlatform({ http: transport as never })
    const fix = await getLocation({ geocode: true, amapUrl: 'https://amap.test', amapKey: 'k' })
    expect(fix).toEqual({ latitude: 30, longitude: 120, accuracy: 5 })
  })

  it('a refused fix rejects and calls fail, not success', async () => {
    geolocation({ code: 1, message: 'User denied Geolocation' })
    const success = vi.fn(), fail = vi.fn()
    // getLocation attaches the callbacks to its promise before returning it, so they have run by
    // the time this await goes on.
    await expect(getLocation({ success, fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('getLocation:fail') })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('a browser without geolocation rejects', async () => {
    // An own property holding undefined hides any inherited geolocation, as in a browser that
    // lacks it.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
    await expect(getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail not supported' })
  })

  it('the web explains the browser setting', () => {
    openLocationSettings()
    expect(dialogState.modal).toMatchObject({ showCancel: false })
    expect(dialogState.modal?.content).toContain('浏览器')
  })

  // setLocationServiceState swaps only the state reader of the current implementation, whereas
  // installing a location starts again from the browser's. The iOS state is therefore gone at the
  // end, and the platform reads 'web'.
  it('a shell can report its own state and fix', async () => {
    setLocationServiceState({ platform: 'ios', iosServicesEnabled: true, iosAuthStatus: 2 })
    expect(locationServiceState()).toEqual({ platform: 'ios', iosServicesEnabled: true, iosAuthStatus: 2 })
    const fix: LocationFix = { latitude: 1, longitude: 2 }
    installPlatform({ location: { getLocation: async () => fix } })
    // toBe asks for the very same object: the shell's fix is passed through without a copy.
    await expect(getLocation()).resolves.toBe(fix)
    expect(locationServiceState()).toMatchObject({ platform: 'web' })
  })
})

describe('the web location state', () => {
  const realGeo = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  const realPermissions = Object.getOwnPropertyDescriptor(navigator, 'permissions')
  const restore = (key: string, d: PropertyDescriptor | undefined) => {
    if (d) Object.defineProperty(navigator, key, d)
    else delete (navigator as unknown as Record<string, unknown>)[key]
  }
  afterEach(() => {
    restore('geolocation', realGeo)
    restore('permissions', realPermissions)
    // This also clears the flag that makes the permission query run once; otherwise the next
    // test's permissions stub would never be asked. Listeners are not cleared, so a test has to
    // unsubscribe its own.
    resetPositionPermission()
    resetDocumentFix()
    installPlatform({ location: null })
  })

  // the site's permission as the Permissions API reports it; null: a browser without the API
  function permissions(state: PermissionState | null) {
    // Every query returns this one object, so a later change() reaches the listener the code put
    // on it.
    const status = Object.assign(new EventTarget(), { state: state ?? 'prompt' })
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: state ? { query: async () => status } : undefined })
    // The state is set before the event goes out because the listener reads it from the status
    // object.
    return { change(next: PermissionState) { status.state = next; status.dispatchEvent(new Event('change')) } }
  }
  type Answer = 'fix' | { code: number } | null
  // With null neither callback is called, like a prompt left open, so a test must not wait for a
  // fix then.
  function position(answer: Answer) {
    const getCurrentPosition = (ok: PositionCallback, err: PositionErrorCallback) => {
      if (answer === 'fix') ok({ coords: { latitude: 28.68, longitude: 115.85, accuracy: 10 } } as GeolocationPosition)
      else if (answer) err({ ...answer, message: 'from the browser' } as GeolocationPositionError)
    }
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
  }
  const on = () => isLocationServiceOn(locationServiceState())
  // the state as it reads once the browser's answers are in
  async function settled(answer: Answer) {
    // The first reading starts the permission query; its value is ignored because the answer
    // arrives later.
    on()
    if (answer) await getLocation().catch(() => {})
    // Lets the answer to the permission query land before the state is read for good.
    await flushPromises()
    return on()
  }

  // The error codes of GeolocationPositionError. Only 1, permission denied, may turn the state
  // off.
  const DENIED = { code: 1 }, UNAVAILABLE = { code: 2 }, TIMEOUT = { code: 3 }
  // The state is on unless the permission is 'denied' or the last request was refused. So 'prompt'
  // with code 1 reads off through the refusal alone, while 'granted' with code 2 stays on because
  // that code is not noted as a refusal.
  it.each([
    ['granted, a fix', 'granted', 'fix', true],
    ['granted, not asked', 'granted', null, true],
    ['prompt, not asked', 'prompt', null, true],
    ['denied, not asked', 'denied', null, false],
    ['denied, the request refused', 'denied', DENIED, false],
    ['prompt, the request refused (a dismissed prompt)', 'prompt', DENIED, false],
    ['prompt, timed out', 'prompt', TIMEOUT, true],
    ['granted, position unavailable', 'granted', UNAVAILABLE, true],
    ['no Permissions API, the request refused', null, DENIED, false],
    ['no Permissions API, timed out', null, TIMEOUT, true],
    ['no Permissions API, not asked', null, null, true],
  ] as const)('%s: on %s', async (_l, permission, answer, expected) => {
    permissions(permission)
    position(answer)
    expect(await settled(answer)).toBe(expected)
  })

  // The refusal has to be noted before the promise rejects; otherwise a fail handler that reads
  // the state would still see it on.
  it('a caller that hears of a refusal already reads the state off', async () => {
    permissions('prompt')
    position(DENIED)
    expect(on()).toBe(true)
    let seen: boolean | null = null
    await getLocation({ fail: () => { seen = on() } }).catch(() => {})
    expect(seen).toBe(false)
  })

  it('the document\'s early fix refused reads as off too', async () => {
    // With no Permissions API and no getLocation call in this test, the off reading can come only
    // from the early fix.
    permissions(null)
    const refusal = Promise.reject(Object.assign(new Error('User denied Geolocation'), { code: 1 }))
    ;(window as unknown as Record<string, unknown>)[PARKED_POSITION] = { answer: refusal, at: null }
    startDocumentFix({})
    await expect(takeDocumentFix(30000, {})!.fix).rejects.toMatchObject({ errMsg: expect.stringContaining('denied') })
    expect(on()).toBe(false)
  })

  it('turns on again when the driver allows the site or a fix comes, and says when it changes', async () => {
    const site = permissions('denied')
    position(DENIED)
    const changes = vi.fn()
    const stop = onLocationServiceChange(changes)
    expect(await settled(DENIED)).toBe(false)
    // The denied permission and the refused request both arrive, but listeners are called only
    // when the combined answer flips, so they count as one change.
    expect(changes).toHaveBeenCalledTimes(1)

    // allowed in the site settings: an earlier refusal no longer stands
    site.change('granted')
    // No wait is needed: dispatchEvent runs the listener at once, and it clears the refusal
    // together with setting the permission.
    expect(on()).toBe(true)
    expect(changes).toHaveBeenCalledTimes(2)

    // refused again, then a fix (the permission itself said nothing)
    await getLocation().catch(() => {})
    expect(on()).toBe(false)
    position('fix')
    await getLocation()
    expect(on()).toBe(true)
    // Four flips so far: off by the denial, on by the site setting, off by the new refusal, on by
    // the fix.
    expect(changes).toHaveBeenCalledTimes(4)

    // a time-out changes nothing and says nothing
    position(TIMEOUT)
    await getLocation().catch(() => {})
    expect(on()).toBe(true)
    expect(changes).toHaveBeenCalledTimes(4)
    // Listeners live in the module and no reset removes them, so this one would go on hearing
    // changes in later tests.
    stop()
  })
})
