export { default as MyRecord } from './myRecord.vue'
export {
  before, complaintTypes, detailUrl, isHandled, labelRecord, recordTitle,
  type FeedbackRecord, type LabelledRecord, type TypeOption,
} from './feedback'
