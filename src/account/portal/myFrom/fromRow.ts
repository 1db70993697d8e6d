import { isBlank, isRecord, toText } from '@/core/guards'

/** One row of `myFrom`, bound to `from[value]`. */
export interface FromRow {
  title: string
  type: 'input' | 'select' | 'switch'
  /** key of the form record the row edits; also the row's identity */
  value: string
  /** default "请输入" */
  placeholder?: string
  /** "number": a numeric keyboard */
  inputType?: string
  hasHeavy?: boolean
  textRight?: boolean
  /** width of the title column, default "250rpx" */
  textWidth?: string
  /** style of the value area in place of the default */
  conentStyle?: string
  /** picker options: records with `value` and a label field, or plain values */
  selectArr?: unknown[]
  /** label field of the options, default "label" */
  label?: string
  disabled?: boolean
  isBoolean?: boolean
  /** the row carries the SMS code button for the phone in `from[limitName]` */
  isCode?: boolean
  limitName?: string
  /** a remark shown in the row */
  isRemarks?: string
}

export type FromRecord = Record<string, unknown>

/** Keys that hold nothing yet get their row's default; keys with a value keep it. */
export function setUpFrom(rows: readonly FromRow[], from: FromRecord): void {
  for (const row of rows) {
    if (!isBlank(from[row.value])) continue
    if (row.type === 'switch') from[row.value] = row.isBoolean ? false : 0
    else from[row.value] = ''
  }
}

const labelOf = (row: FromRow, option: unknown): string =>
  isRecord(option) ? toText(option[row.label || 'label']) : toText(option)

/** What a choice stores: the option's `value` when it has one, else the option itself. */
export function chosenValue(option: unknown): unknown {
  if (isRecord(option) && !isBlank(option.value)) return option.value
  return option
}

/** The label of the current value; the value itself when no option carries it; null while empty ("请选择"). */
export function shownLabel(row: FromRow, value: unknown): string | null {
  if (isBlank(value)) return null
  // eslint-disable-next-line eqeqeq
  const hit = (row.selectArr ?? []).find(o => chosenValue(o) == value)
  return hit === undefined ? toText(value) : labelOf(row, hit)
}

export const optionLabels = (row: FromRow): string[] => (row.selectArr ?? []).map(o => labelOf(row, o))
