// Checks for values that come from outside (answers, storage, queries). One meaning per name.

/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Absent, null or the empty text. 0, false and "0" are values. */
export function isBlank(v: unknown): v is undefined | null | '' {
  return v === undefined || v === null || v === ''
}

/** Blank, 0 or false: what the display filters and form rows treat as no value. The text "0" is a value. */
export function isUnset(v: unknown): boolean {
  return isBlank(v) || v === 0 || v === false
}

/** The text of a single value: texts as they are, finite numbers and booleans written out, anything else "". */
export function toText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}
