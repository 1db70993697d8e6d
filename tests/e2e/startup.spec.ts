/*
 * Checks what a start leaves on screen and in localStorage: the guide on a first run, a restored
 * session, and a position granted or refused. The stored helper reads a key back as parsed JSON,
 * so the tests compare values, not strings. Storage survives a reload, and the restart check
 * builds on that.
 */
import { test, expect, openApp, NANCHANG } from './fixtures'

const topRoute = (page: import('@playwright/test').Page) => page.locator('.rv-page:visible')
/**
 * Gives null for an absent key; the last test relies on this.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate(k => { const v = localStorage.getItem(k); return v === null ? null : JSON.parse(v) }, key)

test.describe('first start and restart', () => {
  test('a first start opens the guide; 出租车 lands home with its station types; a restart skips the guide', async ({ page }) => {
    await openApp(page, { firstRun: true })
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.getByText('出租车', { exact: true }).click()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/home/home')
    expect(await stored(page, 'launchFlag')).toBe(true)
    expect((await stored(page, 'LoginUserSettingInfo')).stationtype).toEqual(['103', '1'])
    expect((await stored(page, 'vehicleType')).name).toBe('出租车')
    await page.reload()
    // The splash must have gone before the route is judged, or the start could still be under way.
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/home/home')
  })

  test('a stored session is restored before any page shows', async ({ page }) => {
    await openApp(page, { storage: { userInfo: { tokenId: 'old-token' } } })
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/home/home')
    // Read raw, not through stored: two quote marks are how an empty string looks as JSON.
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).not.toBe('""')
  })
})

test.describe('position fix granted', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('reaches the store and myLocationObj', async ({ page }) => {
    await openApp(page)
    // Polled, because the place is written some time after the page opens; until then the key is
    // null and the optional access yields undefined.
    await expect.poll(async () => (await stored(page, 'myLocationObj'))?.stationlat).toBe(NANCHANG.latitude)
    const place = await stored(page, 'myLocationObj')
    expect(place).toMatchObject({ cityName: '南昌市', stationlng: NANCHANG.longitude, name: '红谷滩锦澜广场' })
  })
})

test.describe('position fix denied', () => {
  test.use({ permissions: [] })

  test('keeps the default place 南昌市 and nothing hangs', async ({ page }) => {
    await openApp(page)
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    await expect(page.locator('.rv-page:visible')).toContainText('南昌')
    // The default place is shown but not saved, so a stored place means that a fix came.
    expect(await stored(page, 'myLocationObj')).toBeNull()
  })
})
