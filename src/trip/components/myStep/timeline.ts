// The timeline of a trip: start, each charging stop in driving order, end.
import type { ChargeStopRecord, MapPlanData } from '../../records'

type Coord = number | string

/**
 * `leg` is the distance driven to reach the entry; null means there is none to draw.
 */
export type Entry =
  | { kind: 'start' | 'end'; name: string; soc: Coord; leg: Coord | null }
  | { kind: 'stop'; stop: ChargeStopRecord; leg: Coord | null }

/**
 * 0 counts as present, so a stored 0 is kept where a truthiness test would drop it.
 */
const present = (v: unknown): v is Coord => v !== undefined && v !== null && v !== ''
const orZero = (v: unknown): Coord => (present(v) ? (v as Coord) : 0)
const text = (v: unknown): string => (present(v) ? String(v) : '')

export function timelineEntries(record: MapPlanData | null | undefined): Entry[] {
  const r = record && typeof record === 'object' ? record : {}
  const stops = Array.isArray(r.historyStations) ? r.historyStations.filter(s => s && typeof s === 'object') : []
  const out: Entry[] = [{ kind: 'start', name: text(r.startLocation), soc: orZero(r.startSOC), leg: null }]
  for (const stop of stops) out.push({ kind: 'stop', stop, leg: present(stop.lastDistance) ? stop.lastDistance : null })
  const last = stops[stops.length - 1]
  // `last` is undefined without stops, so the length must be tested before it is read. With stops
  // the whole distance is not used, even if the last stop lacks nextDistance: the leg is then 0.
  const endLeg = stops.length ? orZero(last.nextDistance) : orZero(r.distance)
  out.push({ kind: 'end', name: text(r.endLocation), soc: orZero(r.endSOC), leg: endLeg })
  return out
}

/** A leg line shows only for a distance that is present and not 0. */
export function showsLeg(leg: Coord | null): leg is Coord {
  // Number() makes the text "0" hide like the number 0; text that is no number gives NaN and still
  // shows.
  return leg !== null && Number(leg) !== 0 && String(leg) !== ''
}

export function stopTitle(stop: ChargeStopRecord): string {
  // text() turns a missing name into '', which lets || move on to the next choice.
  return text(stop.name) || text(stop.stationName) || '充电站'
}

export function stopLines(stop: ChargeStopRecord): string[] {
  return [
    `当前每度${text(stop.degreeCost)}元/度`,
    `到达soc ${orZero(stop.arriveSOC)}% - 快充  ${text(stop.chargeTime) || '0分钟'} - 离开soc ${orZero(stop.leaveSOC)}%`,
    `预计充电${text(stop.chargeDegrees)}度 花费${text(stop.chargeCost)}元`,
  ]
}
