// Display rules of the station cards: every field may be absent, null or of the wrong type.

/** A text or a finite number as shown; anything else shows nothing. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A connector count; absent or empty shows 0. */
export function shownCount(v: unknown): string {
  return shownText(v) || '0'
}

/**
 * Price per kWh. Absent, empty or 0: the web-view card shows "0元/度", the natively rendered cards "元/度".
 */
export function priceText(v: unknown, emptyAsZero = true): string {
  const t = shownText(v)
  const none = t === '' || Number(t) === 0
  return `${none ? (emptyAsZero ? '0' : '') : t}元/度`
}

/** First of: the replacement after a failed load, the record's picture, the fallback. */
export function pictureSrc(failed: string, pictures: unknown, fallback: string): string {
  return failed || (typeof pictures === 'string' ? pictures : '') || fallback
}
