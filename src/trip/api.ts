// The four planning calls, their bodies, and the stored plan.
import { getStorageSync, setStorageSync } from '@/platform'
import type { EndpointKey } from '@/core/api'
import {
  FROM_FIELDS, type DrivingResult, type FromObj, type MapPlanData, type PlanData, type RouterData,
  type TravelPlanRequest, type WayPointRecord,
} from './records'
import { encodeStops } from './stopCodec'

export interface CarInfo { travelMileage?: number | string; batteryCapacity?: number | string; [k: string]: unknown }

/** Endpoint, body and answer of each planning call. */
export interface TripCalls {
  home_myCarQuery: { body: Record<string, never>; data: CarInfo[] }
  home_travelPlan: { body: TravelPlanRequest; data: WayPointRecord[] }
  home_travelPlanStatistics: { body: TravelPlanRequest & { wayPoints: WayPointRecord[] }; data: MapPlanData }
  home_saveTravelPlan: { body: MapPlanData; data: unknown }
}
export type TripCallKey = keyof TripCalls & EndpointKey

const PLAN_KEY = 'planData'

/** The six form fields as they stand, then the two names and the chosen route. */
export function travelPlanBody(routerData: RouterData, route: DrivingResult): TravelPlanRequest {
  const from: FromObj = routerData.from ?? {}
  const body: Record<string, unknown> = {}
  for (const f of FROM_FIELDS) body[f] = from[f]
  return {
    ...body,
    startLocation: routerData.address.state?.name ?? '',
    endLocation: routerData.address.end?.name ?? '',
    gdDrivingResult: route,
  } as TravelPlanRequest
}

export function writePlanData(body: TravelPlanRequest, stops: WayPointRecord[]): void {
  setStorageSync(PLAN_KEY, { ...body, wayPoints: stops })
}

/** The stored plan with its stops as text again; null when nothing usable is stored. */
export function readPlanData({ onlyFilled = false } = {}): PlanData | null {
  const v = getStorageSync(PLAN_KEY)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const plan = v as PlanData
  return { ...plan, wayPoints: encodeStops(plan.wayPoints, { onlyFilled }) }
}

/** Statistics body: the plan with the route through its stops and the two names again. */
export function statisticsBody(plan: PlanData, route: DrivingResult, routerData: RouterData): TripCalls['home_travelPlanStatistics']['body'] {
  return {
    ...plan,
    gdDrivingResult: route,
    startLocation: routerData.address.state?.name ?? '',
    endLocation: routerData.address.end?.name ?? '',
  }
}
