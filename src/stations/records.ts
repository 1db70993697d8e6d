// Station records as the backend sends them. Any field may be absent, null or of the other type.
import type { DictOption } from '@/core/dictionaries'
import type { LoginUserSettingInfo } from '@/core/records'
import { isBlank } from '@/core/guards'

/** A small whole number the app compares loosely: 1 and "1" are the same code. */
export type Code = number | string
type Num = number | string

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

export interface ConnectorRecord {
  connectorid?: string
  connectorname?: string
  /** 1 free, 2–4 occupied, 255 fault; 0 is unknown to the dictionary */
  status?: Code
  statusName?: string
  parkno?: string
  lastTime?: string
  soc?: number
  bmsChargeCurrent?: number
  bmsChargeVoltage?: number
  power?: number
  voltageupperlimits?: number
  connectorTypeName?: string
  nationalstandardName?: string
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

export interface CommentOption {
  id?: string | number
  commentItem?: string
  commentInfo?: string
  mutex?: string
  /** set by the option selector while chosen */
  action?: boolean
  [k: string]: unknown
}

/** "1" station evaluation, "2" complaint, "3" feedback */
export type CommentTabType = '1' | '2' | '3'
export type CommentConfigMode = 'input' | 'option'

export type SettingKey = keyof LoginUserSettingInfo
export type SettingInfoDict = Partial<Record<SettingKey, DictOption[]>>

/** A row of `getOperatoridsDict`: `name` is the preference key `value` applies to. */
export interface OperatorRow extends DictOption { name: string }

export interface PageData<T> { count?: number; items?: T[] }

// ---- reading the records ----

/** Codes compare loosely: 1, "1" and " 1" are one code; absent and empty match nothing. */
export function sameCode(a: unknown, b: Code): boolean {
  if (isBlank(a)) return false
  return String(a).trim() === String(b)
}

/** Pictures of a details answer: the JSON text of a list of addresses. Bad text gives none. */
export function detailPictures(text: unknown): string[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
  } catch {
    return []
  }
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

/** The band now in force and the next one; a later match replaces an earlier one. */
export function currentBands(list: unknown): { current: PriceBandRecord | null; next: PriceBandRecord | null } {
  let current: PriceBandRecord | null = null
  let next: PriceBandRecord | null = null
  if (!Array.isArray(list)) return { current, next }
  for (const band of list as PriceBandRecord[]) {
    if (!band || typeof band !== 'object') continue
    if (sameCode(band.current, 1) || sameCode(band.current, 3)) current = band
    if (sameCode(band.current, 2) || sameCode(band.current, 3)) next = band
  }
  return { current, next }
}

/** The items of a paged answer, each given its position in the answer. */
export function indexedItems<T extends object>(data: unknown): (T & { index: number })[] {
  const items = data && typeof data === 'object' ? (data as PageData<T>).items : undefined
  if (!Array.isArray(items)) return []
  const out: (T & { index: number })[] = []
  items.forEach((it, index) => { if (it && typeof it === 'object') out.push({ ...(it as T), index }) })
  return out
}
