// Every route opened over the home with the backend's answers held back, then left at once: nothing it
// showed may stay over the home, and the tab bar must still answer.
import type { Page, Route } from '@playwright/test'
import { test, expect, openApp, NANCHANG, endpoints } from './fixtures'
import { appDef, routes } from '../../src/core/pagesConfig'

const HOME = 'pages/home/home'
const tabs = new Set(appDef.tabBar.list.map(t => t.pagePath))
const backendPaths = new Set<string>(Object.values(endpoints))
const topRoute = (page: Page) => page.locator('.rv-page:visible').first().getAttribute('data-route')

// In the page before any script: the routes whose page was made, and those whose page has drawn its
// body (its code loaded and its load hook run), kept when the page has gone on at once.
function recordPages() {
  const made = new Set<string>()
  const drawn = new Set<string>()
  ;(window as unknown as { __pages: { made: Set<string>; drawn: Set<string> } }).__pages = { made, drawn }
  new MutationObserver(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.rv-page[data-route]')) {
      const route = el.dataset.route!
      made.add(route)
      if (el.querySelector(':scope > .rv-page__body > *')) drawn.add(route)
    }
  }).observe(document, { childList: true, subtree: true })
}

/** The page of `route` has drawn, or has gone on at once (its own page gone, or another on top). */
const settled = (page: Page, route: string) => page.evaluate(([r, home]) => {
  const { made, drawn } = (window as unknown as { __pages: { made: Set<string>; drawn: Set<string> } }).__pages
  const top = [...document.querySelectorAll<HTMLElement>('.rv-page')].find(el => getComputedStyle(el).display !== 'none')?.dataset.route
  const gone = made.has(r) && !document.querySelector(`.rv-page[data-route="${r}"]`)
  return drawn.has(r) || gone || (top !== undefined && top !== home && top !== r)
}, [route, HOME] as const)

/**
 * Holds every backend answer from now on, so that whatever is up during the checks was put there by
 * the page itself, never by a late answer; `release` lets the held ones and all later ones through.
 */
async function holdAnswers(page: Page) {
  const held: Route[] = []
  let open = false
  await page.route(url => backendPaths.has(url.pathname), route => {
    if (open) return route.continue()
    held.push(route)
  })
  return {
    async release() {
      open = true
      await Promise.all(held.splice(0).map(r => r.continue().catch(() => { /* the page went meanwhile */ })))
    },
  }
}

/** `skip`: routes that in this edition do not open over the home at all. */
export function sweepEveryRoute(skip: string[] = []) {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  for (const { path: route } of routes.filter(r => !skip.includes(r.path))) {
    test(`${route}: left at once while its requests are held, it leaves no indicator and the tab bar answers`, async ({ page, standIn }) => {
      await page.addInitScript(recordPages)
      await openApp(page)
      await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', HOME)
      // the home has its position, its list and its distance options: it sends nothing more of its own
      await expect(page.locator('.station-card').first()).toBeVisible()
      await expect.poll(async () => (await standIn.requests(endpoints.getSettingInfoDict)).length).toBeGreaterThan(0)
      await expect(page.locator('.rv-loading')).toHaveCount(0)
      const answers = await holdAnswers(page)
      if (route !== HOME) {
        await page.evaluate(r => { location.hash = `#/${r}` }, route)
        // its code has loaded and its first requests are on their way (a page that goes on at once,
        // as the start page goes home, is left where it went)
        await expect.poll(() => settled(page, route)).toBe(true)
      }
      if (tabs.has(route) && route !== HOME) {
        // a tab page stays open when another tab shows: its own indicator may stay until its answers come
        await answers.release()
        await page.locator('.rv-tabbar__item', { hasText: '首页' }).click()
      } else {
        // an overlay the page opened closes first
        for (let i = 0; i < 3 && (await topRoute(page)) !== HOME; i++) await page.goBack()
      }
      await expect.poll(() => topRoute(page)).toBe(HOME)
      await expect(page.locator('.rv-loading')).toHaveCount(0)
      await expect(page.locator('.rv-toast--mask, .rv-modal')).toHaveCount(0)
      await page.locator('.rv-tabbar__item', { hasText: '我的' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/my/my')
      await answers.release()
    })
  }
}
