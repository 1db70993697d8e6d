// Every route opened over the home with the stand-in slowed, then left at once: nothing it showed may
// stay over the home, and the tab bar must still answer.
import type { Page } from '@playwright/test'
import { test, expect, openApp, NANCHANG, endpoints } from './fixtures'
import { appDef, routes } from '../../src/core/pagesConfig'

const HOME = 'pages/home/home'
const tabs = new Set(appDef.tabBar.list.map(t => t.pagePath))
const topRoute = (page: Page) => page.locator('.rv-page:visible').first().getAttribute('data-route')
// longer than every check below: whatever is still up then was not put there by a late answer
const SLOW_MS = 6000

/** `skip`: routes that in this edition do not open over the home at all. */
export function sweepEveryRoute(skip: string[] = []) {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  for (const { path: route } of routes.filter(r => !skip.includes(r.path))) {
    test(`${route}: left at once while its requests are slowed, it leaves no indicator and the tab bar answers`, async ({ page, standIn }) => {
      await openApp(page)
      await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', HOME)
      // the home has its position, its list and its distance options: it sends nothing more of its own
      await expect(page.locator('.station-card').first()).toBeVisible()
      await expect.poll(async () => (await standIn.requests(endpoints.getSettingInfoDict)).length).toBeGreaterThan(0)
      await expect(page.locator('.rv-loading')).toHaveCount(0)
      // every request of this device from now on
      await standIn.fault({ path: '', kind: 'slow', ms: SLOW_MS, count: 1000 })
      if (route !== HOME) {
        await page.evaluate(r => { location.hash = `#/${r}` }, route)
        // a page that goes on at once (the start page goes home) is left where it went
        await expect.poll(() => topRoute(page), { timeout: 2000 }).not.toBe(HOME).catch(() => {})
        // its code has loaded and its first requests have gone out
        await page.waitForTimeout(150)
      }
      if (tabs.has(route) && route !== HOME) {
        // a tab page stays open when another tab shows: its own indicator may stay until its answers come
        await page.locator('.rv-tabbar__item', { hasText: '首页' }).click({ timeout: SLOW_MS * 3 })
      } else {
        // an overlay the page opened closes first
        for (let i = 0; i < 3 && (await topRoute(page)) !== HOME; i++) await page.goBack()
      }
      await expect.poll(() => topRoute(page)).toBe(HOME)
      await expect(page.locator('.rv-loading')).toHaveCount(0, { timeout: tabs.has(route) ? SLOW_MS * 3 : 2000 })
      await expect(page.locator('.rv-toast--mask, .rv-modal')).toHaveCount(0)
      await page.locator('.rv-tabbar__item', { hasText: '我的' }).click({ timeout: 2000 })
      await expect.poll(() => topRoute(page), { timeout: 2000 }).toBe('pages/my/my')
    })
  }
}
