/*
 * Taps the navigation button of a station card and checks which map apps are offered and which
 * link leaves the app. withShell puts a fake native bridge on window, which answers from a list of
 * installed apps and keeps the links it is handed; opened reads them back. The user agent of each
 * group picks the platform's branch. The bridge must be set up before openApp, since init scripts
 * run only on later page loads.
 */
import { test, expect, openApp, NANCHANG, ANDROID_UA } from './fixtures'

// the home page searches once it has a position fix
test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

// A native shell answers for installed apps and takes the links the app hands it.
async function withShell(page: import('@playwright/test').Page, installed: string[]) {
  // The function is serialised into the page and cannot see this scope, so the installed list
  // travels as its argument.
  await page.addInitScript(list => {
    const opened: string[] = []
    ;(window as unknown as Record<string, unknown>).__opened = opened
    ;(window as unknown as Record<string, unknown>).ruvendaShell = {
      // Either the package name or the scheme may match; a missing one becomes an empty string,
      // which the lists used here do not contain.
      isAppInstalled: (p: { pkg?: string; scheme?: string }) => list.includes(p.pkg || '') || list.includes(p.scheme || ''),
      // Returning true reports the link as taken, while nothing really leaves the browser.
      openLink: (url: string) => { opened.push(url); return true },
    }
  }, installed)
}
const opened = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

test.describe('outside map apps from a station card', () => {
  test.describe('Android', () => {
    test.use({ userAgent: ANDROID_UA })

    test('both apps installed: the sheet offers both and hands over the chosen link', async ({ page }) => {
      await withShell(page, ['com.baidu.BaiduMap', 'com.autonavi.minimap'])
      await openApp(page)
      await page.locator('.station-card__nav').first().click()
      const sheet = page.locator('.rv-sheet')
      await expect(sheet.locator('.rv-sheet__title')).toHaveText('选择地图应用')
      await expect(sheet.locator('.rv-sheet__item')).toHaveText(['百度地图', '高德地图'])
      await expect(sheet.locator('.rv-sheet__cancel')).toHaveText('取消')
      await sheet.locator('.rv-sheet__item', { hasText: '高德地图' }).click()
      const [link] = await opened(page)
      expect(link).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=appname&poiname=[^&]+&lat=[\d.]+&lon=[\d.]+&dev=0$/)
    })

    test('no app installed: only the alert', async ({ page }) => {
      // No withShell here, so the page runs without a bridge, as in a plain browser.
      await openApp(page)
      await page.locator('.station-card__nav').first().click()
      await expect(page.locator('.rv-modal__content')).toHaveText('本机未安装指定的地图应用')
      await expect(page.locator('.rv-modal__confirm')).toHaveText('确定')
      await expect(page.locator('.rv-modal__cancel')).toHaveCount(0)
      await expect(page.locator('.rv-sheet')).toHaveCount(0)
      await page.locator('.rv-modal__confirm').click()
      await expect(page.locator('.rv-modal')).toHaveCount(0)
    })
  })

  test.describe('iOS', () => {
    test.use({ userAgent: IPHONE })

    test('the sheet offers Apple, Baidu and Amap', async ({ page }) => {
      // The empty list shows that the iOS sheet does not depend on the bridge's answers.
      await withShell(page, [])
      await openApp(page)
      await page.locator('.station-card__nav').first().click()
      const sheet = page.locator('.rv-sheet')
      await expect(sheet.locator('.rv-sheet__title')).toHaveText('选择地图应用')
      await expect(sheet.locator('.rv-sheet__item')).toHaveText(['Apple地图', '百度地图', '高德地图'])
      await sheet.locator('.rv-sheet__item', { hasText: '百度地图' }).click()
      const [link] = await opened(page)
      expect(link).toMatch(/^baidumap:\/\/map\/marker\?location=[\d.]+,[\d.]+&title=.+&content=.+&src=ios\.baidu\.openAPIdemo&coord_type=gcj02$/)
    })
  })
})
