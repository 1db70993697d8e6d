// A complaint or feedback of the driver, the complaint types, and the labels a record shows.
import { dictLabel, feedbackType, statusType, type DictOption } from '@/core/dictionaries'
import { isRecord, toText } from '@/core/guards'
import { sameCode } from '@/core/records'
import { pageUrl } from '@/platform'

export interface FeedbackRecord {
  id?: string | number
  /** "02" complaint, "01" feedback */
  feedbackType?: string
  /** a complaint type's `codeKey`; empty for feedback and for complaints by options */
  complainType?: string
  /** "01" submitted, "02" handled */
  status?: string
  /** 1 free text, 0 option texts joined by ";" */
  model?: string | number
  feedbackContent?: string
  phone?: string
  /** attachment ids joined by "," */
  fileId?: string
  createTime?: string
  handleTime?: string
  handleOpinion?: string
  [k: string]: unknown
}

export type TypeOption = DictOption<string>

/** `getStatusDic`'s list as options, in the order received. */
export function complaintTypes(data: unknown): TypeOption[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map(e => ({ label: toText(e.codeValue), value: toText(e.codeKey) }))
}

/** A record with labels for its codes (codes nobody knows stay) and, for model 0, its option texts. */
export interface LabelledRecord extends FeedbackRecord {
  complainType: string
  status: string
  feedbackType: string
  options: string[]
}

export function labelRecord(r: FeedbackRecord, types: readonly TypeOption[]): LabelledRecord {
  const code = toText(r.complainType)
  const type = code === '' ? undefined : types.find(o => o.value === code)
  return {
    ...r,
    complainType: type ? type.label : code,
    status: String(dictLabel(statusType, toText(r.status))),
    feedbackType: String(dictLabel(feedbackType, toText(r.feedbackType))),
    options: sameCode(r.model, 0) ? toText(r.feedbackContent).split(';') : [],
  }
}

export const isHandled = (status: unknown) => ['02', '已处理'].includes(toText(status))

/** "【kind】type", nothing after the bracket when there is no type */
export const recordTitle = (r: { feedbackType?: unknown; complainType?: unknown }) => `【${toText(r.feedbackType)}】${toText(r.complainType)}`

/** The part of a time text before `mark` */
export const before = (text: unknown, mark: string) => toText(text).split(mark)[0]

export const detailUrl = (r: FeedbackRecord) => pageUrl('pages/customerService/detail/detail', { id: toText(r.id) })
