// How the search results show a station row.
import { toText } from '@/core/guards'
const NAME_LENGTH = 10

/** The address without the province: everything up to and including its first "省" goes. */
export function rowAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  const i = address.indexOf('省')
  return i < 0 ? address : address.slice(i + 1)
}

/** A station name cut to 10 characters and "..." (the home search's rows). */
export function shortName(name: unknown): string {
  const chars = Array.from(toText(name))
  return chars.length > NAME_LENGTH ? chars.slice(0, NAME_LENGTH).join('') + '...' : chars.join('')
}

/** Rows of a name search, each given its position; a non-list answer has none. */
export function indexedRows<T extends object>(data: unknown): (T & { index: number })[] {
  if (!Array.isArray(data)) return []
  const out: (T & { index: number })[] = []
  data.forEach((row, index) => { if (row && typeof row === 'object') out.push({ ...(row as T), index }) })
  return out
}
