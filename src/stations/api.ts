// The station calls of the backend and the search preferences they send.
import { $api, type EndpointKey } from '@/core/api'
import { $http, type HttpOptions } from '@/core/plugins/http'
import { isBlank } from '@/core/guards'
import { normaliseSettingInfo, type LoginUserSettingInfo, type LocationObj } from '@/core/records'
import type {
  CommentConfigMode, CommentOption, CommentRecord, CommentTabType, ConnectorRecord, OperatorRow, PageData,
  PriceBandRecord, SettingInfoDict, StationRecord,
} from './records'

/** A comment on a charging order's station: `pictures` are attachment ids joined by ",", `id` the order. */
export interface CommentSubmit {
  stationId: string
  stationName?: string
  commentContent: string
  commentScore: string
  pictures: string
  id: string
}

export type CallHandlers<T> = Pick<HttpOptions<T>, 'hideLoadingType' | 'success' | 'fail' | 'complete'>

function call<Req extends object, Res>(key: EndpointKey) {
  return (data: Req, handlers: CallHandlers<Res> = {}): void =>
    $http<Res>({ url: $api[key], data: { ...data } as Record<string, unknown>, ...handlers })
}

type Coord = string | number
/** "1": only stations with a free connector */
export type FreeFlag = '1' | '0'

export interface StationSearchBody extends Partial<LocationObj> {
  pageOffset: number
  pageSize: number
  isFree?: FreeFlag
  settingInfo: LoginUserSettingInfo
}
export interface AttentionBody { stationlng: Coord; stationlat: Coord; isFree: FreeFlag; pageOffset: number; pageSize: number }

export const stationApi = {
  queryStationListBySearch: call<StationSearchBody, PageData<StationRecord>>('queryStationListBySearch'),
  queryAttentionList: call<AttentionBody, PageData<StationRecord>>('queryAttentionList'),
  getStationName: call<{ stationName: string }, StationRecord[]>('getStationName'),
  detailPage: call<{ stationid: string; stationlng: Coord; stationlat: Coord }, StationRecord>('detailPage'),
  detail: call<{ stationid: string }, StationRecord>('detail'),
  getTerminalInformation: call<{ stationid: string }, ConnectorRecord[]>('getTerminalInformation'),
  app_stationPrice: call<{ stationid: string }, PriceBandRecord[]>('app_stationPrice'),
  getCommentInfoByStationids: call<{ stationId: string; pageOffset: number; pageSize: number }, PageData<CommentRecord>>('getCommentInfoByStationids'),
  my_getCommentInfoByUserIds: call<{ pageOffset: number; pageSize: number }, PageData<CommentRecord>>('my_getCommentInfoByUserIds'),
  order_getCommentConfig: call<{ tabType: CommentTabType }, CommentConfigMode>('order_getCommentConfig'),
  order_queryCommentInfo: call<{ tabType: CommentTabType }, CommentOption[]>('order_queryCommentInfo'),
  getSettingInfoDict: call<Record<string, never>, SettingInfoDict>('getSettingInfoDict'),
  getOperatoridsDict: call<Record<string, never>, OperatorRow[]>('getOperatoridsDict'),
  /** data: whether the user follows the station */
  isAttention: call<{ stationId: string }, boolean>('isAttention'),
  /** the server toggles the follow */
  attentionStation: call<{ stationId: string }, null>('attentionStation'),
  home_getCommentInfoNumByStationid: call<{ stationId: string }, number>('home_getCommentInfoNumByStationid'),
  /** data: true when the comment is liked now */
  CommentInfoliked: call<{ commentId: string | number }, boolean>('CommentInfoliked'),
  /** data: the order's station, as a list of one row (or none) */
  order_queryStation: call<{ stationid: string }, StationRecord[]>('order_queryStation'),
  order_submitComment: call<CommentSubmit, null>('order_submitComment'),
  /** the connector id behind a scanned code's text */
  app_getConnectorId: call<{ urlAddress: string }, string>('app_getConnectorId'),
}

/** A page's own copy of the preferences: lists are fresh lists, keys the record lacks take their empty defaults. */
export const settingCopy = (record: unknown): LoginUserSettingInfo => normaliseSettingInfo(record)

/** The sort bar's last choices, standing in for preferences that name none. */
export interface SortChoices { sortOrder: string; distances: string }
export const initialSortChoices = (): SortChoices => ({ sortOrder: '智能排序', distances: '3' })

/** `settingInfo` of a search: the preferences, with an empty distance or sort order taken from the sort bar. */
export function searchSettingInfo(prefs: unknown, choices: SortChoices): LoginUserSettingInfo {
  const out = settingCopy(prefs)
  if (isBlank(out.distances)) out.distances = choices.distances
  if (isBlank(out.sortOrder)) out.sortOrder = choices.sortOrder
  return out
}
