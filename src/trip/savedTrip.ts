// One saved trip, as its detail pages open it: its key and route from the query, its record from
// `my_detailQuery`, navigation to its end through its stops, and its deletion.
import { ref } from 'vue'
import { showModal, toast } from '@/platform'
import { $api } from '@/core/api'
import { isRecord } from '@/core/guards'
import type { PageRequests } from '@/core/requests'
import { useDelayedBack } from '@/core/delayedBack'
import { $compatibleApp, type ViaPoint } from '@/core/utils/compatibleApp'
import { readRouterData, type MapPlanData, type RouterData } from './records'
import { coordText } from './nativeMap'

export const DELETE_QUESTION = '确认删除该出行规划吗？'

/** The via points of a trip's stops, in the stored order. */
export function viaPointsOf(trip: RouterData | null | undefined): ViaPoint[] {
  const stops = trip?.address?.waypoints
  return (Array.isArray(stops) ? stops : []).filter(isRecord).map(s => ({
    name: typeof s.keyword === 'string' ? s.keyword : '',
    lng: s.stationLng as ViaPoint['lng'],
    lat: s.stationLat as ViaPoint['lat'],
  }))
}

export function useSavedTrip(requests: PageRequests) {
  const backLater = useDelayedBack()
  const id = ref('')
  const routerData = ref<RouterData | null>(null)
  const record = ref<MapPlanData>({})
  /** the record could not be loaded: the page offers to ask again instead of drawing empty fields */
  const failed = ref(false)
  let loading = false
  let deleting = false
  let onRecord: ((r: MapPlanData) => void) | undefined

  function load() {
    if (loading) return
    loading = true
    requests.$http<MapPlanData>({
      url: $api.my_detailQuery,
      data: { id: id.value },
      success: res => {
        // an answer without the record is no trip to draw
        failed.value = !isRecord(res.data) || !Object.keys(res.data).length
        if (failed.value) return
        record.value = res.data
        onRecord?.(record.value)
      },
      // the client has said why
      fail: () => { failed.value = true },
      complete: () => { loading = false },
    })
  }

  /** Keeps the query's key and route and asks for the record; `then` runs with the answer. */
  function open(query: Record<string, string>, then?: (r: MapPlanData) => void) {
    id.value = query.id ?? ''
    routerData.value = readRouterData(query.data)
    onRecord = then
    load()
  }

  // from the query's route, not the record: the list hands the same text over for both
  function navigate() {
    const end = routerData.value?.address?.end
    if (!end || !coordText(end.location)) return
    $compatibleApp.openH5Map(end.location!.lat, end.location!.lng, end.name ?? '', viaPointsOf(routerData.value))
  }

  function remove() {
    showModal({
      content: DELETE_QUESTION,
      confirmText: '确认',
      success: ({ confirm }) => {
        if (!confirm || deleting) return
        deleting = true
        requests.$http({
          url: $api.my_deleteById,
          data: { id: id.value },
          success: () => {
            toast('删除成功!')
            backLater()
          },
          fail: () => { deleting = false },
        })
      },
    })
  }

  return { id, routerData, record, failed, open, reload: load, navigate, remove }
}
