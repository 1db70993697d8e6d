// The big-data page's answers turned into what it draws.
import { isBlank, isRecord, toText } from '@/core/guards'

export interface Figure { name?: unknown; value?: unknown; [k: string]: unknown }
export interface RightFigure extends Figure { unit: string; color: string }
export interface ChartElement { name: string; value: number; color: string; index: number }

export const CHART_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']
const LEFT_COUNT = 4
const DEFAULT_TILE = '#DDF9FF'

const TILES = new Map<string, { unit: string; color: string }>(Object.entries({
  总额定功率: { unit: '万千瓦', color: '#DDF9FF' },
  累计充电量: { unit: '万度', color: '#FFECD1' },
  累计充电次数: { unit: '万次', color: '#FFECD1' },
  今日充电量: { unit: '度', color: '#D9E9FF' },
  今日充电次数: { unit: '次', color: '#D9E9FF' },
}))

/** A list member of an answer; anything but a list of records reads as empty. */
export function recordList<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** What a figure or table cell shows: 0 for a missing value. */
export function orZero(v: unknown): string | number {
  if (isBlank(v)) return 0
  return typeof v === 'number' ? v : String(v)
}

export function tileOf(name: unknown): { unit: string; color: string } {
  const t = typeof name === 'string' ? TILES.get(name) : undefined
  return t ?? { unit: '', color: DEFAULT_TILE }
}

/** First four figures go left as they are; the rest go right with their unit and tile colour. */
export function splitFigures(list: unknown): { left: Figure[]; right: RightFigure[] } {
  const all = recordList<Figure>(list)
  return {
    left: all.slice(0, LEFT_COUNT),
    right: all.slice(LEFT_COUNT).map(f => ({ ...f, ...tileOf(f.name) })),
  }
}

/** Chart elements from the connector classes, on copies: the answer stays as it came. */
export function chartElements(list: unknown): ChartElement[] {
  return recordList<Figure>(list).map((e, i) => {
    const name = toText(e.name)
    const n = Number(e.value)
    return {
      name: name === '交直流一体设备' ? '交直流一体' : name,
      // a value that is no number would blank the whole chart
      value: Number.isFinite(n) ? n : 0,
      // classes past the ninth take the colours again from the first
      color: CHART_COLORS[i % CHART_COLORS.length],
      index: i,
    }
  })
}
