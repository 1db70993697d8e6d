// The records of a trip plan as they travel between the trip pages, through storage and to the backend.
import type { StationRecord } from '@/core/records'
import { isRecord } from '@/core/guards'

type Coord = number | string

/** A start or end point; pages replace a point whole and never edit its fields. */
export interface TripPoint {
  name: string
  /** numbers from a position fix, texts from the point search */
  location?: { lng: Coord; lat: Coord }
  [k: string]: unknown
}

export interface TripAddress {
  state: TripPoint
  end: TripPoint
  /** the charging stops, once the route choice page has them */
  waypoints?: WayPointRecord[]
}

/** The trip form; every field goes to the backend as it stands. */
export interface FromObj {
  maxRange?: number | string
  maxBattery?: number | string
  startDate?: string
  airConditioner?: number | string
  firSOC?: number
  chargeSOC?: number
  [k: string]: unknown
}

export const FROM_FIELDS = ['maxRange', 'maxBattery', 'startDate', 'airConditioner', 'firSOC', 'chargeSOC'] as const

export interface RouterData {
  from: FromObj
  address: TripAddress
  /** strategy index of the chosen route */
  type?: StrategyIndex
}

export interface RoutePoint { lng: number; lat: number; R?: number; Q?: number }

export interface DrivingRoute {
  distance: number
  time: number
  policy: string
  steps?: unknown[]
  restriction?: number
  tolls?: number
  tolls_distance?: number
  [k: string]: unknown
}

/** The map vendor's driving result as the route page posts it; only `routes[0]` is read. */
export interface DrivingResult {
  info?: string
  origin?: RoutePoint
  destination?: RoutePoint
  start?: { location: RoutePoint; name: string; type: string }
  end?: { location: RoutePoint; name: string; type: string }
  waypoints?: unknown[]
  routes: DrivingRoute[]
  [k: string]: unknown
}

/** A stop's station: six of its fields travel as JSON text and are parsed between the pages. */
export type StopStation = Omit<StationRecord, 'businehours' | 'servicefee' | 'parkfee' | 'matchcars' | 'pictures' | 'electricityfee'> & {
  businehours?: unknown
  servicefee?: unknown
  parkfee?: unknown
  matchcars?: unknown
  pictures?: unknown
  electricityfee?: unknown
}

export interface WayPointRecord {
  station?: StopStation
  stationLng?: Coord
  stationLat?: Coord
  keyword?: string
  [k: string]: unknown
}

export interface ChargeStopRecord {
  name?: string
  stationName?: string
  degreeCost?: Coord
  arriveSOC?: Coord
  chargeTime?: string
  leaveSOC?: Coord
  chargeDegrees?: Coord
  chargeCost?: Coord
  nextDistance?: Coord
  lastDistance?: Coord
  [k: string]: unknown
}

/** The trip statistics; the planned trip page adds `mapData` before saving. */
export interface MapPlanData {
  startDate?: string
  weekDate?: string
  wholeJourneyTime?: string
  distance?: Coord
  chargeNum?: Coord
  chargeTime?: string
  chargeCost?: Coord
  chargingCapacity?: Coord
  startLocation?: string
  endLocation?: string
  startSOC?: Coord
  endSOC?: Coord
  historyStations?: ChargeStopRecord[]
  mapData?: string
  [k: string]: unknown
}

/** Body of `home_travelPlan`. */
export interface TravelPlanRequest extends FromObj {
  startLocation: string
  endLocation: string
  gdDrivingResult: DrivingResult
}

/** The `planData` record: the travelPlan body plus the parsed stops. */
export interface PlanData extends TravelPlanRequest {
  wayPoints: WayPointRecord[]
}

export type StrategyIndex = 0 | 1 | 2

export interface Strategy { index: StrategyIndex; label: string; policy: string }

export const STRATEGIES: readonly Strategy[] = [
  { index: 0, label: '最快捷模式', policy: '速度最快' },
  { index: 1, label: '最经济模式', policy: '费用最低' },
  { index: 2, label: '最短距离模式', policy: '距离最短' },
]

/** A result finds its strategy by the policy text of its first route alone. */
export function strategyOf(result: DrivingResult | null | undefined): StrategyIndex | null {
  const policy = result?.routes?.[0]?.policy
  const hit = STRATEGIES.find(s => s.policy === policy)
  return hit ? hit.index : null
}

export const emptyPoint = (): TripPoint => ({ name: '' })
export const emptyAddress = (): TripAddress => ({ state: emptyPoint(), end: emptyPoint() })


/** Reads `routerData` from its JSON text; null when the text is no such record. */
export function readRouterData(text: unknown): RouterData | null {
  if (typeof text !== 'string' || !text) return null
  let v: unknown
  try { v = JSON.parse(text) } catch { return null }
  if (!isRecord(v) || !isRecord(v.from) || !isRecord(v.address)) return null
  const a = v.address
  if (!isRecord(a.state) || !isRecord(a.end)) return null
  return v as unknown as RouterData
}
