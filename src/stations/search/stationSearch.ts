// State and steps of the station and destination search; the two search pages differ only by `variant`.
import { computed, ref } from 'vue'
import {
  callPageBelow, getStorageSync, hideLoading, navigateBack, navigateTo, onShow, pageUrl, setStorageSync,
  showLoading, showModal,
} from '@/platform'
import { $api } from '@/core/api'
import { usePageRequests } from '@/core/requests'
import { useDelayedBack } from '@/core/delayedBack'
import { useStore } from '@/core/store'
import { stationApi } from '@/stations/api'
import type { StationRecord } from '@/stations/records'
import { HISTORY_KEY, MAX_HISTORY, addHistory, historyLabel, readHistory } from './history'
import { destinationRecord, inputTips, type InputTip } from '@/core/tips'
import { indexedRows } from './rows'

/** "recommend": opened from home, a destination opens the map page; "list": hands it back to the map page below. */
export type SearchVariant = 'recommend' | 'list'
/**
 * A backend record together with its row number, which `indexedRows` adds.
 */
export type StationRow = StationRecord & { index: number }

const SHOWN_ROWS = 3
/**
 * Milliseconds between handing over a destination and leaving the page.
 */
const BACK_DELAY = 300

export function useStationSearch(variant: SearchVariant) {
  const store = useStore()
  const req = usePageRequests()
  const backLater = useDelayedBack(BACK_DELAY)

  // both search pages keep this list: what one stored while the other was open counts
  const storedHistory = () => readHistory(getStorageSync(HISTORY_KEY))
  const HistoryList = ref<string[]>(storedHistory())
  const maxHistory = MAX_HISTORY
  const input = ref('')
  const queryList = ref<StationRow[]>([])
  const mapList = ref<InputTip[]>([])
  const showWhole = ref(false)
  const showMapWhole = ref(false)

  const showText = computed(() => HistoryList.value.map(historyLabel))
  const showListNum = computed(() => (showWhole.value ? queryList.value : queryList.value.slice(0, SHOWN_ROWS)))
  const showMapList = computed(() => (showMapWhole.value ? mapList.value : mapList.value.slice(0, SHOWN_ROWS)))
  const moreStations = computed(() => !showWhole.value && queryList.value.length > SHOWN_ROWS)
  const moreDestinations = computed(() => !showMapWhole.value && mapList.value.length > SHOWN_ROWS)

  function search(text: string) {
    showWhole.value = false
    showMapWhole.value = false
    input.value = text
    destinationLookup(text)
    remember(text)
    stationLookup(text)
  }

  // a storage that refused the last write holds less than the page: the page's list then stands
  let inStorage = true
  const currentHistory = () => (inStorage ? storedHistory() : HistoryList.value)
  onShow(() => { HistoryList.value = currentHistory() })

  function storeHistory(list: string[]) {
    HistoryList.value = list
    try {
      setStorageSync(HISTORY_KEY, list)
      inStorage = true
    } catch {
      inStorage = false
    }
  }

  function remember(text: string) {
    if (text === '') return
    storeHistory(addHistory(currentHistory(), text, maxHistory))
  }

  function clearHistory() {
    showModal({
      title: '',
      content: '是否确定删除历史记录!',
      success: ({ confirm }) => {
        if (!confirm) return
        storeHistory([])
      },
    })
  }

  // only the answer to the latest text may fill a list
  function stationLookup(text: string) {
    stationApi.getStationName({ stationName: text }, req.latest('stations').own({
      success: res => { queryList.value = indexedRows<StationRecord>(res.data) },
    }))
  }

  // only the answer to the latest text of a page still open may fill the list or end the indicator
  function destinationLookup(text: string) {
    const shows = variant === 'recommend'
    const handlers = req.latest('tips').own({
      success: (tips: InputTip[] | null) => {
        if (shows) hideLoading()
        if (tips) mapList.value = tips
      },
    })
    if (shows) showLoading({ title: '加载中...', mask: true })
    inputTips({ amapUrl: $api.amapUrl, amapKey: $api.amapKey }, text, store.locationObj).then(tips => handlers.success?.(tips))
  }

  function openStation(row: StationRecord) {
    navigateTo({ url: pageUrl('pages/home/details/details', { stationid: row.stationid }) })
  }

  function pickDestination(tip: InputTip) {
    const record = destinationRecord(store.locationObj, tip)
    if (variant === 'recommend') {
      navigateTo({ url: pageUrl('pages/home/queryMap/queryMap', record) })
      return
    }
    callPageBelow('confirmQuery', record)
    backLater()
  }

  const leave = () => navigateBack({ delta: 1 })

  return {
    HistoryList, maxHistory, input, queryList, mapList, showWhole, showMapWhole,
    showText, showListNum, showMapList, moreStations, moreDestinations,
    search, clearHistory, openStation, pickDestination, leave,
  }
}
