// Reading a station's details answer for the details screen.
import type { ShareData } from '@/core/components/myShare'
import { currentBands, detailPictures, type PriceBandRecord, type StationRecord } from '@/stations/records'
import { toText } from '@/core/guards'

export const DETAILS_PATH = 'pages/home/details/details'
const SHARE_PREFIX = '从Ruvendaapp中给您分享'

export interface ItemNum { acfreenum: number | string; acnum: number | string; dcfreenum: number | string; dcnum: number | string }
export interface Slide { index: number; url: string }
export interface TimeDistinguish { current: PriceBandRecord; nexttime: PriceBandRecord }

export const emptyItemNum = (): ItemNum => ({ acfreenum: 0, acnum: 0, dcfreenum: 0, dcnum: 0 })

/** The query with `stationid` settled: a shared card's `id` wins over `stationid`. */
export function settleRouterData(query: Record<string, string>): Record<string, string> & { stationid: string } {
  const id = query.id
  return { ...query, stationid: typeof id === 'string' && id !== '' ? id : (query.stationid ?? '') }
}

export function shareCard(rec: StationRecord): ShareData {
  return {
    id: toText(rec.stationid),
    name: `${SHARE_PREFIX}${toText(rec.stationname)}(${toText(rec.address)})`,
    path: DETAILS_PATH,
    img: detailPictures(rec.pictures)[0] ?? '',
  }
}

export function slidesOf(pictures: unknown): Slide[] {
  return detailPictures(pictures).map((url, index) => ({ index, url }))
}

/** The band now and the next one; a list holding neither leaves both empty. */
export function timeBands(list: unknown): TimeDistinguish {
  const { current, next } = currentBands(list)
  return { current: current ?? {}, nexttime: next ?? {} }
}

/** A count of the answer, 0 when it has none. */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? v : 0)

export function connectorCounts(rec: Record<string, unknown> | null | undefined): ItemNum {
  const r = rec ?? {}
  return { acfreenum: count(r.acfreenum), acnum: count(r.acnum), dcfreenum: count(r.dcfreenum), dcnum: count(r.dcnum) }
}

/** A value of the price block; absent shows 0. */
export const priceValue = (v: unknown): string => toText(v) || '0'

/** The comments tab's count: "99+" only above 100. */
export function commentCountLabel(n: unknown): string {
  const v = Number(n)
  if (!Number.isFinite(v) || v < 0) return '0'
  return v > 100 ? '99+' : String(Math.floor(v))
}

/** The dial characters of a service number; "" when it holds none. */
export function dialNumber(tel: unknown): string {
  return typeof tel === 'string' ? tel.replace(/[^\d+*#,;-]/g, '') : typeof tel === 'number' ? String(tel) : ''
}

/** The station's point for the location viewer, or null unless both coordinates are finite and in range. */
export function stationPoint(rec: StationRecord): { latitude: number; longitude: number } | null {
  const read = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const latitude = read(rec.stationlat)
  const longitude = read(rec.stationlng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}
