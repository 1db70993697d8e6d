import type { DictOption } from '@/core/dictionaries'
import { isUnset } from '@/core/guards'

export type FormRowType = 'input' | 'select' | 'switch' | 'time' | 'textarea'

/** One row of a form drawn by `myformList`, bound to `from[value]`. */
export interface FormRow {
  title?: string
  type?: FormRowType | string
  /** field of the bound record; also the row's identity */
  value: string
  hasHeavy?: boolean
  textLeft?: boolean
  showRight?: boolean
  hideRight?: boolean
  inputType?: string
  maxlength?: number
  right?: string
  placeholder?: string
  selectArr?: (DictOption | Record<string, unknown> | string)[]
  label?: string
  onAction?: unknown
  disabled?: boolean
  isBoolean?: boolean
  start?: string
  isReal?: boolean
  [key: string]: unknown
}

export type FormRecord = Record<string, unknown>

// Absent, null, "", 0 and false count as an empty field.
export const isEmptyField = isUnset

// eslint-disable-next-line eqeqeq
const looseEq = (a: unknown, b: unknown) => a == b

/** Empty input and select fields become "", empty switches false or 0; other rows are left alone. */
export function fillEmptyFields(rows: readonly FormRow[], from: FormRecord): void {
  for (const row of rows) {
    if (!isEmptyField(from[row.value])) continue
    if (row.type === 'input' || row.type === 'select') from[row.value] = ''
    else if (row.type === 'switch') from[row.value] = row.isBoolean ? false : 0
  }
}

/** Whether a switch field holds its on-value; exactly the values a tap turns off. */
export function switchIsOn(row: FormRow, value: unknown): boolean {
  if (row.isBoolean) return !isEmptyField(value)
  return value === true || looseEq(value, 1)
}

export function toggledSwitch(row: FormRow, value: unknown): boolean | number {
  if (row.isBoolean) return isEmptyField(value)
  return switchIsOn(row, value) ? 0 : 1
}

export interface PickerItem { text: string; value: unknown }

/** Options as picker items; plain texts are their own value. */
export function pickerItems(row: FormRow): PickerItem[] {
  const key = row.label || 'label'
  return (row.selectArr ?? []).map(o =>
    o !== null && typeof o === 'object'
      ? { text: String((o as Record<string, unknown>)[key] ?? ''), value: (o as Record<string, unknown>).value }
      : { text: String(o), value: o })
}

/** Text a select row shows for its field, or null for the grey "请选择". */
export function selectLabel(row: FormRow, value: unknown): string | null {
  if (isEmptyField(value)) return null
  const hit = pickerItems(row).find(o => looseEq(o.value, value))
  return hit ? hit.text : String(value)
}
