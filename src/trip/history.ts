// The saved trip list: what one card shows.
import { chineseTime, myDistanceFilter } from '@/core/filters'
import { isBlank, toText } from '@/core/guards'
import type { MapPlanData } from './records'

/**
 * Each own field is optional, so a record that lacks one still makes a card with fallback texts.
 */
export interface SavedTrip extends MapPlanData {
  id?: string
  createTime?: string
  travelTime?: string
  index?: number
}

export const PAGE_SIZE = 10

const or = (v: unknown, fallback: string | number) => (isBlank(v) ? fallback : v)

/** The texts of one card, each with its fallback. */
export function historyCard(r: SavedTrip) {
  // Durations carry their unit inside the value, so their fallback is the whole "0分钟". Energy and
  // cost get theirs from the template, so a bare 0 is enough: a blank chargeCost reads "充电费用 0元".
  return {
    day: `${chineseTime(r.createTime)}  ${toText(r.weekDate)}`,
    distance: `全程${myDistanceFilter(r.distance)}`,
    start: toText(r.startLocation),
    end: toText(r.endLocation),
    energy: `充电量 ${or(r.chargingCapacity, 0)}度`,
    cost: `充电费用 ${or(r.chargeCost, 0)}元`,
    times: [
      { label: '全程用时', value: String(or(r.wholeJourneyTime, '0分钟')) },
      { label: '行驶用时', value: String(or(r.travelTime, '0分钟')) },
      { label: '充电用时', value: String(or(r.chargeTime, '0分钟')) },
    ],
  }
}
