// The map view: centre, zoom, own position, markers with callouts and labels, polylines, include-points
// and move-to. Leaflet loads with the first map view shown, never with the pages that show none.
//
//   <MapView ref="view" :latitude="lat" :longitude="lng" :markers="markers" show-location
//            :height="windowHeight" :tile-url="settings.mapTileUrl" />
//   view.value?.moveTo(lat, lng)
//
// Props (see MapViewProps in ./types): `latitude`/`longitude` the bound centre (the view moves when it
// changes to another usable point), `scale` zoom (14), `height` px or CSS, `showLocation` one fix shown
// as a dot, `markers` (DOM, always-shown callouts, no taps), `polylines` (SVG), `includePoints` (the view
// fits them), `tileUrl` ({z}/{x}/{y}; empty: no tiles). Positions are GCJ-02; unusable ones are skipped.
// Methods: `moveTo(lat, lng)` centres the view also when the bound centre already holds the point;
// `moveToOwnPosition()` centres it on the own-position dot, where there is one.
// Tests put a fake in its place (`useFakeMapView` in platform/testing/map).
import { defineAsyncComponent, defineComponent, h, ref, shallowRef, watch, type Component, type PropType } from 'vue'
import type { Coordinate, MapMarker, MapPoint, MapPolyline, MapViewHandle } from './types'

export * from './types'

const leaflet = defineAsyncComponent(() => import('./LeafletMapView.vue'))
const impl = shallowRef<Component>(leaflet)

/** Replaces the drawing component (tests, a native shell); null restores the Leaflet one. */
export function setMapViewImpl(next: Component | null): void {
  impl.value = next ?? leaflet
}

export const MapView = defineComponent({
  name: 'MapView',
  props: {
    latitude: { type: [Number, String] as PropType<Coordinate>, default: undefined },
    longitude: { type: [Number, String] as PropType<Coordinate>, default: undefined },
    scale: { type: Number, default: 14 },
    height: { type: [Number, String] as PropType<number | string>, default: undefined },
    showLocation: { type: Boolean, default: false },
    markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
    polylines: { type: Array as PropType<MapPolyline[]>, default: () => [] },
    includePoints: { type: Array as PropType<MapPoint[]>, default: () => [] },
    tileUrl: { type: String, default: '' },
  },
  setup(props, { expose }) {
    const inner = ref<MapViewHandle | null>(null)
    // a move asked for while the drawing component still loads is made once it is there
    let pending: [Coordinate, Coordinate] | null = null
    watch(inner, view => {
      if (view && pending) { view.moveTo(...pending); pending = null }
    })
    const handle: MapViewHandle = {
      moveTo(latitude, longitude) {
        if (inner.value) inner.value.moveTo(latitude, longitude)
        else pending = [latitude, longitude]
      },
      moveToOwnPosition: () => inner.value?.moveToOwnPosition?.() ?? false,
    }
    expose(handle)
    return () => h(impl.value, { ...props, ref: inner })
  },
})
