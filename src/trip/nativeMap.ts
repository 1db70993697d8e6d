// What the trip pages on the native map view share: the route's coordinate texts, the map's centre,
// markers and lines, and the two map buttons' re-centring.
import { markRaw, onBeforeUnmount, reactive, ref, shallowRef, computed } from 'vue'
import { hideLoading, onUnload, showLoading, toast, usePageTimers } from '@/platform'
import { coordinate, type Coordinate, type MapMarker, type MapViewHandle } from '@/platform/map'
import { $api } from '@/core/api'
import { useStore } from '@/core/store'
import type { StrategyIndex, TripPoint, WayPointRecord } from './records'
import type { RoutePolyline } from './utils/wxMap/quastel-gaode'
import { SILENCE_LIMIT } from './components/myMapPlanning/routeBridge'

export const START_CENTRE = { longitude: 108.921672, latitude: 34.250646 }
export const RECENTRE_MS = 200
export const OWN_MARKER_ID = 99
const OWN_MARKER_SIZE = 36
export const ROUTE_LOADING = '路线生成中...'
export const ROUTE_FAILED = '请求失败！'
/** a route wait that ended without the route it waited for */
export const ROUTE_NOT_MADE = '路线生成失败，请返回重试!'
/** how long a page waits for the route it asked for, as the route pages' bridge does */
export const ROUTE_WAIT_LIMIT = SILENCE_LIMIT
/** the trip pages' map shows a route's surroundings rather than streets */
export const TRIP_MAP_SCALE = 9

type Coord = number | string

/** "lng,lat" of a point whose two coordinates are usable, else null. */
export function coordText(point: { lng?: unknown; lat?: unknown } | null | undefined): string | null {
  const lng = coordinate(point?.lng)
  const lat = coordinate(point?.lat)
  return lng === null || lat === null ? null : `${point!.lng},${point!.lat}`
}

export const pointText = (p: TripPoint | null | undefined) => coordText(p?.location)

/** A stop the route can pass: both coordinates usable and not zero, as the stop markers take them. */
export function isRoutableStop(stop: WayPointRecord | null | undefined): boolean {
  return !!coordinate(stop?.stationLng) && !!coordinate(stop?.stationLat)
}

/**
 * The stops as the route helper takes them: each "stationLng,stationLat", ";"-joined in the stored order.
 * With `routable` only the stops the route can pass: one without coordinates would fail the whole route.
 * The markers take every stop, so that each keeps the id of its place.
 */
export function stopsText(stops: WayPointRecord[] | null | undefined, routable = false): string {
  const list = Array.isArray(stops) ? stops : []
  return (routable ? list.filter(isRoutableStop) : list).map(s => `${s?.stationLng},${s?.stationLat}`).join(';')
}

/** A saved or passed strategy as one of the three; anything else draws strategy 0. */
export function strategyIndex(v: unknown): StrategyIndex {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

/**
 * The page's own "路线生成中..." while it waits for a route. Leaving before the route came takes it
 * along, so the page below is not left under it; `hide` hides only this page's own indicator, once.
 * With `limit` a wait that lasts that long ends as `fail` does.
 */
export function useRouteIndicator(options: { limit?: number } = {}) {
  let waiting = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const end = () => {
    clearTimeout(timer)
    if (!waiting) return false
    waiting = false
    hideLoading()
    return true
  }
  const fail = () => { if (end()) toast(ROUTE_NOT_MADE) }
  onUnload(end)
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    show() {
      waiting = true
      showLoading({ title: ROUTE_LOADING, mask: true })
      clearTimeout(timer)
      if (options.limit) timer = setTimeout(fail, options.limit)
    },
    hide() { end() },
    /** the wait brought no route: this page's indicator goes, with "路线生成失败，请返回重试!" */
    fail,
    get waiting() { return waiting },
  }
}

export function useNativeMap() {
  const store = useStore()
  const view = ref<MapViewHandle | null>(null)
  const centre = reactive<{ longitude: Coordinate; latitude: Coordinate }>({ ...START_CENTRE })
  const markers = shallowRef<MapMarker[]>([])
  // fixed places: an answer fills its own place whenever it comes
  const places = shallowRef<Array<RoutePolyline | undefined>>([])
  const polylines = computed(() => places.value.filter((p): p is RoutePolyline => !!p))
  const { later } = usePageTimers()

  function centreOn(lng: Coord, lat: Coord) {
    centre.longitude = lng
    centre.latitude = lat
  }

  // The centre is cleared first, so the view moves back also when it already held the point.
  function recentre(point: { lng?: unknown; lat?: unknown } | null | undefined) {
    centre.longitude = ''
    centre.latitude = ''
    if (!coordText(point)) return
    const lng = point!.lng as Coord
    const lat = point!.lat as Coord
    later(RECENTRE_MS, () => {
      centreOn(lng, lat)
      view.value?.moveTo(lat, lng)
    })
  }

  function toTarget(end: TripPoint | null | undefined) {
    recentre(end?.location)
  }

  function toCurrent() {
    const loc = store.locationObj
    recentre({ lng: loc.stationlng, lat: loc.stationlat })
    if (markers.value.some(m => m.id === OWN_MARKER_ID)) return
    markers.value = [...markers.value, {
      id: OWN_MARKER_ID, iconPath: $api.httpUrl + 'img/dq.png', longitude: loc.stationlng, latitude: loc.stationlat,
      width: OWN_MARKER_SIZE, height: OWN_MARKER_SIZE,
    }]
  }

  function putLine(place: number, polyline: RoutePolyline) {
    const next = [...places.value]
    // a long route's points are drawn as they are; the map view need not watch each one
    next[place] = markRaw({ ...polyline, points: markRaw(polyline.points) })
    places.value = next
  }

  return {
    view,
    centre,
    markers,
    polylines,
    centreOn,
    toTarget,
    toCurrent,
    putLine,
    clearLines: () => { places.value = [] },
    clearMarkers: () => { markers.value = [] },
    addMarkers: (list: MapMarker[]) => { markers.value = [...markers.value, ...list] },
  }
}
