// The search history shared by the station and destination searches, newest first.
import { addHistory as add, readHistory as read } from '@/core/history'

export const HISTORY_KEY = 'cdzHistoryList'
export const MAX_HISTORY = 10
const LABEL_LENGTH = 16

/** The stored history as a list of texts; anything else stored under the key reads as none. */
export const readHistory = (stored: unknown, max = MAX_HISTORY): string[] => read(stored, max)

/** `text` moved or put in front, the list cut to `max`; an empty text changes nothing. */
export const addHistory = (list: readonly string[], text: string, max = MAX_HISTORY): string[] => add(list, text, max)

/** A chip's text: long entries cut to 16 characters and "...". */
export function historyLabel(text: string): string {
  const chars = Array.from(text)
  return chars.length > LABEL_LENGTH ? chars.slice(0, LABEL_LENGTH).join('') + '...' : text
}
