// Tests only: a map view without Leaflet that draws its markers with the real marker DOM and records
// its centre and every move.
import { defineComponent, h, onBeforeUnmount, onMounted, reactive, ref, watch } from 'vue'
import { setMapViewImpl, latLngOf, type Coordinate, type MapMarker, type MapPoint, type MapPolyline } from '../map'
import { markerElement } from '../map/markerDom'

export interface FakeMapLog {
  /** views now mounted */
  mounted: number
  /** centre the view shows: the bound centre, or the last move since */
  view: { latitude: number; longitude: number } | null
  /** every moveTo, valid or not */
  moves: Array<[Coordinate, Coordinate]>
  /** the props of the newest view */
  props: Record<string, unknown>
  /** the own-position dot a view with `showLocation` shows (set by the test); null for none */
  own: { latitude: number; longitude: number } | null
}

export function useFakeMapView(): FakeMapLog {
  const log = reactive<FakeMapLog>({ mounted: 0, view: null, moves: [], props: {}, own: null })
  const show = (p: Partial<MapPoint>) => {
    const at = latLngOf(p)
    if (at) log.view = { latitude: at[0], longitude: at[1] }
  }
  const Fake = defineComponent({
    name: 'FakeMapView',
    props: {
      latitude: { type: [Number, String], default: undefined },
      longitude: { type: [Number, String], default: undefined },
      scale: { type: Number, default: 14 },
      height: { type: [Number, String], default: undefined },
      showLocation: { type: Boolean, default: false },
      markers: { type: Array as () => MapMarker[], default: () => [] },
      polylines: { type: Array as () => MapPolyline[], default: () => [] },
      includePoints: { type: Array as () => MapPoint[], default: () => [] },
      tileUrl: { type: String, default: '' },
    },
    setup(props, { expose }) {
      const box = ref<HTMLElement | null>(null)
      const draw = () => {
        log.props = { ...props }
        box.value?.replaceChildren(...props.markers.filter(m => latLngOf(m)).map(m => markerElement(m)))
      }
      show({ latitude: props.latitude, longitude: props.longitude })
      // the view follows the bound centre only when it changes, as the real one does
      watch(() => [props.latitude, props.longitude], () => show({ latitude: props.latitude, longitude: props.longitude }))
      watch(() => [props.markers, props.polylines, props.includePoints], draw, { deep: true, flush: 'post' })
      onMounted(() => { log.mounted += 1; draw() })
      onBeforeUnmount(() => { log.mounted -= 1 })
      expose({
        moveTo(latitude: Coordinate, longitude: Coordinate) {
          log.moves.push([latitude, longitude])
          show({ latitude, longitude })
        },
        moveToOwnPosition() {
          if (!props.showLocation || !log.own) return false
          log.moves.push([log.own.latitude, log.own.longitude])
          show(log.own)
          return true
        },
      })
      return () => h('div', { ref: box, class: 'map-view map-view--fake' })
    },
  })
  setMapViewImpl(Fake)
  return log
}

export function restoreMapView(): void {
  setMapViewImpl(null)
}
