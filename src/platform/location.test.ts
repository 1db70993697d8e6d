import { describe, it, expect, afterEach, vi } from 'vitest'
import { installPlatform } from '.'
import gcoord from 'gcoord'
import { addressFromRegeo, getLocation, locationServiceState, setLocationServiceState, openLocationSettings, type LocationFix } from './location'
import { fetchTransport, type HttpRequest } from './http'
import { dialogState, resetDialogs } from './dialogs'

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

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no regeocode', { status: '1' }],
    ['text', 'Bad Gateway'],
    ['nothing', null],
  ])('%s gives no address', (_l, answer) => expect(addressFromRegeo(answer)).toBeUndefined())
})

describe('browser position fix', () => {
  const realGeo = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
  afterEach(() => {
    if (realGeo) Object.defineProperty(navigator, 'geolocation', realGeo)
    else delete (navigator as unknown as Record<string, unknown>).geolocation
    installPlatform({ http: fetchTransport, location: null })
    resetDialogs()
  })
  const geolocation = (answer: { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string }) => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, err: PositionErrorCallback, _opts?: PositionOptions) => {
      if ('coords' in answer) ok(answer as unknown as GeolocationPosition)
      else err(answer as unknown as GeolocationPositionError)
    })
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
    return getCurrentPosition
  }

  it('asks once with a time limit, geocodes in GCJ-02 and keeps the fix in WGS-84', async () => {
    const get = geolocation({ coords: { latitude: 28.707592, longitude: 115.804219, accuracy: 20 } })
    const sent: HttpRequest[] = []
    installPlatform({ http: async req => { sent.push(req); return { statusCode: 200, data: regeo(), header: {} } } })
    const success = vi.fn()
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
    const [lng, lat] = url.searchParams.get('location')!.split(',').map(Number)
    const [gLng, gLat] = gcoord.transform([115.804219, 28.707592], gcoord.WGS84, gcoord.GCJ02) as number[]
    expect(lng).toBeCloseTo(gLng, 5)
    expect(lat).toBeCloseTo(gLat, 5)
    expect(Math.abs(lng - 115.804219) + Math.abs(lat - 28.707592)).toBeGreaterThan(0.001)
  })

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
    await expect(getLocation({ success, fail })).rejects.toMatchObject({ errMsg: expect.stringContaining('getLocation:fail') })
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('a browser without geolocation rejects', async () => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
    await expect(getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail not supported' })
  })

  it('the web has its location service on and explains the browser setting', () => {
    expect(locationServiceState()).toEqual({ platform: 'web' })
    openLocationSettings()
    expect(dialogState.modal).toMatchObject({ showCancel: false })
    expect(dialogState.modal?.content).toContain('浏览器')
  })

  it('a shell can report its own state and fix', async () => {
    setLocationServiceState({ platform: 'ios', iosServicesEnabled: true, iosAuthStatus: 2 })
    expect(locationServiceState()).toEqual({ platform: 'ios', iosServicesEnabled: true, iosAuthStatus: 2 })
    const fix: LocationFix = { latitude: 1, longitude: 2 }
    installPlatform({ location: { getLocation: async () => fix } })
    await expect(getLocation()).resolves.toBe(fix)
    expect(locationServiceState()).toEqual({ platform: 'web' })
  })
})
