import { rpx } from '@/platform'

/** "800rpx" becomes the screen-relative length; any other CSS length passes unchanged. */
export function cssLength(v: string | number): string {
  if (typeof v === 'number') return rpx(v)
  const m = /^\s*(-?\d+(?:\.\d+)?)rpx\s*$/.exec(v)
  return m ? rpx(Number(m[1])) : v
}
