import gcoord from 'gcoord'
import { request } from './http'
import { showModal } from './dialogs'

// Reverse-geocoded address of a fix; pages read `city` and `poiName`.
export type GeoAddress = {
  country: string
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  cityCode: string
}

export interface LocationFix {
  latitude: number // WGS-84
  longitude: number
  accuracy?: number
  address?: GeoAddress
}

export interface LocationError { errMsg: string }

export interface GetLocationOptions {
  geocode?: boolean
  // the map vendor's web service, needed only with geocode
  amapUrl?: string
  amapKey?: string
  timeout?: number
}

// What a phone reports about its location service. The plain web has no such switch: 'web' counts as on.
export interface LocationServiceState {
  platform: 'android' | 'ios' | 'web'
  gpsProviderEnabled?: boolean
  iosServicesEnabled?: boolean
  iosAuthStatus?: number
}

export interface LocationImpl {
  getLocation(opts: GetLocationOptions): Promise<LocationFix>
  serviceState(): LocationServiceState
  openSettings(): void
}

const IOS_DENIED = 2

export function isLocationServiceOn(s: LocationServiceState): boolean {
  if (s.platform === 'android') return s.gpsProviderEnabled === true
  if (s.platform === 'ios') return s.iosServicesEnabled === true && s.iosAuthStatus !== IOS_DENIED
  return true
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const firstName = (list: unknown): string =>
  Array.isArray(list) && list.length && list[0] && typeof list[0] === 'object' ? text((list[0] as { name?: unknown }).name) : ''

// Maps the vendor's regeo answer. Its empty fields come as [] instead of "".
export function addressFromRegeo(answer: unknown): GeoAddress | undefined {
  const a = answer as { status?: unknown; regeocode?: Record<string, unknown> } | null
  if (!a || typeof a !== 'object' || String(a.status) !== '1' || !a.regeocode || typeof a.regeocode !== 'object') return undefined
  const rc = a.regeocode
  const comp = (rc.addressComponent && typeof rc.addressComponent === 'object' ? rc.addressComponent : {}) as Record<string, unknown>
  const streetNumber = (comp.streetNumber && typeof comp.streetNumber === 'object' ? comp.streetNumber : {}) as Record<string, unknown>
  const province = text(comp.province)
  // the four municipalities come without a city; their province is the city
  const city = text(comp.city) || (/市$/.test(province) ? province : '')
  return {
    country: text(comp.country),
    province,
    city,
    district: text(comp.district),
    street: text(streetNumber.street),
    streetNum: text(streetNumber.number),
    poiName: firstName(rc.pois) || firstName(rc.aois),
    cityCode: text(comp.citycode),
  }
}

export async function reverseGeocode(latitude: number, longitude: number, amapUrl: string, amapKey: string, timeout = 10000): Promise<GeoAddress | undefined> {
  // the vendor works in GCJ-02; the fix itself stays WGS-84
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  const location = `${lng.toFixed(6)},${lat.toFixed(6)}`
  const url = `${amapUrl.replace(/\/+$/, '')}/v3/geocode/regeo?key=${encodeURIComponent(amapKey)}&location=${encodeURIComponent(location)}&extensions=all`
  try {
    const res = await request({ url, method: 'GET', header: {}, timeout })
    if (res.statusCode !== 200) return undefined
    return addressFromRegeo(res.data)
  } catch {
    return undefined
  }
}

function browserGetLocation(opts: GetLocationOptions): Promise<LocationFix> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject<LocationFix>({ errMsg: 'getLocation:fail not supported' })
  return new Promise<LocationFix>((resolve, reject) => {
    geo.getCurrentPosition(
      pos => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }),
      err => reject({ errMsg: `getLocation:fail ${err?.message || 'error'}`.trim() } as LocationError),
      // a timeout so that a prompt the user ignores does not leave callers waiting forever
      { enableHighAccuracy: true, timeout: opts.timeout ?? 15000, maximumAge: 0 },
    )
  }).then(async fix => {
    if (opts.geocode && opts.amapUrl && opts.amapKey) {
      const address = await reverseGeocode(fix.latitude, fix.longitude, opts.amapUrl, opts.amapKey)
      if (address) fix.address = address
    }
    return fix
  })
}

function browserOpenSettings() {
  showModal({
    title: '允许获取位置',
    content: '请在浏览器的网站设置中允许本网站使用位置信息，然后重新打开页面。',
    showCancel: false,
    confirmText: '知道了',
  })
}

const browserImpl = (): LocationImpl => ({
  getLocation: browserGetLocation,
  serviceState: () => ({ platform: 'web' }),
  openSettings: browserOpenSettings,
})

let impl: LocationImpl = browserImpl()

// Tests and native shells replace any part; null restores the browser.
export function setLocationImpl(next: Partial<LocationImpl> | null) {
  impl = next ? { ...browserImpl(), ...next } : browserImpl()
}

export function setLocationServiceState(state: LocationServiceState) {
  impl = { ...impl, serviceState: () => ({ ...state }) }
}

export function getLocation(opts: GetLocationOptions & { success?: (fix: LocationFix) => void; fail?: (e: LocationError) => void } = {}): Promise<LocationFix> {
  const p = impl.getLocation(opts)
  p.then(fix => opts.success?.(fix), e => opts.fail?.(e as LocationError))
  return p
}

export function locationServiceState(): LocationServiceState { return impl.serviceState() }

// Native shells open the system screen (Android: location-source settings; iOS: "App-Prefs:root=Privacy&path=LOCATION").
export function openLocationSettings(): void { impl.openSettings() }
