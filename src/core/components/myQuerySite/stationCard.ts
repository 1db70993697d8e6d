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
 * Price per kWh. Absent, empty or 0: the home card shows "0元/度", the map page's cards "元/度".
 * Any other price is shown as written, "0.00" too.
 */
export function priceText(v: unknown, emptyAsZero = true): string {
  const t = shownText(v)
  const none = t === '' || t === '0'
  return `${none ? (emptyAsZero ? '0' : '') : t}元/度`
}

/** First of: the replacement after a failed load, the record's picture, the fallback. */
export function pictureSrc(failed: string, pictures: unknown, fallback: string): string {
  return failed || (typeof pictures === 'string' ? pictures : '') || fallback
}

export type StationCardVariant = 'home' | 'list' | 'swiper'

/** Where each card is shown and what it shows there. */
export interface CardVariant {
  /** BEM block of the card's classes, which pages, tests and scripts select */
  block: string
  /** side of a star in rpx */
  starSize: string
  /** a missing price shows as 0 */
  zeroPrice: boolean
  /** picture, time and operator line, parking fee */
  full: boolean
  /** side of the square picture in rpx */
  picture: number
}

export const CARD_VARIANTS: Record<StationCardVariant, CardVariant> = {
  home: { block: 'station-card', starSize: '26', zeroPrice: true, full: true, picture: 146 },
  list: { block: 'query-card', starSize: '20', zeroPrice: false, full: true, picture: 160 },
  swiper: { block: 'swiper-card', starSize: '20', zeroPrice: false, full: false, picture: 0 },
}

const ELEMENTS = [
  'picture', 'main', 'name', 'rating', 'stars', 'price', 'operator', 'time', 'counts', 'kind',
  'free', 'total', 'park', 'park-icon', 'park-text', 'nav', 'nav-icon', 'distance',
] as const
export type CardClasses = Record<(typeof ELEMENTS)[number] | 'root' | 'fast' | 'slow', string>

function classesOf(block: string): CardClasses {
  const c = { root: block } as CardClasses
  for (const e of ELEMENTS) c[e] = `${block}__${e}`
  c.fast = `${block}__badge ${block}__badge--fast`
  c.slow = `${block}__badge ${block}__badge--slow`
  return c
}

/** Element classes of each variant, built once for all cards. */
export const CARD_CLASSES = Object.fromEntries(
  Object.entries(CARD_VARIANTS).map(([k, v]) => [k, classesOf(v.block)]),
) as Record<StationCardVariant, CardClasses>

/** The two connector kinds in the order the card shows them. */
export const CONNECTOR_KINDS = [
  { kind: 'fast', badge: '快', free: 'dcfreenum', total: 'dcnum' },
  { kind: 'slow', badge: '慢', free: 'acfreenum', total: 'acnum' },
] as const
