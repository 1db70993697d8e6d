// The lines of a trip's panel, each figure with its fallback when the record lacks it.
import { chineseTime, myDistanceFilter } from '@/core/filters'
import { isBlank, isRecord } from '@/core/guards'
import type { MapPlanData } from '../../records'

const or = (v: unknown, fallback: string | number) => (isBlank(v) ? fallback : v)

/** `gap` blanks stand between the date and the weekday. */
export function panelLines(record: MapPlanData | null | undefined, gap = 1) {
  const r: MapPlanData = isRecord(record) ? record : {}
  return {
    date: `${chineseTime(r.startDate)}${' '.repeat(gap)}${or(r.weekDate, '')}`,
    whole: `全程用时 ${or(r.wholeJourneyTime, '0分钟')} 共${myDistanceFilter(r.distance)}`,
    charge: `充电 ${or(r.chargeNum, 0)} 次 ${or(r.chargeTime, '0分钟')}  花费 ${or(r.chargeCost, '0')} 元 充电量 ${or(r.chargingCapacity, '0')} 度`,
  }
}
