// Fixed code lists the backend sends or expects, in the order they are offered to the user.
export interface DictOption<V extends string | number = string | number> {
  readonly label: string
  readonly value: V
}

function dict<V extends string | number>(entries: [string, V][]): readonly DictOption<V>[] {
  return Object.freeze(entries.map(([label, value]) => Object.freeze({ label, value })))
}

export const sexSelect = dict([['男', '1'], ['女', '2']])

export const zoneTypeList = dict([['资讯', 2], ['充电课程', 1], ['Banner', 3], ['电动汽车数据', 12]])

export const contentType = dict([['广告', '1'], ['教程', '2'], ['资讯', '3'], ['活动', '4']])

export const contentStatus = dict([['仅发布内容', '1'], ['仅发布视频', '2'], ['全部', '3']])

export const carsType = dict([['私家车', '1'], ['出租车', '2'], ['物流车辆', '3'], ['公交车', '4'], ['环卫用车', '5']])

export const feedbackType = dict([['反馈', '01'], ['投诉', '02']])

export const statusType = dict([['已提交', '01'], ['已处理', '02']])

export const pileStatus = dict([
  ['空闲', '1'],
  ['占用（未充电）', '2'],
  ['占用（充电中）', '3'],
  ['占用（预约锁定）', '4'],
  ['故障', '255'],
])

/** Label of the first entry whose value loosely equals `code` (255 finds "255"); the code itself when none does. */
export function dictLabel<T>(list: readonly DictOption[], code: T): string | T {
  // eslint-disable-next-line eqeqeq
  const hit = list.find(o => o.value == (code as unknown))
  return hit ? hit.label : code
}

/** Value of the first entry labelled `label`; `fallback` when none is. */
export function dictValue<V extends string | number, F>(list: readonly DictOption<V>[], label: string, fallback: F): V | F {
  const hit = list.find(o => o.label === label)
  return hit ? hit.value : fallback
}
