import { ref } from 'vue'
import { toast, usePageTimers } from '@/platform'
import { $api } from '@/core/api'
import { isRecord } from '@/core/guards'
import { SESSION_ENDED, TOAST_DELAY } from '@/core/plugins/http'
import type { PageRequests } from '@/core/requests'
import { useDelayedBack } from '@/core/delayedBack'
import type { MapPlanData, RouterData } from './records'

export const STATISTICS_FAILED = '行程统计获取失败'

/** What a failed statistics call says: it names the statistics, with the server's own word when there is one. */
export function statisticsFailedText(reason: unknown): string {
  return typeof reason === 'string' && reason.trim() ? `${STATISTICS_FAILED}：${reason}` : `${STATISTICS_FAILED}，请重试!`
}

/**
 * The trip's statistics and "保存到我的行程" of both planned-trip pages. Each route asks for the
 * statistics again (only the newest answer counts); a save waits for them (a plan without them is no
 * trip to keep), asks once more after they failed and saves when they come, is sent once, then goes
 * back past the route choice to the trip form.
 */
export function usePlannedTrip(requests: PageRequests) {
  const statistics = requests.latest('statistics')
  const timers = usePageTimers()
  const backLater = useDelayedBack()
  const mapPlanData = ref<MapPlanData>({})
  let state: 'none' | 'asking' | 'answered' | 'failed' = 'none'
  let last: { body: Record<string, unknown>; trip: RouterData } | null = null
  let saveWhenIn = false
  let saved = false
  let saving = false

  function ask(body: Record<string, unknown>, trip: RouterData) {
    last = { body, trip }
    state = 'asking'
    statistics.$http<MapPlanData>({
      url: $api.home_travelPlanStatistics,
      data: body,
      success: res => {
        mapPlanData.value = { ...(isRecord(res.data) ? res.data : {}), mapData: JSON.stringify(trip) }
        state = 'answered'
        if (saveWhenIn) { saveWhenIn = false; send() }
      },
      fail: (reason: unknown) => {
        state = 'failed'
        saveWhenIn = false
        // an ended session has its own toast and leaves the page
        if (reason === SESSION_ENDED) return
        // after the client's own toast, so that this one stays
        timers.later(TOAST_DELAY, () => toast(statisticsFailedText(reason)))
      },
    })
  }

  function send() {
    saving = true
    requests.$http({
      url: $api.home_saveTravelPlan,
      data: { ...mapPlanData.value },
      success: () => {
        saved = true
        toast('保存成功!')
        backLater(2)
      },
      complete: () => { saving = false },
    })
  }

  function save() {
    if (saved || saving || saveWhenIn) return
    if (state === 'failed' && last) {
      saveWhenIn = true
      ask(last.body, last.trip)
      return
    }
    if (state !== 'answered') { toast('路线生成中!'); return }
    send()
  }

  return { mapPlanData, ask, save }
}
