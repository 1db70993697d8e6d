// Search histories kept in storage: newest first, each text once.

/** The stored history as a list of texts; anything else stored reads as none. */
export function readHistory(stored: unknown, max = Infinity): string[] {
  if (!Array.isArray(stored)) return []
  const out: string[] = []
  for (const v of stored) if (typeof v === 'string' && v !== '' && !out.includes(v)) out.push(v)
  return out.slice(0, max)
}

/** `text` moved or put in front, the list cut to `max`; an empty text changes nothing. */
export function addHistory(list: readonly string[], text: string, max: number): string[] {
  if (text === '') return [...list]
  return [text, ...list.filter(v => v !== text)].slice(0, max)
}
