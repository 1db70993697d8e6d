// The point search's calls to the map vendor: input tips for a keyword, reverse geocoding of a fix.
import type { TripPoint } from './records'
import { isRecord } from '@/core/guards'
import { readTips, tipsUrl } from '@/core/tips'

type Coord = number | string

export interface InputTip extends TripPoint {
  id?: string
  address?: string
  location: { lng: string; lat: string }
}

const base = (amapUrl: string) => amapUrl.replace(/\/+$/, '')
const query = (pairs: [string, unknown][]) => pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')

export function inputTipsUrl(amapUrl: string, amapKey: string, keyword: string, place: { stationlng: Coord; stationlat: Coord; cityName: string }): string {
  return tipsUrl({ amapUrl, amapKey }, keyword, place)
}

export function regeoUrl(amapUrl: string, amapKey: string, lng: Coord, lat: Coord): string {
  return `${base(amapUrl)}/v3/geocode/regeo?${query([['key', amapKey], ['language', 'zh_cn'], ['location', `${lng},${lat}`]])}`
}

/** Tips that carry a whole location, each with it as {lng, lat} texts; empty when none does. */
export function usableTips(answer: unknown): InputTip[] {
  return (readTips(answer) ?? []).map(t => ({ ...t, name: typeof t.name === 'string' ? t.name : '' }) as InputTip)
}

/**
 * The name a regeo answer gives: the formatted address after the township (up to its next
 * occurrence); the fix's own name when the answer failed, has no township in the address or leaves nothing.
 */
export function regeoName(answer: unknown, fallback: string): string {
  // eslint-disable-next-line eqeqeq
  const rc = isRecord(answer) && answer.status == 1 && isRecord(answer.regeocode) ? answer.regeocode : {}
  const address = rc.formatted_address
  if (typeof address !== 'string' || !address) return fallback
  const comp = isRecord(rc.addressComponent) ? rc.addressComponent : {}
  const township = comp.township
  if (typeof township !== 'string' || !township || !address.includes(township)) return fallback
  return address.split(township)[1] || fallback
}

/** The keyword of a `query-input`: the event's `detail.value`, or the value itself. */
export const keywordOf = (e: unknown): string => {
  if (isRecord(e) && isRecord(e.detail) && 'value' in e.detail) return String(e.detail.value ?? '')
  return e === undefined || e === null ? '' : String(e)
}
