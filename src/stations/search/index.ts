// The station and destination search of the two search pages.
export { default as SearchScreen } from './SearchScreen.vue'
export { useStationSearch, type SearchVariant, type StationRow } from './stationSearch'
export { HISTORY_KEY, MAX_HISTORY, addHistory, historyLabel, readHistory } from './history'
export { indexedRows, rowAddress, shortName } from './rows'
