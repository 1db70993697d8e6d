export interface LetterGroup<T> { letter: string; items: T[] }

const OTHER = '#'

/** The index letter of an entry: its own initial when that is a letter, else the name's first letter, else "#". */
export function letterOf(initial: unknown, name: unknown): string {
  for (const v of [initial, name]) {
    const c = String(v ?? '').trim().charAt(0).toUpperCase()
    if (c >= 'A' && c <= 'Z') return c
  }
  return OTHER
}

/** Entries under their letters, A to Z then "#", each group in the entries' own order. */
export function groupByLetter<T extends Record<string, unknown>>(entries: readonly T[], name: string): LetterGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const e of entries) {
    const l = letterOf(e.brandInitials ?? e.initial, e[name])
    if (!groups.has(l)) groups.set(l, [])
    groups.get(l)!.push(e)
  }
  return [...groups.keys()]
    .sort((a, b) => (a === OTHER ? 1 : b === OTHER ? -1 : a.localeCompare(b)))
    .map(letter => ({ letter, items: groups.get(letter)! }))
}
