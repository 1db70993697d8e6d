/*
 * Drives the app in a real browser through starts that belong to a portal: a first run, a stored
 * session, and a portal home opened directly by its hash address. A test opens the app with the
 * state it needs, then reads the route of the visible page and, where traffic matters, the
 * requests that standIn recorded. The page and its requests settle in their own time, so the tests
 * poll or use retrying assertions before they compare a fixed list.
 */
import { test, expect, openApp, NANCHANG } from './fixtures'

test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

test.describe('the portal edition', () => {
  test('a first start never opens the guide, and every request names the portal login way', async ({ page, standIn }) => {
    await openApp(page, { firstRun: true })
    await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/home/home')
    // Waits until the station search has gone out, so that the header loop below has real traffic
    // to look at.
    await expect.poll(async () => (await standIn.requests('queryStationListBySearch')).length).toBeGreaterThan(0)
    const all = await standIn.requests()
    expect(all.length).toBeGreaterThan(0)
    for (const r of all) expect(r.headers.loginWay).toBe('lumBaroka')
  })

  test('a stored session relaunches the portal home', async ({ page }) => {
    await openApp(page, { storage: { userInfo: { tokenId: 'portal-token' } } })
    await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/home_zpk/home_zpk')
    await expect(page.locator('.rv-tabbar')).toHaveCount(0)
  })
})

test.describe('the portal home opened by its address', () => {
  const HOME = 'pages/home_zpk/home_zpk'
  const topPage = (page: import('@playwright/test').Page) => page.locator('.rv-page:visible')
  // Init scripts run before the page's own scripts, so call this before openApp. The function runs
  // inside the browser and cannot see the test's variables; calls to the bridge therefore collect
  // in window.__kx, which the test reads back with evaluate.
  const portalHost = (page: import('@playwright/test').Page) => page.addInitScript(() => {
    const w = window as unknown as { __kx: unknown[]; kx: unknown }
    w.__kx = []
    w.kx = { navigateToZPK: (place: unknown) => { w.__kx.push(place) } }
  })

  test('is the only page: the app home is never made, and back returns to the portal', async ({ page, standIn, deviceId }) => {
    await portalHost(page)
    // a ticket is taken once: the sample's identity under a ticket of this test's own
    await openApp(page, { hash: `/${HOME}?auth_token=portal+ticket%2F7~${deviceId}` })
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    // This request comes last in the sequence expected below, so once it is seen the full list can
    // be compared.
    await expect.poll(async () => (await standIn.requests('isSetGuidePage')).length).toBe(1)
    await expect(page.locator('.rv-page')).toHaveCount(1)
    // only the portal login and its follow-up went out: nothing of the app home's start
    const names = (await standIn.requests()).map(r => r.path.split('/').pop())
    expect(names).toEqual(['getOpenId.do', 'appCheckExistOpenBind.do', 'login.do', 'getLoginUserSettingInfo', 'getUserInfo', 'isSetGuidePage'])
    // With the bridge present, back becomes one navigateToZPK call with 'home' and the page itself
    // stays where it is.
    await page.goBack()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __kx: unknown[] }).__kx)).toEqual(['home'])
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  })

  test('without the portal bridge back leaves the browser page', async ({ page }) => {
    await openApp(page, { hash: `/${HOME}` })
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    // Without a bridge the browser's history decides, and the entry before the app is the blank
    // page the tab began with.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a refused ticket, then 关注充电站: the login page offers the portal home', async ({ page }) => {
    await openApp(page, { hash: `/${HOME}?auth_token=zpk-refused` })
    await expect(page.locator('.rv-toast__text')).toHaveText('门户票据无效，请重新进入')
    await topPage(page).locator('.zpk-home__entry', { hasText: '关注充电站' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/loginPhone/loginPhone')
    await topPage(page).getByRole('button', { name: '首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    // A count of one shows that the portal home replaced the login page instead of opening above
    // it.
    await expect(page.locator('.rv-page')).toHaveCount(1)
  })
})
