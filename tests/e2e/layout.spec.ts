/*
 * Measures the app in a 1280px wide window, where it must stay a centred 540px column. Other
 * elements are compared with the box of .rv-root, so they have to lie inside the column and not
 * just inside the window.
 */
import { test, expect, openApp, NANCHANG } from './fixtures'

test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

test.describe('on a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('the app stays a phone-width column in the middle, its sizes and sheets with it', async ({ page }, info) => {
    await openApp(page)
    await expect(page.locator('.station-card').first()).toBeVisible()
    const box = async (sel: string) => (await page.locator(sel).first().boundingBox())!
    const column = await box('.rv-root')
    expect(column.width).toBe(540)
    // (1280 - 540) / 2 = 370px remain on either side.
    expect(column.x).toBe((1280 - 540) / 2)
    for (const sel of ['.rv-page:visible', '.rv-tabbar', '.station-card']) {
      const b = await box(sel)
      expect(b.x).toBeGreaterThanOrEqual(column.x)
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width)
    }
    // the design unit is capped with the column: 750 units make 540px, not 1280
    const rpx = await page.evaluate(() => {
      // The probe is attached inside .rv-root so that it takes the --rpx value in force there.
      const probe = document.createElement('div')
      probe.style.width = 'calc(750 * var(--rpx))'
      document.querySelector('.rv-root')!.appendChild(probe)
      const w = probe.getBoundingClientRect().width
      probe.remove()
      return w
    })
    // Precision 0 accepts a difference below 0.5px, enough for the rounding of 750 small units.
    expect(rpx).toBeCloseTo(540, 0)
    await page.locator('.nav-select__item', { hasText: '3km' }).click()
    const sheet = await box('.van-picker')
    expect(sheet.x).toBeGreaterThanOrEqual(column.x)
    expect(sheet.width).toBeLessThanOrEqual(540)
    await page.screenshot({ path: info.outputPath('desktop.png') })
  })
})
