import { latLngOf, type MapMarker } from '@/platform/map'
import { BRAND_COLOR } from '@/core/theme'

/** The point a location map shows: where its one marker stands and its label. */
export interface MapAddress { longitude?: unknown; latitude?: unknown; name?: unknown; [k: string]: unknown }

/** The `address` query parameter: JSON text of the point; anything else is no point. */
export function readAddress(text: unknown): MapAddress | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as MapAddress) : undefined
  } catch {
    return undefined
  }
}

/** The one labelled marker at the point's own coordinates; none without usable coordinates. */
export function pointMarkers(address: MapAddress | undefined, icon: string): MapMarker[] {
  if (!address) return []
  const point = { latitude: address.latitude as number | string, longitude: address.longitude as number | string }
  if (!latLngOf(point)) return []
  const name = typeof address.name === 'string' || typeof address.name === 'number' ? String(address.name) : ''
  return [{
    id: 0,
    ...point,
    iconPath: icon,
    width: 24,
    height: 32,
    label: { content: name, anchorX: 0, anchorY: -22, color: BRAND_COLOR, fontSize: 10, borderRadius: 2, padding: 2 },
  }]
}
