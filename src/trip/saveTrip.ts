import type { Ref } from 'vue'
import { navigateBack, showToast } from '@/platform'
import { $api } from '@/core/api'
import type { PageRequests } from '@/core/requests'
import type { MapPlanData } from './records'

/**
 * "保存到我的行程" of both planned-trip pages: only once the trip's statistics are in (a plan without them
 * is no trip to keep), sent once, then back past the route choice to the trip form.
 */
export function useTripSave(requests: PageRequests, record: Ref<MapPlanData>, answered: Ref<boolean>): () => void {
  let saved = false
  let saving = false
  return () => {
    if (saved || saving) return
    if (!answered.value) { showToast({ title: '路线生成中!', icon: 'none', duration: 2000 }); return }
    saving = true
    requests.$http({
      url: $api.home_saveTravelPlan,
      data: { ...record.value },
      success: () => {
        saved = true
        showToast({ title: '保存成功!', icon: 'none', duration: 2000 })
        setTimeout(requests.guard(() => navigateBack({ delta: 2 })), 500)
      },
      complete: () => { saving = false },
    })
  }
}
