// What the other subsystems take from stations: its backend calls and the readers of its records.
// No widgets here: a page that takes one of these does not load a station page's components.
export { stationApi, type CommentSubmit } from './api'
export {
  commentOptionTexts, commentPictures, indexedItems,
  type CommentRecord, type CommentReply, type ConnectorRecord, type PageData,
} from './records'
