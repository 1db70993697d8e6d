// The option selector's groups: options grouped by their item, and within a group the options that
// share an exclusion key form a row of which at most one is chosen.
import { toText } from '@/core/guards'
import type { CommentOption } from '@/core/records'

export interface EvaluateGroup {
  title: string
  /** the group's position, from 0 */
  index: number
  /** the exclusive rows, each two or more options sharing a key */
  mutex: CommentOption[][]
  /** the free options */
  value: CommentOption[]
}

/** Fresh groups, nothing chosen; the exclusion key is always the option's own `mutex`. */
export function buildGroups(list: readonly CommentOption[] | null | undefined): EvaluateGroup[] {
  const byTitle = new Map<string, CommentOption[]>()
  for (const o of Array.isArray(list) ? list : []) {
    if (!o || typeof o !== 'object') continue
    const title = toText(o.commentItem)
    if (!byTitle.has(title)) byTitle.set(title, [])
    byTitle.get(title)!.push({ ...o, action: false })
  }
  return [...byTitle.entries()].map(([title, options], index) => {
    const group: EvaluateGroup = { title, index, mutex: [], value: [] }
    const met = new Set<string>()
    for (const o of options) {
      const key = toText(o.mutex)
      if (!key) { group.value.push(o); continue }
      if (met.has(key)) continue
      met.add(key)
      const row = options.filter(x => toText(x.mutex) === key)
      if (row.length > 1) group.mutex.push(row)
      else group.value.push(o)
    }
    return group
  })
}

/** A tap on a free option flips it; in a row, the tapped one flips and takes the row's choice. */
export function tapOption(option: CommentOption, row?: CommentOption[]): void {
  const next = !option.action
  if (row && next) for (const o of row) o.action = false
  option.action = next
}

/** The chosen options, group by group, each group's rows first. */
export function selectedOptions(groups: readonly EvaluateGroup[]): CommentOption[] {
  return groups.flatMap(g => [...g.mutex.flat(), ...g.value]).filter(o => o.action === true)
}
