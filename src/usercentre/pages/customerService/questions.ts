// The hub's frequently asked questions: three content zones whose answers show as rich text.
import { isRecord, toText } from '@/core/guards'

export interface QuestionZone { name: string; index: number; value: string }

export const zones = (): QuestionZone[] => [
  { name: '充电异常', index: 0, value: '4' },
  { name: '电站搜索', index: 1, value: '5' },
  { name: '文明充电', index: 2, value: '6' },
]

/** The content query of one zone's questions: all of them, no paging. */
export const questionQuery = (zoneType: string) => ({ zoneType, type: '1', publishStatus: '2', isOrderBy: '1' })

/**
 * An answer's HTML made ready for the rich-text view: sources relative to the backend re-based on
 * `ips`, then every source full-width at its own aspect. The view sanitises the result.
 */
export function rewriteAnswer(html: unknown, ips: string): string {
  return toText(html).split('src="att').join(`src="${ips}/att`).split('src="').join('style="width:100%;height: auto;" src="')
}

export interface Question { index: number; title: string; content: string; [k: string]: unknown }

/** The questions of a `newsQuery` answer; none when it has no items. */
export function questionList(data: unknown, ips: string): Question[] {
  const items = isRecord(data) && Array.isArray(data.items) ? data.items.filter(isRecord) : []
  return items.map((n, index) => ({ ...n, index, title: toText(n.title), content: rewriteAnswer(n.content, ips) }))
}
