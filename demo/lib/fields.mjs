// What the stand-in takes as text and dates from a decoded request, the same on every path.

/** A handler's refusal of its input: its message is what the client is told. */
export class Refusal extends Error {}

export const UNSAFE_TEXT = '请求内容含有无效字符'
export const NOT_TEXT = '参数格式不正确'

// NUL, and a surrogate half without its other half: neither is text a record may keep
const UNSAFE = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/** True when a string anywhere in the value (a key too) holds NUL or a lone surrogate. */
export function hasUnsafeText(value, depth = 0) {
  if (typeof value === 'string') return UNSAFE.test(value)
  if (!value || typeof value !== 'object' || depth > 64) return false
  for (const [k, v] of Object.entries(value)) if (UNSAFE.test(k) || hasUnsafeText(v, depth + 1)) return true
  return false
}

/**
 * A field read as text: absent is "", a number or a truth value its usual spelling. An object or a
 * list is refused, never kept as "[object Object]".
 */
export function text(v) {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v)
  throw new Refusal(NOT_TEXT)
}

/** Text that holds something, but only blanks (spaces of any width, tabs, line breaks). */
export const onlyBlanks = s => s !== '' && s.trim() === ''

/** True for a day the calendar has: 2024-02-29 is one, 2023-02-29 and 2024-13-01 are not. */
export function isRealDay(year, month, day) {
  const d = new Date(Date.UTC(year, month - 1, day))
  return year >= 1900 && year <= 2999 && d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/** "yyyy-mm-dd", each part its digits, of a real day. */
export const isRealDate = s => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  return !!m && isRealDay(+m[1], +m[2], +m[3])
}

/** "yyyy-m-d H:mm" (the seconds may follow) of a real day and time. */
export const isRealDateTime = s => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(s)
  return !!m && isRealDay(+m[1], +m[2], +m[3]) && +m[4] < 24 && +m[5] < 60 && (m[6] === undefined || +m[6] < 60)
}
