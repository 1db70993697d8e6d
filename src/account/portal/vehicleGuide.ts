import { normaliseSettingInfo, type LoginUserSettingInfo } from '@/core/store'
import type { VehicleTile } from '@/core/components/vehicleGuide'

export { vehicleTiles, type VehicleTile } from '@/core/components/vehicleGuide'

/** A copy of the preferences with the tile's codes appended to `stationtype`, codes already there included. */
export function withVehicleCodes(prefs: unknown, tile: VehicleTile): LoginUserSettingInfo {
  const copy = normaliseSettingInfo(prefs)
  copy.stationtype = [...copy.stationtype, ...tile.value]
  return copy
}
