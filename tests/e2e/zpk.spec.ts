/*
 * Opens the app in a browser at a granted, fixed position and checks which page the portal edition
 * starts on, without and with a stored session, and the login way its requests carry.
 */
import { test, expect, openApp, NANCHANG } from './fixtures'

test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

test.describe('the portal edition', () => {
  test('a first start never opens the guide, and every request names the portal login way', async ({ page, standIn }) => {
    await openApp(page, { firstRun: true })
    await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/home/home')
    // Poll until the station search is recorded, so that the snapshot taken next holds it.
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
