/*
 * Checks what the browser's back button does to the app's history: over an open sheet, through a
 * stack of pages, and on the home tab. Each test starts with openApp, opens something, goes back
 * and compares the visible page's data-route. Reaching about:blank, the tab's entry before the
 * app, is the proof that the app was left and no surplus history entry remained.
 */
import { test, expect, openApp, NANCHANG } from './fixtures'

test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const topPage = (page: import('@playwright/test').Page) => page.locator('.rv-page:visible')

test.describe('the browser back button', () => {
  test.describe('over the map-app sheet', () => {
    // The user agent applies to this group only; the sheet checked below includes the Apple map
    // entry.
    test.use({ userAgent: IPHONE })

    test('closes the sheet and stays on home; the next press leaves the app', async ({ page }) => {
      await openApp(page)
      await page.locator('.station-card__nav').first().click()
      await expect(page.locator('.rv-sheet__item')).toHaveText(['Apple地图', '百度地图', '高德地图'])
      // The first press is used up by the sheet: it closes while route and address stay on home.
      await page.goBack()
      await expect(page.locator('.rv-sheet')).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
      await expect(page).toHaveURL(/#\/pages\/home\/home$/)
      await page.goBack()
      await expect(page).toHaveURL('about:blank')
    })
  })

  test('运营商找桩, an operator, then two presses return home', async ({ page }) => {
    await openApp(page)
    await page.locator('.nav-tab__tile', { hasText: '运营商找桩' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/selectOperator/selectOperator')
    await page.locator('.select-operator__row').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/queryMap/queryMap')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/selectOperator/selectOperator')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('back on the home tab after a visit to another page leaves the app at the first press', async ({ page }) => {
    await openApp(page)
    // The page is closed once by its own arrow and once by the browser. If either way left an
    // entry behind, the single press after the loop would stay inside the app instead of reaching
    // about:blank.
    for (const close of ['title bar', 'browser']) {
      await page.locator('.nav-tab__tile', { hasText: '充电大数据' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/bigData/bigData')
      if (close === 'browser') await page.goBack()
      else await page.locator('.rv-titlebar__back:visible').click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    }
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})
