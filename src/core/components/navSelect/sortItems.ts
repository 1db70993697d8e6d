import type { DictOption } from '@/core/dictionaries'

/** One item of the sort bar; a picker item has `type` "select" and its options in `selectArr`. */
export interface SortItem {
  name: string
  value: string
  index: number
  type?: 'select'
  icon?: string
  selectArr?: DictOption[]
}

export type SortField = 'sortOrder' | 'distances'

/** The home page's sort bar; the distance options arrive from the preference dictionary. */
export function homeSortList(): SortItem[] {
  return [
    { name: '智能排序', value: '智能排序', index: 0 },
    { name: '低价优先', value: '价格最低', index: 1 },
    { name: '距离优先', value: '离目的地最近', index: 2 },
    { name: '3km', value: '3', index: 3, type: 'select', icon: 'arrow-down', selectArr: [] },
  ]
}

/**
 * The option that the picker preselects for a stored distance (compared as texts). When one matches,
 * the item takes its label and value; otherwise the first option is preselected and the name stays.
 */
export function presetDistance(item: SortItem, distance: unknown): number {
  const options = item.selectArr ?? []
  const i = options.findIndex(o => String(o.value) === String(distance))
  if (i < 0) return 0
  item.name = String(options[i].label)
  item.value = String(options[i].value)
  return i
}
