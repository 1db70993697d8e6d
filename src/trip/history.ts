// The saved trip list: its paging and what one card shows.
import { chineseTime, myDistanceFilter } from '@/core/filters'
import { isBlank, isRecord, toText } from '@/core/guards'
import type { MapPlanData } from './records'

export interface SavedTrip extends MapPlanData {
  id?: string
  createTime?: string
  travelTime?: string
  index?: number
}

export interface HistoryState {
  dataList: SavedTrip[]
  pages: { pageSize: number; pageOffset: number }
  /** set once an answer shows that no page is left */
  showTost: boolean
}

export const PAGE_SIZE = 10

export const historyState = (): HistoryState => ({ dataList: [], pages: { pageSize: PAGE_SIZE, pageOffset: 1 }, showTost: false })

/** Takes one answer of `my_historyTravelQuery` into the list, in place. */
export function takePage(state: HistoryState, data: unknown): void {
  if (state.pages.pageOffset === 1) state.dataList = []
  if (!isRecord(data) || !Array.isArray(data.items)) {
    state.dataList = []
    return
  }
  const count = Number(data.count)
  const pageCount = Number.isFinite(count) && count > 0 ? Math.ceil(count / state.pages.pageSize) : 0
  if (state.pages.pageOffset > pageCount) {
    state.showTost = true
    return
  }
  state.showTost = false
  state.pages.pageOffset += 1
  state.dataList = [...state.dataList, ...data.items.filter(isRecord)].map((r, index) => ({ ...r, index }))
}

const or = (v: unknown, fallback: string | number) => (isBlank(v) ? fallback : v)

/** The texts of one card, each with its fallback. */
export function historyCard(r: SavedTrip) {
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
