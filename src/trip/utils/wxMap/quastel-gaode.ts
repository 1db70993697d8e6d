// Driving routes for the pages that draw on the native map view: one vendor request per `line`, its
// answer turned into a polyline for the map and into the `DrivingResult` the planning calls take,
// and the markers of a route's start, end and stops.
import { createDrivingClient, type DrivingClient, type DrivingFailure, type DrivingSuccess } from '@/platform'
import { coordinate, type MapMarker } from '@/platform/map'
import { $api } from '@/core/api'
import { settings } from '@/core/settings'
import { isRecord } from '@/core/guards'
import type { DrivingResult, RoutePoint } from '../../records'

export const LINE_COLOR = '#459c50'
export const HIDDEN_LINE_COLOR = '#9ac799'
const LINE_WIDTH = 6
const MARKER_SIZE = 23

export interface RoutePolyline {
  points: Array<{ longitude: number; latitude: number }>
  color: string
  arrowLine: false
  width: number
}

export interface LineOptions {
  strategy: number
  nosteps?: number
  /** drawn as a line that is not the selected one */
  hideColor?: boolean
}

export type LineCallback = (polyline: RoutePolyline, result: DrivingResult) => void
export type LineFailCallback = (failure: DrivingFailure) => void

/** A map point of a `DrivingResult`: all four members from one coordinate text. */
export interface MapPoint { Q: number; R: number; lat: number; lng: number }

let client: DrivingClient | null = null

/** A fresh route client with the helper's own vendor key; later `line` calls use it. */
export function initMap(): void {
  client = createDrivingClient({ key: settings.amapRouteKey, baseUrl: $api.amapUrl })
}

// "lng,lat" as two numbers; a long route has tens of thousands of these, so no split per point
function pair(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null
  const i = text.indexOf(',')
  if (i <= 0) return null
  const j = text.indexOf(',', i + 1)
  const lngText = text.slice(0, i)
  const latText = j < 0 ? text.slice(i + 1) : text.slice(i + 1, j)
  if (!lngText.trim() || !latText.trim()) return null
  const lng = Number(lngText)
  const lat = Number(latText)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

export function mapPoint(text: unknown): MapPoint | null {
  const p = pair(text)
  return p ? { Q: p[1], R: p[0], lat: p[1], lng: p[0] } : null
}

function mapPoints(polyline: unknown): MapPoint[] {
  if (typeof polyline !== 'string' || !polyline) return []
  const out: MapPoint[] = []
  for (const t of polyline.split(';')) {
    const p = mapPoint(t)
    if (p) out.push(p)
  }
  return out
}

/** The line's points, step by step in route order, from the client's `paths`. */
export function polylinePoints(paths: unknown): RoutePolyline['points'] {
  const first = Array.isArray(paths) ? paths[0] : null
  const steps = isRecord(first) && Array.isArray(first.steps) ? first.steps : []
  const out: RoutePolyline['points'] = []
  for (const step of steps) {
    if (!isRecord(step) || typeof step.polyline !== 'string') continue
    for (const t of step.polyline.split(';')) {
      const p = pair(t)
      if (p) out.push({ longitude: p[0], latitude: p[1] })
    }
  }
  return out
}

const isPlain = (v: unknown) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean'
const whole = (v: unknown) => {
  const n = Math.round(Number(v))
  return Number.isFinite(n) ? n : 0
}

function rewriteStep(step: unknown): unknown {
  if (!isRecord(step)) return step
  const { polyline, duration, ...rest } = step
  const path = mapPoints(polyline)
  return {
    ...rest,
    path,
    tmcs: Array.isArray(rest.tmcs) ? rest.tmcs.map(t => (isRecord(t) ? { ...t, path: mapPoints(t.polyline) } : t)) : rest.tmcs,
    action: isPlain(rest.action) ? rest.action : '',
    assistant_action: isPlain(rest.assistant_action) ? rest.assistant_action : '',
    toll_road: '',
    time: duration,
    tmcsPaths: [],
    start_location: path[0],
    end_location: path[path.length - 1],
  }
}

/**
 * The vendor's driving answer as a `DrivingResult`: its first path, origin and destination taken from
 * the answer. Null when the answer holds no such route.
 */
export function toDrivingResult(data: unknown): DrivingResult | null {
  const route = isRecord(data) && isRecord(data.route) ? data.route : null
  const path = route && Array.isArray(route.paths) && isRecord(route.paths[0]) ? route.paths[0] : null
  const origin = route && mapPoint(route.origin)
  const destination = route && mapPoint(route.destination)
  if (!path || !origin || !destination) return null
  const steps = Array.isArray(path.steps) ? path.steps.map(rewriteStep) : []
  return {
    info: 'OK',
    waypoints: [],
    start: { location: origin as RoutePoint, name: '起点', type: 'start' },
    end: { location: destination as RoutePoint, name: '终点', type: 'end' },
    destination: destination as RoutePoint,
    origin: origin as RoutePoint,
    routes: [{
      distance: whole(path.distance),
      policy: path.strategy as string,
      restriction: 0,
      steps,
      time: whole(path.duration),
      tolls: 0,
      tolls_distance: 0,
    }],
  }
}

/**
 * One driving request from `origin` to `destination` through `waypoints` (coordinate texts, the
 * waypoints ";"-joined or ""). `callback` gets this request's polyline and result; a failed request
 * or an answer without a route goes to `failCallback`.
 */
export function line(
  origin: string,
  destination: string,
  waypoints: string,
  options: LineOptions,
  callback: LineCallback,
  failCallback?: LineFailCallback,
): void {
  if (!client) initMap()
  const fail = (f: DrivingFailure) => failCallback?.(f)
  client!.getDrivingRoute({
    origin,
    destination,
    ...options,
    waypoints,
    success: (r: DrivingSuccess) => {
      let polyline: RoutePolyline
      let result: DrivingResult | null
      try {
        polyline = {
          points: polylinePoints(r.paths),
          color: options.hideColor ? HIDDEN_LINE_COLOR : LINE_COLOR,
          arrowLine: false,
          width: LINE_WIDTH,
        }
        result = toDrivingResult(r.data)
      } catch (e) {
        fail({ errMsg: `driving:fail ${(e as Error)?.message ?? ''}`.trim() })
        return
      }
      if (!result) { fail({ errMsg: 'driving:fail no route' }); return }
      callback(polyline, result)
    },
    fail,
  })
}

/** Start (id 0), end (id 1) and each usable stop (id k + 2) of a route; handed over at once. */
export function markers(origin: string, destination: string, waypoints: string, callback: (list: MapMarker[]) => void): void {
  const icon = (name: string) => `${$api.httpUrl}img/map/${name}`
  const [startLng = '', startLat = ''] = String(origin).split(',')
  const [endLng = '', endLat = ''] = String(destination).split(',')
  const list: MapMarker[] = [
    { iconPath: icon('start.png'), id: 0, longitude: startLng, latitude: startLat, width: MARKER_SIZE, height: MARKER_SIZE },
    { iconPath: icon('end.png'), id: 1, longitude: endLng, latitude: endLat, width: MARKER_SIZE, height: MARKER_SIZE },
  ]
  String(waypoints ?? '').split(';').forEach((text, k) => {
    const [lngText, latText] = text.split(',')
    const lng = coordinate(lngText)
    const lat = coordinate(latText)
    if (!lng || !lat) return
    list.push({ iconPath: icon('tjd.png'), id: k + 2, longitude: lng, latitude: lat, width: MARKER_SIZE, height: MARKER_SIZE })
  })
  callback(list)
}
