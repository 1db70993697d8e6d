// What the map view draws. Positions are GCJ-02, as the backend and the map vendor give them;
// numbers or numeric text are both accepted.

export type Coordinate = number | string

export interface MapPoint {
  latitude: Coordinate
  longitude: Coordinate
}

/** A bubble above a marker, always shown. */
export interface MapCallout {
  content: string
  color?: string
  /** px */
  fontSize?: number
  /** px */
  borderRadius?: number
  bgColor?: string
  /** px */
  padding?: number
}

/** A text beside a marker; `anchorX`/`anchorY` move it from the marker's point, in px. */
export interface MapLabel {
  content: string
  color?: string
  fontSize?: number
  borderRadius?: number
  bgColor?: string
  padding?: number
  anchorX?: number
  anchorY?: number
}

export interface MapMarker extends MapPoint {
  id: number | string
  /** picture address; its bottom centre stands on the point */
  iconPath?: string
  /** px, default 30 × 30 */
  width?: number
  height?: number
  callout?: MapCallout
  label?: MapLabel
}

export interface MapPolyline {
  points: MapPoint[]
  color?: string
  /** px */
  width?: number
  dottedLine?: boolean
}

export interface MapViewProps {
  /** the bound centre: the view moves when it changes to another valid point */
  latitude?: Coordinate
  longitude?: Coordinate
  /** zoom level, default 14 */
  scale?: number
  /** px (a number) or any CSS length; default the parent's height */
  height?: number | string
  /** take one position fix when created and show it as a dot */
  showLocation?: boolean
  markers?: MapMarker[]
  polylines?: MapPolyline[]
  /** when not empty, the view is fitted so that all these points show */
  includePoints?: MapPoint[]
  /** tile address with {z}, {x}, {y}; empty draws no tiles */
  tileUrl?: string
}

/** Methods of a mounted map view (through a template ref). */
export interface MapViewHandle {
  /** centres the view on the point, also when the bound centre already holds it */
  moveTo(latitude: Coordinate, longitude: Coordinate): void
  /** centres the view on the own-position dot (with `showLocation`); false while there is none */
  moveToOwnPosition(): boolean
}

/** A coordinate as a finite number, or null for empty, absent or non-numeric values. */
export function coordinate(v: unknown): number | null {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return null
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim() || NaN) : NaN
  return Number.isFinite(n) ? n : null
}

/** [lat, lng] of a point whose latitude and longitude are both usable, else null. */
export function latLngOf(p: Partial<MapPoint> | null | undefined): [number, number] | null {
  if (!p || typeof p !== 'object') return null
  const lat = coordinate(p.latitude)
  const lng = coordinate(p.longitude)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lat, lng]
}
