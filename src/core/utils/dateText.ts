import { now } from '@/platform'
import { isBlank } from '@/core/guards'

export type DateFormat = 'YYYY-MM-DD HH:mm:ss' | 'YYYY-MM-DD HH:mm' | 'YYYY-MM-DD'
/** A point in time: a time value, a date text or a date; absent, "" and 0 mean now. */
export type TimeValue = number | string | Date | null | undefined
// Absent or "" means the default format. Typed so that time and format cannot swap places unnoticed.
export type FormatArg<F extends DateFormat = DateFormat> = F | '' | null | undefined

/** The moment a time value or date text stands for; now when absent, empty or 0. */
export function readMoment(time?: TimeValue): Date {
  if (isBlank(time) || time === 0) return new Date(now())
  // "YYYY-MM-DD HH:mm" is not a portable date text; with slashes every engine reads it as local time
  if (typeof time === 'string' && /^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{1,2}(:\d{1,2})?)?$/.test(time)) return new Date(time.replace(/-/g, '/'))
  return new Date(time)
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n

/**
 * Local date text in one of the `known` formats (absent or empty means the first of all,
 * "YYYY-MM-DD HH:mm:ss"); the hour has no leading zero. Any other format gives undefined.
 */
export function dateText(time: TimeValue, format: FormatArg | string, known: readonly DateFormat[]): string | undefined {
  const f = format || 'YYYY-MM-DD HH:mm:ss'
  if (!known.includes(f as DateFormat)) return undefined
  const d = readMoment(time)
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  if (f === 'YYYY-MM-DD') return date
  const hm = `${d.getHours()}:${pad2(d.getMinutes())}`
  return f === 'YYYY-MM-DD HH:mm' ? `${date} ${hm}` : `${date} ${hm}:${pad2(d.getSeconds())}`
}
