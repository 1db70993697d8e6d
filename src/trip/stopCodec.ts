// Six station fields of a charging stop travel as JSON text; the route choice page parses them and
// the planned trip page turns them back into text before sending the stops again.
import type { WayPointRecord } from './records'
import { isRecord } from '@/core/guards'

export const STOP_TEXT_FIELDS = ['businehours', 'servicefee', 'parkfee', 'matchcars', 'pictures', 'electricityfee'] as const


function mapStations(stops: unknown, change: (station: Record<string, unknown>) => Record<string, unknown>): WayPointRecord[] {
  if (!Array.isArray(stops)) return []
  return stops.map(stop => {
    if (!isRecord(stop)) return stop as WayPointRecord
    if (!isRecord(stop.station)) return { ...stop }
    return { ...stop, station: change({ ...stop.station }) }
  })
}

// A text such as "周一至周五[8:00-20:00]" holds a "[" without being JSON: it stays text.
function parsedField(v: unknown): unknown {
  if (typeof v !== 'string' || !v.includes('[')) return v
  try { return JSON.parse(v) } catch { return v }
}

/** Copies of the stops with each listed field that holds a "[" text parsed. */
export function parseStops(stops: unknown): WayPointRecord[] {
  return mapStations(stops, station => {
    for (const f of STOP_TEXT_FIELDS) if (f in station) station[f] = parsedField(station[f])
    return station
  })
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Copies of the stops with each listed field as JSON text again: a list becomes its text, a plain text
 * a string literal, null the text null; a missing field stays missing. `onlyFilled` leaves empty fields as they are.
 */
export function encodeStops(stops: unknown, { onlyFilled = false } = {}): WayPointRecord[] {
  return mapStations(stops, station => {
    for (const f of STOP_TEXT_FIELDS) {
      if (!(f in station) || station[f] === undefined) continue
      if (onlyFilled && !filled(station[f])) continue
      station[f] = JSON.stringify(station[f])
    }
    return station
  })
}
