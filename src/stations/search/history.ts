// The search history shared by the station and destination searches, newest first.
export const HISTORY_KEY = 'cdzHistoryList'
export const MAX_HISTORY = 10
const LABEL_LENGTH = 16

/** The stored history as a list of texts; anything else stored under the key reads as none. */
export function readHistory(stored: unknown, max = MAX_HISTORY): string[] {
  if (!Array.isArray(stored)) return []
  const out: string[] = []
  for (const v of stored) if (typeof v === 'string' && v !== '' && !out.includes(v)) out.push(v)
  return out.slice(0, max)
}

/** `text` moved or put in front, the list cut to `max`; an empty text changes nothing. */
export function addHistory(list: readonly string[], text: string, max = MAX_HISTORY): string[] {
  if (text === '') return [...list]
  return [text, ...list.filter(v => v !== text)].slice(0, max)
}

/** A chip's text: long entries cut to 16 characters and "...". */
export function historyLabel(text: string): string {
  const chars = Array.from(text)
  return chars.length > LABEL_LENGTH ? chars.slice(0, LABEL_LENGTH).join('') + '...' : text
}
