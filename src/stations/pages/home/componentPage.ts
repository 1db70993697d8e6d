import { pageUrl } from '@/platform'

/** A component page by its name, or an address of the platform pages as it stands. */
export function componentPageTarget(name: string, url = ''): string {
  if (typeof url === 'string' && url.includes('platform')) return url
  // the name is one path segment: encoded, it cannot add a query or reach another route
  const segment = encodeURIComponent(String(name ?? ''))
  return pageUrl(`pages/component/${segment}/${segment}`)
}
