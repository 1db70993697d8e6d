// Sorting a station's price bands by charger kind, as the price details page lists them.
import { sameCode, type PriceBandRecord } from '@/stations/records'

export interface SortedBands { DCList: PriceBandRecord[]; ACList: PriceBandRecord[]; dataList: PriceBandRecord[] }

export function sortBands(data: unknown): SortedBands {
  const out: SortedBands = { DCList: [], ACList: [], dataList: [] }
  if (!Array.isArray(data)) return out
  for (const band of data) {
    if (!band || typeof band !== 'object') continue
    const kind = (band as PriceBandRecord).chargeType
    if (kind === 'DC') out.DCList.push(band)
    else if (kind === 'AC') out.ACList.push(band)
    else out.dataList.push(band)
  }
  return out
}

/** What the page shows: two headed sections once any band has a kind, else the unkinded bands. */
export function priceSections(b: SortedBands): { title: string; bands: PriceBandRecord[] }[] {
  if (!b.DCList.length && !b.ACList.length) return [{ title: '', bands: b.dataList }]
  return [{ title: '直流桩', bands: b.DCList }, { title: '交流桩', bands: b.ACList }]
}

/** The ribbon "当前": the band now in force (1), or now and next (3). */
export const isCurrentBand = (band: PriceBandRecord) => sameCode(band.current, 1) || sameCode(band.current, 3)
