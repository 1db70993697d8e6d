import { test, expect, openApp, NANCHANG, type StandIn, endpoints } from './fixtures'
import type { Page } from '@playwright/test'

// Counts the position fixes the page asks the browser for.
async function countFixes(page: Page) {
  await page.addInitScript(() => {
    const geo = navigator.geolocation
    // Bound to its object, because the browser's method throws when called detached.
    const ask = geo.getCurrentPosition.bind(geo)
    ;(window as unknown as { __fixes: number }).__fixes = 0
    // Counts, then forwards, so the app still gets the real fix.
    geo.getCurrentPosition = (ok, bad, opts) => { (window as unknown as { __fixes: number }).__fixes++; ask(ok, bad, opts) }
  })
}
const fixesAsked = (page: Page) => page.evaluate(() => (window as unknown as { __fixes: number }).__fixes)

async function expectCardsFromHere(page: Page, standIn: StandIn) {
  await expect(page.locator('.station-card').first()).toBeVisible({ timeout: 15000 })
  await expect(page.locator('.station-card')).toHaveCount(5)
  const searches = await standIn.requests(endpoints.queryStationListBySearch)
  // The latest search is compared, and for these fields only; its page size of 5 matches the five
  // cards above.
  expect(searches.at(-1)?.body).toMatchObject({ stationlat: NANCHANG.latitude, stationlng: NANCHANG.longitude, pageOffset: 1, pageSize: 5 })
  // the stand-in opened every body it was sent
  const all = await standIn.requests()
  expect(all.length).toBeGreaterThan(0)
  expect(all.filter(r => r.refused)).toEqual([])
}

test.describe('the road to the first station card', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('cards from one position fix, with bodies sealed in the cipher worker, in the app\'s own fonts', async ({ page, standIn }) => {
    const workers: string[] = []
    // Attached before the app opens, because a worker started earlier would not be reported.
    page.on('worker', w => workers.push(w.url()))
    await countFixes(page)
    await openApp(page)
    await expectCardsFromHere(page, standIn)
    expect(workers.some(u => /cipherWorker/.test(u))).toBe(true)
    // the fix started with the app is the one the home page used
    expect(await fixesAsked(page)).toBe(1)
    // the widget library's base style does not replace the app's font stack
    expect(await page.locator('.station-card__name').first().evaluate(e => getComputedStyle(e).fontFamily)).toMatch(/^"PingFang SC"/)
  })

  test('a reload and a return start bring the cards again', async ({ page, standIn }) => {
    await openApp(page)
    await expectCardsFromHere(page, standIn)
    await page.reload()
    await expect(page.locator('#splash')).toHaveCount(0)
    await expectCardsFromHere(page, standIn)
    // A second page in the same context shares the stored data but starts with fresh script state.
    const again = await page.context().newPage()
    await again.goto('/')
    await expect(again.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/home/home')
    await expect(again.locator('.station-card').first()).toBeVisible({ timeout: 15000 })
  })

  test('where no worker can start, the page seals the bodies itself', async ({ page, standIn }) => {
    // Runs before the app's code, so the app finds no Worker from its first line; the check for
    // refused bodies then covers sealing in the page.
    await page.addInitScript(() => { Object.defineProperty(window, 'Worker', { value: undefined }) })
    await openApp(page)
    await expectCardsFromHere(page, standIn)
  })
})
