import { getCurrentPages, now } from '@/platform'
import { dateText, type DateFormat, type FormatArg, type TimeValue } from './dateText'

// lists copy key by key too: their indices are the keys
type CopyTarget = Record<string, unknown> | unknown[]

/** Route of the page on top of the stack ("pages/home/home"); "" while no page is open. */
function getCurPage(): string {
  try {
    const pages = getCurrentPages()
    return pages[pages.length - 1]?.route ?? ''
  } catch {
    return ''
  }
}

/** Copies `source` into `target` (a new record when absent); nested lists and records are copied anew. */
function deepClone<T extends object>(target: CopyTarget | null | undefined, source: T): T {
  const out = (target ?? {}) as Record<string, unknown>
  for (const key of Object.keys(source)) {
    const value = (source as Record<string, unknown>)[key]
    if (Array.isArray(value)) out[key] = deepClone([], value)
    else if (value !== null && typeof value === 'object') out[key] = deepClone({}, value)
    else out[key] = value
  }
  return out as T
}

/**
 * Local date text of `time` (now when absent, empty or 0). Knows two formats only:
 * "YYYY-MM-DD HH:mm:ss" (the default; hour without a leading zero) and "YYYY-MM-DD".
 */
export type UtilsDateFormat = Extract<DateFormat, 'YYYY-MM-DD HH:mm:ss' | 'YYYY-MM-DD'>

function formatDateTime(time?: TimeValue, format?: FormatArg<UtilsDateFormat>): string | undefined {
  return dateText(time, format, ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD'])
}

// Calendar month steps: a day the earlier month lacks runs on into the next one (31 March - 1 = 3 March).
function monthsBack(months: number): Date {
  const d = new Date(now())
  d.setMonth(d.getMonth() - months)
  return d
}

type Choice = number | string

// Choices compare by value, so "1" works like 1 and "" like 0.
// eslint-disable-next-line eqeqeq
const is = (choice: Choice, n: number) => choice == n

/** Start date of the last 7 days (0), month (1) or three months (2), as "YYYY-MM-DD". */
function getStartTime(choice: Choice): string | undefined {
  if (is(choice, 0)) return formatDateTime(now() - 604800000, 'YYYY-MM-DD')
  if (is(choice, 1)) return formatDateTime(monthsBack(1), 'YYYY-MM-DD')
  if (is(choice, 2)) return formatDateTime(monthsBack(3), 'YYYY-MM-DD')
  return undefined
}

/** Start of the last 1 (0), 3 (1), 6 (2) or 12 (3) months, as "YYYY-MM-DD 00:00:00". */
function getStartTimeZs(choice: Choice): string | undefined {
  const months = [1, 3, 6, 12].find((_, i) => is(choice, i))
  if (months === undefined) return undefined
  return `${formatDateTime(monthsBack(months), 'YYYY-MM-DD')} 00:00:00`
}

function getCurrYear(): number {
  return new Date(now()).getFullYear()
}

export const $utils = {
  getCurPage,
  deepClone,
  formatDateTime,
  getStartTime,
  getStartTimeZs,
  getCurrYear,
}

export type Utils = typeof $utils
export { getCurPage, deepClone, formatDateTime, getStartTime, getStartTimeZs, getCurrYear }
export default $utils
