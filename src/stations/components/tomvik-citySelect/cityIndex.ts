// One city of the region list; extra text fields (initials, other spellings) take part in the search too.
import { isRecord } from '@/core/guards'

export interface CityRecord {
  cityName: string
  py: string
  stationlng: string | number
  stationlat: string | number
  [k: string]: unknown
}

export interface CityGroup {
  letter: string // upper case, also the scroll target's name
  cities: CityRecord[]
}

export const VISIT_KEY = 'Visit_key'

// No city's pinyin starts with i, o (in practice), u or v.
export const INDEX_ALPHABET = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'j', 'k', 'l', 'm', 'n', 'p', 'q', 'r', 's', 't', 'w', 'x', 'y', 'z'] as const

/** The answer's list as the picker can use it: anything that is not a record is dropped. */
export function readCityList(data: unknown): CityRecord[] {
  return Array.isArray(data) ? (data.filter(isRecord) as CityRecord[]) : []
}

/** Groups by the first character of `py`, in alphabet order; letters without cities are left out. */
export function buildGroups(cities: CityRecord[]): CityGroup[] {
  const groups: CityGroup[] = []
  for (const letter of INDEX_ALPHABET) {
    const inGroup = cities.filter(c => typeof c.py === 'string' && c.py.charAt(0) === letter)
    if (inGroup.length) groups.push({ letter: letter.toUpperCase(), cities: inGroup })
  }
  return groups
}

function pieces(city: CityRecord): string[] {
  const out: string[] = []
  for (const v of Object.values(city)) if (typeof v === 'string') out.push(...v.split(','))
  return out
}

/** Cities with a text field, or a ","-separated part of one, that starts with the trimmed text (case-sensitive, literal). */
export function searchCities(cities: CityRecord[], text: string): CityRecord[] {
  const wanted = text.trim()
  return cities.filter(c => pieces(c).some(p => p.startsWith(wanted)))
}

// Records read back from storage are new objects, so a city is recognised by its values.
function sameCity(a: CityRecord, b: CityRecord): boolean {
  return a.cityName === b.cityName && String(a.stationlng) === String(b.stationlng) && String(a.stationlat) === String(b.stationlat)
}

/** The pick goes first; any earlier entry for the same city goes. */
export function addRecent(recent: CityRecord[], pick: CityRecord): CityRecord[] {
  return [pick, ...recent.filter(c => !sameCity(c, pick))]
}

/** `stored` (the value kept under Visit_key) behind the picks made meanwhile, each city once. */
export function mergeRecent(current: CityRecord[], stored: unknown): CityRecord[] {
  const out = [...current]
  for (const c of readCityList(stored)) if (!out.some(o => sameCity(o, c))) out.push(c)
  return out
}
