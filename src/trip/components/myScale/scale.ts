// The charge-level ruler: one 14 px cell per whole percent from `minData` to 100.
export const CELL = 14
export const MAX_DATA = 100

/** Value under the centre mark at strip offset `s`: nearest tick, a remainder of exactly 7 px rounding down. */
export function valueAt(s: number, minData: number): number {
  const offset = Math.max(0, Number.isFinite(s) ? s : 0)
  const whole = Math.floor(offset / CELL)
  const value = whole + minData + (offset % CELL > CELL / 2 ? 1 : 0)
  return Math.min(MAX_DATA, value)
}

export interface Tick { value: number; size: 'long' | 'medium' | 'short'; label: boolean }

export function ticks(minData: number): Tick[] {
  const out: Tick[] = []
  for (let v = minData; v <= MAX_DATA; v++) {
    const step = v - minData
    const size = step % 10 === 0 ? 'long' : step % 5 === 0 ? 'medium' : 'short'
    out.push({ value: v, size, label: size !== 'short' })
  }
  return out
}

export const TICK_HEIGHT = { long: 35, medium: 25, short: 15 } as const
