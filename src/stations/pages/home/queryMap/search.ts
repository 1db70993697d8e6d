// The rules of the station map and list page: its preference copy, its search place and the body of one
// page request.
import { isBlank, isRecord } from '@/core/guards'
import type { LocationObj, LoginUserSettingInfo } from '@/core/store'
import { settingCopy } from '@/stations/api'
import type { SettingKey } from '@/stations/records'

export const PAGE_SIZE = 10
/** the radius sent while the preferences name none */
export const DEFAULT_DISTANCE = '3'
/** the station type taken when the preferences name none */
export const DEFAULT_STATION_TYPE = '1'

/** Order in which a query's preference values are applied. */
export const PREFERENCE_KEYS: readonly SettingKey[] = ['operatorids', 'distances', 'stationtype', 'level', 'stationServe', 'chargingMode', 'sortOrder']
const LIST_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>(['operatorids', 'stationtype', 'chargingMode'])
export const isListKey = (key: SettingKey): boolean => LIST_KEYS.has(key)

export type PageQuery = Record<string, string | undefined>

const filled = (v: unknown): boolean => !isBlank(v)

/**
 * The page's own copy of the preferences: an empty station-type list takes the default type, and with
 * `isScreen` each preference value the query carries replaces the stored one. The record passed in is
 * never changed.
 */
export function applyQueryOverrides(prefs: unknown, query: PageQuery = {}): LoginUserSettingInfo {
  const out = settingCopy(prefs)
  if (Array.isArray(out.stationtype) && out.stationtype.length === 0) out.stationtype = [DEFAULT_STATION_TYPE]
  if (filled(query.isScreen)) {
    for (const key of PREFERENCE_KEYS) {
      const v = query[key]
      if (!filled(v)) continue
      if (isListKey(key)) (out[key] as string[]) = [String(v)]
      else (out[key] as string) = String(v)
    }
  }
  return out
}

/** The fields of a place that a station search sends. */
export interface SearchPlace {
  cityName?: string
  stationlng?: string | number
  stationlat?: string | number
  name?: string
  address?: LocationObj['address']
  [k: string]: unknown
}

export const isDestination = (query: PageQuery): boolean => filled(query.stationlng)

/**
 * A destination sends its place fields only, so the page's own parameters (`type`, `isScreen`, the
 * preference keys) never turn into body fields.
 */
export function placeOf(record: unknown): SearchPlace {
  const out: SearchPlace = {}
  if (!isRecord(record)) return out
  for (const key of ['cityName', 'stationlng', 'stationlat', 'name'] as const) {
    const v = record[key]
    if (v !== undefined && v !== null) (out as Record<string, unknown>)[key] = typeof v === 'number' ? v : String(v)
  }
  return out
}

/** Where the page searches: the destination of the query, else the store's current place as it stands. */
export function searchPlace(query: PageQuery, location: LocationObj): SearchPlace {
  if (isDestination(query)) return placeOf(query)
  return JSON.parse(JSON.stringify(location ?? {}))
}

export interface StationSearch extends SearchPlace {
  pageOffset: number
  pageSize: number
  settingInfo: LoginUserSettingInfo
}

/** Body of one page request. An empty radius becomes "3" in the copy itself, so later pages send it too. */
export function pageBody(place: SearchPlace, pageOffset: number, cacheData: LoginUserSettingInfo): StationSearch {
  if (!filled(cacheData.distances)) cacheData.distances = DEFAULT_DISTANCE
  return { ...JSON.parse(JSON.stringify(place)), pageOffset, pageSize: PAGE_SIZE, settingInfo: settingCopy(cacheData) }
}
