// Station records as the backend sends them. Any field may be absent, null or of the other type.
import type { DictOption } from '@/core/dictionaries'
import { sameCode, type Code, type LoginUserSettingInfo, type PriceBandRecord } from '@/core/records'

export {
  sameCode, commentPictures, commentOptionTexts,
  type Code, type StationRecord, type PriceBandRecord, type CommentOption, type CommentRecord, type CommentReply,
} from '@/core/records'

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

/** "1" station evaluation, "2" complaint, "3" feedback */
export type CommentTabType = '1' | '2' | '3'
export type CommentConfigMode = 'input' | 'option'

export type SettingKey = keyof LoginUserSettingInfo
export type SettingInfoDict = Partial<Record<SettingKey, DictOption[]>>

/** A row of `getOperatoridsDict`: `name` is the preference key `value` applies to. */
export interface OperatorRow extends DictOption { name: string }

export interface PageData<T> { count?: number; items?: T[] }

// ---- reading the records ----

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
