// What the other subsystems take from stations: its backend calls and the reading of a paged answer.
// No widgets here: a page that takes these does not load a station page's components.
export { stationApi } from './api'
export { indexedItems } from './records'
