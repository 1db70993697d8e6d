// The filter bar's state and the rules behind its taps. Option values compare as text.
import { reactive } from 'vue'
import type { DictOption } from '@/core/dictionaries'
import { isBlank, isRecord, toText } from '@/core/guards'
import type { LoginUserSettingInfo } from '@/core/store'
import type { SettingInfoDict, SettingKey } from '@/stations/records'

type BarKey = 'sortOrder' | 'distances' | 'stationtype'
type GroupKey = 'operatorids' | 'level' | 'stationServe' | 'chargingMode'

export interface Option { label: string; value: string }

export interface BarItem {
  index: number
  value: BarKey
  /** several choices */
  isCheck: boolean
  title: string
  /** shown while the title is empty */
  name: string
  leftText: string
  rightText: string
  /**
   * For the two single-choice items this is the value handed over. For the type item it follows
   * the title, and the record is read from `action`.
   */
  selectIndex: string
  selectList: Option[]
  /**
   * Chosen values in tap order, compared as text.
   */
  action: string[]
}

export interface ScreenGroup {
  title: string
  value: GroupKey
  isCheck: boolean
  selectList: Option[]
  action: string[]
}

/**
 * Built anew on each call, so two bars never share arrays. `getFormList` and `titleAction` find
 * items by position, so the order here must match theirs.
 */
export const barItems = (): BarItem[] => [
  { index: 0, value: 'sortOrder', isCheck: false, title: '智能排序', name: '智能排序', leftText: '', rightText: '', selectIndex: '智能排序', selectList: [], action: [] },
  { index: 1, value: 'distances', isCheck: false, title: '3km', name: '3km', leftText: '距离', rightText: '范围内', selectIndex: '3', selectList: [], action: [] },
  { index: 2, value: 'stationtype', isCheck: true, title: '公共', name: '站点类型', leftText: '', rightText: '', selectIndex: '', selectList: [], action: [] },
]

/**
 * `getFormList` takes these groups apart by position: operators, level, service, charging mode.
 * Reordering them would put values under the wrong keys.
 */
export const screenGroups = (): ScreenGroup[] => [
  { title: '服务商：', value: 'operatorids', isCheck: true, selectList: [], action: [] },
  { title: '电站星级：', value: 'level', isCheck: false, selectList: [], action: [] },
  { title: '电站服务：', value: 'stationServe', isCheck: false, selectList: [], action: [] },
  { title: '充电方式：', value: 'chargingMode', isCheck: true, selectList: [], action: [] },
]

const text = toText
const filled = (v: unknown): boolean => !isBlank(v)
const same = (a: unknown, b: unknown) => text(a) === text(b)

/** Options of one dictionary key; a missing key or a broken entry adds none. */
export function optionsOf(dict: unknown, key: SettingKey): Option[] {
  const list = dict && typeof dict === 'object' ? (dict as SettingInfoDict)[key] : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((o): o is DictOption => isRecord(o) && filled(o.value))
    .map(o => ({ label: text(o.label), value: text(o.value) }))
}

/** "（" and "）" as the bar draws them: the first of each becomes its narrow form. */
export function nameFilter(v: unknown): string {
  return text(v).replace('（', '(').replace('）', ')')
}

/** The first option, in option order, whose value is chosen. */
function firstChosen(item: BarItem): Option | undefined {
  // Gives undefined while the options have not arrived or when no chosen value is among them, so
  // callers keep the title they have. With '101' and '100' chosen and '100' listed first, the
  // result is the option for '100'.
  return item.selectList.find(o => item.action.some(v => same(v, o.value)))
}

/**
 * Holds the bar in one reactive object that the returned functions change. `getSettingInfo` can
 * run before the options exist, and `takeOptions` runs it again. Taps change the items and groups,
 * not the preference copy, and `getFormList` builds the record to send from them.
 */
