// Station records as the backend sends them; any field may be missing.
export interface StationRecord {
  stationid: string
  stationname?: string
  address?: string
  levels?: number | string
  totalfee?: number | string
  operatorname?: string
  dcnum?: number | string
  dcfreenum?: number | string
  acnum?: number | string
  acfreenum?: number | string
  distance?: number | string
  parkfee?: string
  pictures?: string
  stationlng?: number | string
  stationlat?: number | string
  [k: string]: unknown
}
