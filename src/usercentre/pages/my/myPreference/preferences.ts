import type { LoginUserSettingInfo } from '@/core/store'
import { isRecord } from '@/core/guards'

export type PreferenceKey = keyof LoginUserSettingInfo
export interface PreferenceOption { label: string; value: string | number; [k: string]: unknown }

/** One group of chips. */
export interface ScreenGroup {
  title: string
  value: PreferenceKey
  selectList: PreferenceOption[]
  isCheck: boolean
  /** chosen values, in the order they were added */
  action: (string | number)[]
}

const GROUPS: [string, PreferenceKey, boolean][] = [
  ['服务商：', 'operatorids', true],
  ['距离：', 'distances', false],
  ['站点类型：', 'stationtype', true],
  ['电站星级：', 'level', false],
  ['电站服务：', 'stationServe', false],
  ['充电方式：', 'chargingMode', true],
  ['排序方式：', 'sortOrder', false],
]

export function screenList(): ScreenGroup[] {
  return GROUPS.map(([title, value, isCheck]) => ({ title, value, selectList: [], isCheck, action: [] }))
}

const isOption = (o: unknown): o is PreferenceOption => isRecord(o) && (typeof o.value === 'string' || typeof o.value === 'number')

/** Appends each group's options from the dictionary answer; a key without a list adds none. */
export function addOptions(groups: ScreenGroup[], dict: unknown): void {
  if (!isRecord(dict)) return
  for (const g of groups) {
    const list = dict[g.value]
    if (!Array.isArray(list)) continue
    g.selectList.push(...list.filter(isOption).map(o => ({ ...o, label: o.label === undefined || o.label === null ? '' : String(o.label) })))
  }
}

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** Adds a stored record's values to the groups' choices: every value of a list, the one value of a text. */
export function addChoices(groups: ScreenGroup[], record: unknown): void {
  if (!isRecord(record)) return
  for (const g of groups) {
    const v = record[g.value]
    if (isEmptyValue(v)) continue
    const values = Array.isArray(v) ? v : [v]
    for (const x of values) if ((typeof x === 'string' || typeof x === 'number') && !g.action.includes(x)) g.action.push(x)
  }
}

const sameValue = (a: unknown, b: unknown) => String(a) === String(b)

export function isChosen(group: ScreenGroup, value: string | number): boolean {
  return group.action.some(a => sameValue(a, value))
}

/** A chip tap: a chosen value goes; else it joins a several-value group or becomes the only choice. */
export function tapChip(group: ScreenGroup, value: string | number): void {
  const i = group.action.findIndex(a => sameValue(a, value))
  if (i >= 0) group.action.splice(i, 1)
  else if (group.isCheck) group.action.push(value)
  else group.action.splice(0, group.action.length, value)
}

export function resetChoices(groups: ScreenGroup[]): void {
  for (const g of groups) g.action.splice(0)
}

/** The seven-key record a save writes. */
export function preferenceRecord(groups: readonly ScreenGroup[]): LoginUserSettingInfo {
  const out: Record<string, unknown> = {}
  for (const g of groups) out[g.value] = g.isCheck ? [...g.action] : g.action.length ? String(g.action[0]) : ''
  return out as unknown as LoginUserSettingInfo
}