export function createFilterBar(copy: LoginUserSettingInfo) {
  const state = reactive({
    computedUserSetting: copy,
    data: barItems(),
    screenList: screenGroups(),
    showSelect: false,
    titleIndex: -1,
    dataList: [] as Option[],
    sonIndex: -1 as string | number,
    isUpdata: false,
    showScreen: false,
  })

  /** Applies the preference copy to the groups and items; values not among the options are taken too. */
  function getSettingInfo() {
    const prefs = state.computedUserSetting as unknown as Record<string, unknown>
    for (const group of state.screenList) {
      const v = prefs[group.value]
      if (Array.isArray(v)) {
        // This runs again when the options arrive, so a value already in the group is skipped;
        // otherwise a stored OP01 would be listed twice.
        for (const x of v) if (filled(x) && !group.action.some(a => same(a, x))) group.action.push(text(x))
      } else if (filled(v)) {
        group.action = [text(v)]
      }
    }
    for (const item of state.data) {
      const v = prefs[item.value]
      if (item.value === 'stationtype') {
        // An empty or missing type list leaves the item with the title and choices it has.
        if (!Array.isArray(v) || !v.length) continue
        item.action = v.filter(filled).map(text)
        const first = firstChosen(item)
        // Until `takeOptions` has filled the list there is no label for a stored type, and the
        // earlier title stays.
        if (first) item.title = first.label
      } else if (filled(v)) {
        // The title is built from the value itself and needs no option: a stored '10' reads 10km
        // even if the dictionary has no such entry.
        item.title = item.value === 'distances' ? `${text(v)}km` : text(v)
        item.selectIndex = text(v)
      }
    }
  }

  /** The options answer: each group and item gains the dictionary's options, then the copy is applied. */
  function takeOptions(dict: unknown) {
    for (const group of state.screenList) group.selectList.push(...optionsOf(dict, group.value))
    for (const item of state.data) item.selectList.push(...optionsOf(dict, item.value))
    // Has to come after the options are added, because a type's title is looked up among them.
    getSettingInfo()
  }

  // Opens an item's drop-down, switches to another item's, or closes the open one when it is
  // tapped again. Closing this way leaves `isUpdata` alone, so an earlier pick waits for the next
  // `hideSelect`. An index without an item is ignored.
  function titleAction(index: number) {
    const item = state.data[index]
    if (!item) return
    if (state.showSelect && state.titleIndex === index) {
      state.showSelect = false
      state.titleIndex = -1
      return
    }
    state.dataList = item.selectList.map(o => ({ ...o }))
    state.titleIndex = index
    state.sonIndex = item.selectIndex
    state.showSelect = true
  }

  // Applies a tap to the item that is open, so it does nothing while `titleIndex` is -1. A
  // multiple item toggles the value: '1', '101', '100' with '1' tapped leaves '101', '100', and
  // the title moves to the first of these in option order. A single item replaces its value, or
  // clears it when the same value is tapped.
  function sonAction(option: Option) {
    const item = state.data[state.titleIndex]
    if (!item) return
    if (item.isCheck) {
      const at = item.action.findIndex(v => same(v, option.value))
      if (at >= 0) {
        item.action.splice(at, 1)
        if (item.action.length) {
          const first = firstChosen(item)
          if (first) { item.title = first.label; item.selectIndex = first.value }
        } else {
          item.title = ''
          item.selectIndex = ''
        }
        state.sonIndex = -1
      } else {
        item.action.push(option.value)
        // The lookup cannot fail as long as `option` comes from `dataList`, since that is a copy
        // of this item's own options.
        const first = firstChosen(item)!
        item.title = first.label
        item.selectIndex = first.value
        state.sonIndex = option.value
      }
    } else if (same(option.value, item.selectIndex)) {
      item.action = []
      // With an empty title the item falls back to its name, while the empty `selectIndex` goes
      // out as ''.
      item.title = ''
      item.selectIndex = ''
      state.sonIndex = -1
    } else {
      item.action = [option.value]
      item.title = option.label
      item.selectIndex = option.value
      state.sonIndex = option.value
    }
    state.isUpdata = true
  }

  /** The shade of the drop-down: closes it; true when the record is to be handed over. */
  function hideSelect(): boolean {
    state.showSelect = false
    state.titleIndex = -1
    if (!state.isUpdata) return false
    // Cleared as it is reported, so one pick causes one hand-over.
    state.isUpdata = false
    return true
  }

  // Toggles a chip in a multiple group; in a single group a new chip replaces the old one.
  // `isUpdata` is not set, so chips alone do not make `hideSelect` return true.
  function actionSonClick(group: ScreenGroup, option: Option) {
    const at = group.action.findIndex(v => same(v, option.value))
    if (at >= 0) group.action.splice(at, 1)
    else if (group.isCheck) group.action.push(option.value)
    else group.action = [option.value]
  }

  function resetFrom() {
    for (const group of state.screenList) group.action = []
  }

  // Reads choices from the values, not the titles, so a cleared distance goes out as '' even while
  // the bar draws 3km. Arrays are copied, so changing the record does not change the bar.
  function getFormList(): LoginUserSettingInfo {
    const [operators, level, serve, modes] = state.screenList
    const [sort, distance, type] = state.data
    return {
      operatorids: [...operators.action],
      level: level.action[0] ?? '',
      stationServe: serve.action[0] ?? '',
      chargingMode: [...modes.action],
      sortOrder: sort.selectIndex,
      distances: distance.selectIndex,
      stationtype: [...type.action],
    }
  }

  const isChosen = (list: string[], value: unknown) => list.some(v => same(v, value))

  return { state, getSettingInfo, takeOptions, titleAction, sonAction, hideSelect, actionSonClick, resetFrom, getFormList, isChosen }
}

export type FilterBar = ReturnType<typeof createFilterBar>
