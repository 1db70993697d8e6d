import { navigateBack, callPageBelow } from '@/platform'
import type { MainStore } from '@/core/store'

export interface PickedCity {
  cityName?: unknown
  stationlng?: unknown
  stationlat?: unknown
  [k: string]: unknown
}

/**
 * Makes the pick the current location (name and position only: the store keeps the address and
 * place name of its last fix), tells the page below to reload unless it is busy, and goes back.
 */
export function commitCity(store: Pick<MainStore, 'updataLocationObj'>, record: PickedCity): void {
  store.updataLocationObj({
    cityName: record.cityName as string,
    stationlng: record.stationlng as string | number,
    stationlat: record.stationlat as string | number,
  })
  callPageBelow('updataList')
  navigateBack({ delta: 1 })
}
