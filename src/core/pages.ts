import type { PageLoader } from '@/platform/routes'
import { routes } from './pagesConfig'

// A page lives at its route path inside its subsystem folder.
const files = import.meta.glob('/src/*/pages/**/*.vue')

export function pageFileFor(route: string): string | undefined {
  return Object.keys(files).find(f => f.replace(/^\/src\/[^/]+\//, '').replace(/\.vue$/, '') === route)
}

export const pageLoaders: Record<string, PageLoader> = {}
for (const r of routes) {
  const f = pageFileFor(r.path)
  if (f) pageLoaders[r.path] = files[f] as PageLoader
}
