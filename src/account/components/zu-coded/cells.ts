export interface CodeCell { text: string; index: number }

/** `places` cells, the first ones filled from `chars` ("●" each when masked). */
export function buildCells(chars: string[], places: number, masked: boolean): CodeCell[] {
  const n = Math.max(0, Math.floor(Number(places) || 0))
  return Array.from({ length: n }, (_, index) => ({
    index,
    text: index < chars.length ? (masked ? '●' : chars[index]) : '',
  }))
}

/** Width of one cell in design units: the row less its 90 of padding, shared by the cells. */
export function cellWidth(width: number, places: number): number {
  return places > 0 ? (width - 90) / places : 0
}
