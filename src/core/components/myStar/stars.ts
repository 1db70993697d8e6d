export type StarKind = 'full' | 'half' | 'empty'

// "" and null read as 0 (five empty stars); text that is not a number reads as NaN (no pictures).
function readLevel(level: unknown): number {
  if (level === null || level === '') return 0
  if (typeof level === 'number') return level
  if (typeof level === 'string') return Number(level)
  return NaN
}

/** What each of the five positions shows; null where the level is not a number. */
export function starKinds(level: unknown): (StarKind | null)[] {
  const l = readLevel(level)
  return [1, 2, 3, 4, 5].map(n => {
    if (l >= n) return 'full'
    if (n - 1 < l && l < n) return 'half'
    if (l <= n - 1) return 'empty'
    return null
  })
}

/** Side of a star in rpx; a size that is no number falls back to the default. */
export function starSize(imgSize: unknown): number {
  const n = Number(imgSize)
  return Number.isFinite(n) && n > 0 ? n : 20
}

/** The pictures of the three kinds under `httpUrl`, as CSS properties the row's stars read. */
export const STAR_FILES: Record<StarKind, string> = { full: 'img/s_wjx.png', half: 'img/b_wjx.png', empty: 'img/k_wjx.png' }

// a CSS string holds any address: quotes, backslashes and line breaks are escaped as code points
const cssUrl = (href: string) => `url("${href.replace(/["\\\n\r\f]/g, c => `\\${c.charCodeAt(0).toString(16)} `)}")`

export function starPictures(httpUrl: string): Record<`--my-star-${StarKind}`, string> {
  return {
    '--my-star-full': cssUrl(httpUrl + STAR_FILES.full),
    '--my-star-half': cssUrl(httpUrl + STAR_FILES.half),
    '--my-star-empty': cssUrl(httpUrl + STAR_FILES.empty),
  }
}
