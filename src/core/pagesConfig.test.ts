/*
 * Holds the route table to fixed counts, colours and labels, then compares it in both directions
 * with the page files: a walk of the disk finds files without a route, and the lookup from
 * `./pages` finds routes without a file. Importing `./pages` already builds the real map, so a
 * duplicate route among the real files throws before any test here runs.
 */
import { describe, it, expect } from 'vitest'
import { appDef, routes } from './pagesConfig'
import { pageFileFor, routeFiles } from './pages'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

describe('route table', () => {
  it('holds the 68 routes once each, entry first, with the fixed window settings', () => {
    expect(routes).toHaveLength(68)
    // The length alone would miss a repeat: 68 entries with one path listed twice make a set of
    // 67.
    expect(new Set(routes.map(r => r.path)).size).toBe(68)
    expect(routes[0].path).toBe(appDef.entryPage)
    expect(routes.filter(r => r.ownBar)).toHaveLength(20)
    expect(routes.filter(r => r.native)).toHaveLength(11)
    expect(routes.filter(r => r.barColor === '#FFFFFF')).toHaveLength(39)
    expect(routes.filter(r => r.ownBar && r.barColor !== '#F8F8F8')).toEqual([])
    expect(routes.filter(r => r.button).map(r => [r.path, r.button!.text, r.button!.color])).toEqual([
      ['pages/login/loginNew/loginNew', '跳过', '#09BB07'],
      ['pages/my/infoName/infoName', '保存', '#09BB07'],
      ['pages/my/infoPhone/infoPhone', '保存', '#09BB07'],
      ['pages/my/infoPaw/infoPaw', '保存', '#09BB07'],
      ['pages/home/scanCode/h5Code/h5Code', '关闭', undefined],
    ])
    expect(appDef.tabBar.list.map(t => t.text)).toEqual(['首页', '发现', '我的'])
    expect([appDef.name, appDef.versionName, appDef.versionCode]).toEqual(['Ruvenda', '1.1.0', 110])
  })

  it('and the page files agree: every page file has a route and every route its page file', () => {
    const root = join(__dirname, '..')
    const pageFiles: string[] = []
    const walk = (d: string) => {
      for (const f of readdirSync(d)) {
        const p = join(d, f)
        // Exactly one folder may stand between `src` and `pages`, the same shape the glob in
        // `./pages` accepts.
        if (statSync(p).isDirectory()) walk(p)
        else if (p.endsWith('.vue') && /\/src\/[^/]+\/pages\//.test(p)) pageFiles.push(relative(root, p))
      }
    }
    walk(root)
    const known = new Set(routes.map(r => r.path))
    // `stations/pages/home/home.vue` becomes `pages/home/home`. Files below a `component` or
    // `components` folder need no route.
    const stray = pageFiles.map(f => f.replace(/^[^/]+\//, '').replace(/\.vue$/, '')).filter(r => !known.has(r) && !/\/components?\//.test(r))
    expect(stray).toEqual([])
    expect(routes.filter(r => !pageFileFor(r.path)).map(r => r.path)).toEqual([])
    expect(pageFileFor('pages/home/home')).toBe('/src/stations/pages/home/home.vue')
  })

  it('two files for one route are refused with both names', () => {
    expect(() => routeFiles(['/src/stations/pages/home/trip/trip.vue', '/src/trip/pages/home/trip/trip.vue']))
      .toThrow('route pages/home/trip/trip has two page files: /src/stations/pages/home/trip/trip.vue and /src/trip/pages/home/trip/trip.vue')
    expect(routeFiles(['/src/trip/pages/home/trip/trip.vue', '/src/stations/pages/home/home.vue']).size).toBe(2)
  })

  // the folder follows the subsystem, not the route prefix
  const subsystemOf = (route: string): string => {
    // Order matters: `pages/my/myTrip...` must be caught here and `pages/my/myCollections...` two
    // lines on, before the general `pages/my/` rule claims them for `usercentre`.
    if (/^pages\/home\/(trip|plan)/.test(route) || /^pages\/my\/(myTrip|myHistory)/.test(route)) return 'trip'
    if (/^pages\/(login|home_zpk)\//.test(route)) return 'account'
    if (route.startsWith('pages/my/myCollections') || route.startsWith('pages/find/')) return 'discovery'
    if (/^pages\/(my|customerService)\//.test(route)) return 'usercentre'
    if (route === 'pages/index/index') return 'core'
    return 'stations'
  }
  it('each built page sits in its subsystem folder', () => {
    // A route without a file passes here, since the agreement test above already reports it. The
    // slash after the folder name keeps a longer name with the same start from matching.
    const misplaced = routes.map(r => [r.path, pageFileFor(r.path)] as const)
      .filter(([route, f]) => f && !f.startsWith(`/src/${subsystemOf(route)}/`))
    expect(misplaced).toEqual([])
  })
})
