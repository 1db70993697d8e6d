/*
 * Drives the home and city pages where a position request fails. The first test follows the home's
 * prompt into a second dialog and down to the empty list. The other dismisses the prompt on both
 * pages, then checks that relocating by hand gives a reason and that a city can still be searched
 * and picked. Prompts are closed before the page beneath is used.
 */
import { test, expect, openApp, topPage } from './fixtures'
import type { Page } from '@playwright/test'

// No geolocation permission in the context: the browser refuses the position.
test.use({ permissions: [] })

const modal = (page: Page) => page.locator('.rv-modal')
const toast = (page: Page) => page.locator('.rv-toast__text')

test('the home with the position refused shows the location prompt, and 去设置 says how to allow it', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(modal(page).locator('.rv-modal__title')).toHaveText('系统定位服务已关闭')
  await expect(modal(page).locator('.rv-modal__content')).toHaveText('请打开定位服务，以便准确查找附近充电站')
  await page.screenshot({ path: test.info().outputPath('home-refused.png') })

  await modal(page).locator('.rv-modal__confirm', { hasText: '去设置' }).click()
  await expect(modal(page).locator('.rv-modal__content')).toContainText('浏览器的网站设置')
  await page.screenshot({ path: test.info().outputPath('home-refused-settings.png') })
  // The same selector now finds the dialog with the settings hint; once it is confirmed no further
  // dialog may follow.
  await modal(page).locator('.rv-modal__confirm').click()
  await expect(modal(page)).toHaveCount(0)
  await expect(topPage(page).locator('.home__end')).toHaveText('附近暂无推荐充电站')
})

test('the city page with the position refused: its prompt, and 重新定位 says why no position comes; the list still picks', async ({ page }) => {
  await openApp(page)
  await modal(page).locator('.rv-modal__cancel').click()
  await topPage(page).locator('.title-view__city').click()
  const city = topPage(page)
  await expect(city).toHaveAttribute('data-route', 'pages/home/city/city')
  await expect(modal(page).locator('.rv-modal__title')).toHaveText('系统定位服务已关闭')
  await modal(page).locator('.rv-modal__cancel').click()
  // the attempts at opening end without a position, and without a word
  await expect(city.locator('.city-select__relocate-text')).toHaveText('重新定位')
  await expect(toast(page)).toHaveCount(0)

  // A tap by the user must be answered, unlike the silent attempts at opening; afterwards the
  // label returns and the current place stays empty.
  await city.locator('.city-select__relocate').click()
  await expect(toast(page)).toHaveText('定位未开启，无法获取当前位置')
  await page.screenshot({ path: test.info().outputPath('city-refused.png') })
  await expect(city.locator('.city-select__relocate-text')).toHaveText('重新定位')
  await expect(city.locator('.city-select__current')).toHaveText('')

  // Latin letters find a Chinese name by its pinyin initials: jj for jiu jiang, 九江.
  await city.locator('.city-select__input').fill('jj')
  await city.locator('.city-select__result', { hasText: '九江市' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  await expect(topPage(page).locator('.title-view__city-text')).toHaveText('九江市')
})
