// The records the store owns, the shape of a place it can hand to a map app, and the station and
// comment records that the shared widgets and more than one subsystem read. Any backend field may be absent, null or of the
// other type.
import { isBlank, isRecord, toText } from './guards'

type Num = number | string

/** The session record as the login call returns it; only `tokenId` is read. */
export interface UserInfo { tokenId?: string; [k: string]: unknown }

export interface AppUserInfo {
  id?: string; userName?: string; nickName?: string; phoneNum?: string; email?: string
  contactAddress?: string; birthday?: string; gender?: string; headImageAttrId?: string
  [k: string]: unknown
}

/** Station-search preferences; sent to searches as `settingInfo`. */
export interface LoginUserSettingInfo {
  operatorids: string[]
  distances: string
  stationtype: string[]
  level: string
  stationServe: string
  chargingMode: string[]
  sortOrder: string
}

export interface LocationObj {
  cityName: string
  stationlng: string | number
  stationlat: string | number
  address?: { city?: string; poiName?: string; [k: string]: unknown }
  name?: string
  [k: string]: unknown
}

/** A place that can be shown in an outside map app; a station record is one. */
export interface MapTarget {
  stationlat?: string | number | null
  stationlng?: string | number | null
  stationname?: string | null
}

export const SETTING_LIST_KEYS = ['operatorids', 'stationtype', 'chargingMode'] as const
export const SETTING_TEXT_KEYS = ['distances', 'level', 'stationServe', 'sortOrder'] as const

export const defaultSettingInfo = (): LoginUserSettingInfo => ({
  operatorids: [], distances: '', stationtype: [], level: '', stationServe: '', chargingMode: [], sortOrder: '',
})

export const defaultLocation = (): LocationObj => ({ cityName: '南昌市', stationlng: '115.804219', stationlat: '28.707592' })

// A list of option values as texts. Members that are no value (null, "", records) are dropped;
// a bare value, or values joined by ",", is read as a list.
function valueList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter(x => typeof x === 'string' || typeof x === 'number').map(toText).filter(x => x !== '')
  const text = typeof v === 'string' || typeof v === 'number' ? toText(v) : ''
  return text === '' ? [] : text.split(',').filter(x => x !== '')
}

function copy(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copy)
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, copy(x)]))
  return v
}

/**
 * Preferences as the app uses them, from whatever came in (storage, an answer, a page's copy):
 * the three list fields are lists of texts, the four others texts, missing ones empty. Other
 * fields of the record stay as they came. Always a new record: no caller shares lists with another.
 */
export function normaliseSettingInfo(value: unknown): LoginUserSettingInfo {
  const source = isRecord(value) ? value : {}
  const out = copy(source) as Record<string, unknown>
  for (const key of SETTING_LIST_KEYS) out[key] = valueList(source[key])
  for (const key of SETTING_TEXT_KEYS) out[key] = toText(source[key])
  return out as unknown as LoginUserSettingInfo
}

export interface StationRecord {
  stationid?: string
  stationname?: string
  address?: string
  levels?: Num | null
  totalfee?: Num | null
  endtime?: string
  operatorname?: string
  dcfreenum?: Num | null
  dcnum?: Num | null
  acfreenum?: Num | null
  acnum?: Num | null
  distance?: Num | null
  parkfee?: string
  /** lists: one picture address; details: JSON text of a list of addresses */
  pictures?: string
  stationlng?: Num
  stationlat?: Num
  servicetel?: string
  timeZoneList?: PriceBandRecord[]
  stationtypeName?: string
  payment?: string
  businehours?: string
  operatorName?: string
  officialruntime?: string
  siteFeatures?: string[]
  enterpriseabbreviation?: string
  /** position within the answer that brought it; added by the list screens */
  index?: number
  [k: string]: unknown
}

export interface PriceBandRecord {
  /** "DC" fast, "AC" slow; anything else: no charger kind */
  chargeType?: string
  starttime?: string
  endtime?: string
  totalfee?: Num
  electricityfee?: Num
  servicefee?: Num
  /** 1 now, 2 next, 3 both */
  current?: Code
  index?: number
  [k: string]: unknown
}

export interface CommentOption {
  id?: string | number
  commentItem?: string
  commentInfo?: string
  mutex?: string
  /** set by the option selector while chosen */
  action?: boolean
  [k: string]: unknown
}

/** A small whole number the app compares loosely: 1 and "1" are the same code. */
export type Code = number | string

/** Codes compare loosely: 1, "1" and " 1" are one code; absent and empty match nothing. */
export function sameCode(a: unknown, b: Code): boolean {
  if (isBlank(a)) return false
  return String(a).trim() === String(b)
}

export interface CommentReply { id?: string | number; createUserName?: string; replyContent?: string }

export interface CommentRecord {
  id?: string | number
  stationId?: string
  stationname?: string
  createUserName?: string
  headImageAttrId?: string
  commentScore?: Num
  createTime?: string
  /** model 0: option texts joined by ";"; model 1: free text */
  commentContent?: string
  model?: Code
  /** attachment ids joined by "," */
  pictures?: string
  isLiked?: Code
  likedNum?: number
  commentReplyVos?: CommentReply[]
  [k: string]: unknown
}

/** Attachment ids of a comment, from "a,b,c"; an empty text has none. */
export function commentPictures(text: unknown): string[] {
  if (typeof text !== 'string' || !text) return []
  return text.split(',').filter(id => id !== '')
}

/** Option texts of a comment made of options (model 0). */
export function commentOptionTexts(text: unknown): string[] {
  if (typeof text !== 'string' || !text) return []
  return text.split(';')
}
