import gcoord from 'gcoord'
import { request } from './http'
import { now } from './clock'
import { FIX_OPTIONS, PARKED_POSITION, type ParkedPosition } from './documentPosition'
import { notePositionAnswer } from './locationPermission'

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

// the browser's error (or anything else a parked answer was refused with) as the platform reports it
const fixError = (err: unknown): LocationError =>
  ({ errMsg: `getLocation:fail ${(err as { message?: unknown } | null)?.message || 'error'}`.trim() })

function askBrowser(opts: GetLocationOptions): Promise<GeolocationPosition> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject<GeolocationPosition>({ errMsg: 'getLocation:fail not supported' })
  return new Promise<GeolocationPosition>((resolve, reject) => {
    // a timeout so that a prompt the user ignores does not leave callers waiting forever
    geo.getCurrentPosition(resolve, reject, { ...FIX_OPTIONS, timeout: opts.timeout ?? FIX_OPTIONS.timeout })
  })
}

/** A fix from the browser: its position (asked now, or one the document already asked for) and its address. */
export function browserGetLocation(opts: GetLocationOptions, position: Promise<GeolocationPosition> = askBrowser(opts)): Promise<LocationFix> {
  return position.then(
    pos => {
      notePositionAnswer()
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy } as LocationFix
    },
    err => {
      // before any caller hears of it, so that a caller reading the location state sees the refusal
      notePositionAnswer(err)
      throw err && typeof err === 'object' && 'errMsg' in err ? err : fixError(err)
    },
  ).then(async fix => {
    if (opts.geocode && opts.amapUrl && opts.amapKey) {
      const address = await reverseGeocode(fix.latitude, fix.longitude, opts.amapUrl, opts.amapKey)
      if (address) fix.address = address
    }
    return fix
  })
}

/** The answer the document's inline script parked, once (see documentPosition.ts). */
function takeParkedPosition(): ParkedPosition | null {
  if (typeof window === 'undefined') return null
  const scope = window as unknown as Record<string, unknown>
  const parked = scope[PARKED_POSITION] as Partial<ParkedPosition> | undefined
  delete scope[PARKED_POSITION]
  return parked && parked.answer instanceof Promise ? { answer: parked.answer, at: Number.isFinite(parked.at) ? Number(parked.at) : null } : null
}

// The fix the document's first script asked for, until the app takes it.
/** A fix on its way or in; `settledAt`: when the browser's answer came in. */
export interface PendingFix { fix: Promise<LocationFix>; settledAt: number | null }

let documentFix: PendingFix | null = null
// the document's script runs whenever it has loaded: once the app has looked for its fix, it is too late
let documentTooLate = false
const hasParkedPosition = () => typeof window !== 'undefined' && PARKED_POSITION in window

/** Asks for this start's fix before the app has loaded; the app takes it with `takeDocumentFix`. */
export function startDocumentFix(opts: GetLocationOptions): void {
  if (documentFix || documentTooLate) return
  const parked = takeParkedPosition()
  // an answer parked already carries its time, so that a stale one is known at once
  const entry: PendingFix = { fix: null as unknown as Promise<LocationFix>, settledAt: parked?.at ?? null }
  const position = parked?.answer ?? askBrowser(opts)
  const came = () => { entry.settledAt ??= now() }
  // a refusal is the taker's to report
  position.then(came, came)
  entry.fix = browserGetLocation(opts, position)
  entry.fix.catch(() => {})
  documentFix = entry
}

/**
 * The fix the document asked for, once; null when none was asked for, it was taken, or it came in more
 * than `maxAgeMs` ago (a slow load of the app's code). `opts`: how the app asks for fixes, for an answer
 * the inline script parked before the first script could take it; null drops whatever the document has.
 */
export function takeDocumentFix(maxAgeMs: number, opts: GetLocationOptions | null): PendingFix | null {
  // a document whose inline script asked but whose first script has not run: the fix starts from that answer
  if (opts && !documentFix && !documentTooLate && hasParkedPosition()) startDocumentFix(opts)
  if (!opts) takeParkedPosition()
  const entry = documentFix
  documentFix = null
  documentTooLate = true
  if (!entry || (entry.settledAt !== null && now() - entry.settledAt > maxAgeMs)) return null
  return entry
}

/** Nothing the document asked for is taken any more (a start that opens the first-run guide). */
export function dropDocumentFix(): void {
  documentFix = null
  documentTooLate = true
  takeParkedPosition()
}

/** Tests: as before the document's script ran. */
export function resetDocumentFix(): void {
  documentFix = null
  documentTooLate = false
  takeParkedPosition()
}
