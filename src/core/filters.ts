import type { App } from 'vue'
import { isUnset as isEmpty } from './guards'

// Display filters shared by every template as `$filters.name(value)`.

/** Date part of a time text: everything before the first space. */
export function chineseTime(v: unknown): string {
  if (isEmpty(v)) return ''
  return String(v).split(' ')[0]
}

const contentTypeNames: Record<number, string> = { 1: '广告', 2: '教程', 3: '资讯', 4: '活动' }

/** Name of a content-type code; only the numbers 1 to 4 match (the text "1" does not). */
export function chineseontentType(v: unknown): string {
  if (typeof v !== 'number') return ''
  return contentTypeNames[v] ?? ''
}

/** Approximate distance of `m` metres; divisions truncate. */
export function myDistanceFilter(m: unknown): string {
  if (isEmpty(m)) return '0米'
  const n = Number(m)
  if (n >= 10000) return `约${Math.trunc(n / 1000)}公里`
  if (n > 1000) return `约${Math.trunc(n / 100) / 10}公里`
  return `约${m}米`
}

/** Approximate duration of `s` seconds in hours and minutes; divisions truncate. */
export function myTimeFilter(s: unknown): string {
  if (isEmpty(s)) return '0分钟'
  const n = Number(s)
  if (n > 60) {
    const hours = Math.trunc(n / 3600)
    const minutes = Math.trunc(n / 60) % 60
    return hours > 0 ? `约${hours}小时${minutes}分钟` : `约${minutes}分钟`
  }
  return '约 1 分钟'
}

export const filters = { chineseTime, chineseontentType, myDistanceFilter, myTimeFilter }
export type Filters = typeof filters

export function installFilters(app: App): void {
  app.config.globalProperties.$filters = filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}
