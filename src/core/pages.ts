import type { PageLoader } from '@/platform'
import { routes } from './pagesConfig'

// A page lives at its route path inside its subsystem folder.
const files = import.meta.glob('/src/*/pages/**/*.vue')

const routeOf = (file: string) => file.replace(/^\/src\/[^/]+\//, '').replace(/\.vue$/, '')

/** Route → page file; two files for one route are a build fault, named in the error. */
export function routeFiles(paths: string[]): Map<string, string> {
  const out = new Map<string, string>()
  for (const f of paths) {
    const route = routeOf(f)
    const other = out.get(route)
    if (other) throw new Error(`route ${route} has two page files: ${other} and ${f}`)
    out.set(route, f)
  }
  return out
}

const byRoute = routeFiles(Object.keys(files))

export function pageFileFor(route: string): string | undefined {
  return byRoute.get(route)
}

export const pageLoaders: Record<string, PageLoader> = {}
for (const r of routes) {
  const f = pageFileFor(r.path)
  if (f) pageLoaders[r.path] = files[f] as PageLoader
}
