export {
  destinationRecord, inputTips, readTips, tipsUrl,
  type DestinationRecord, type InputTip, type TipPoint, type TipsPlace, type TipsService,
} from './tips'
