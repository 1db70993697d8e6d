import gcoord from 'gcoord'
import { request } from './http'
import { now } from './clock'

// The browser's position fix and its reverse geocoding, without the rest of the platform: the document's
// first script asks for the fix of a returning start from here while the app's code still loads.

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

export function browserGetLocation(opts: GetLocationOptions): Promise<LocationFix> {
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

// The fix the document's first script asked for, until the app takes it.
let documentFix: { fix: Promise<LocationFix>; settledAt: number | null } | null = null
// the document's script runs whenever it has loaded: once the app has looked for its fix, it is too late
let documentTooLate = false

/** Asks for this start's fix before the app has loaded; the app takes it with `takeDocumentFix`. */
export function startDocumentFix(opts: GetLocationOptions): void {
  if (documentFix || documentTooLate) return
  const entry = { fix: browserGetLocation(opts), settledAt: null as number | null }
  // a refusal is the taker's to report
  entry.fix.then(() => { entry.settledAt = now() }, () => { entry.settledAt = now() })
  documentFix = entry
}

/**
 * The fix the document asked for, once; null when none was asked for, it was taken, or it came in more
 * than `maxAgeMs` ago (a slow load of the app's code).
 */
export function takeDocumentFix(maxAgeMs: number): Promise<LocationFix> | null {
  const entry = documentFix
  documentFix = null
  documentTooLate = true
  if (!entry || (entry.settledAt !== null && now() - entry.settledAt > maxAgeMs)) return null
  return entry.fix
}

/** Tests: as before the document's script ran. */
export function resetDocumentFix(): void {
  documentFix = null
  documentTooLate = false
}
