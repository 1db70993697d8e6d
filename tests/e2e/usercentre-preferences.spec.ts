/*
 * Saves a choice of charging preferences and checks that it survives in three places: the request
 * sent, the copy in localStorage, and the page when opened afresh. The labels of the tapped chips
 * are read from the page and compared again after the reload, so the test does not depend on which
 * operators or distances are offered. The local copy is removed before that reload, which leaves
 * the server as the source of the restored choice.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, endpoints, topPage } from './fixtures'
import { newDriver } from './usercentre-driver'

const prefs = (page: Page) => page.locator('.rv-page[data-route="pages/my/myPreference/myPreference"]')
const group = (page: Page, key: string) => prefs(page).locator(`[data-group="${key}"]`)
const chosen = (page: Page) => prefs(page).locator('.my-preference__chip--on')

async function openPreferences(page: Page) {
  await page.locator('.rv-page[data-route="pages/my/my"]').getByText('偏好设置').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/myPreference/myPreference')
  // An enabled save button is the sign that the page is ready. The check for zero chosen chips
  // passes at once on an unfilled page, so it needs this wait before it.
  await expect(prefs(page).getByRole('button', { name: '保存' })).toBeEnabled()
}

test('preferences are saved and come back as saved', async ({ page, request, standIn }) => {
  const d = await newDriver(request)
  await openApp(page, { storage: { userInfo: d.userInfo }, hash: '/pages/my/my' })
  await openPreferences(page)
  await expect(prefs(page).locator('.my-preference__title')).toHaveText(['服务商：', '距离：', '站点类型：', '电站星级：', '电站服务：', '充电方式：', '排序方式：'])
  await expect(chosen(page)).toHaveCount(0)

  const operators = group(page, 'operatorids').locator('.my-preference__chip')
  const second = (await operators.nth(1).textContent())!
  const first = (await operators.nth(0).textContent())!
  // The second operator is tapped before the first, yet the reloaded page is expected to list
  // first, then second: chips read in page order, not in tap order.
  await operators.nth(1).click()
  await operators.nth(0).click()
  const distances = group(page, 'distances').locator('.my-preference__chip')
  await distances.nth(0).click()
  // Distance holds one choice: this tap replaces the one before, and after the reload just the
  // second distance is on.
  await distances.nth(1).click()
  const distance = (await distances.nth(1).textContent())!
  await group(page, 'sortOrder').locator('.my-preference__chip').last().click()
  await page.screenshot({ path: test.info().outputPath('preferences.png') })
  await prefs(page).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.rv-toast')).toHaveText('保存成功!')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')

  const saved = (await standIn.requests(endpoints.saveSettingInfo)).at(-1)!.body.settingInfo as Record<string, unknown>
  // All seven groups are sent, also those left alone, which go out as an empty list or an empty
  // string depending on the group.
  expect(Object.keys(saved).sort()).toEqual(['chargingMode', 'distances', 'level', 'operatorids', 'sortOrder', 'stationServe', 'stationtype'])
  expect((saved.operatorids as string[])).toHaveLength(2)
  expect(saved).toMatchObject({ stationtype: [], chargingMode: [], level: '', stationServe: '' })
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('LoginUserSettingInfo')!))).toEqual(saved)

  // a fresh start: the page asks the server again
  await page.evaluate(() => localStorage.removeItem('LoginUserSettingInfo'))
  await page.reload()
  await expect(page.locator('#splash')).toHaveCount(0)
  await openPreferences(page)
  await expect(group(page, 'operatorids').locator('.my-preference__chip--on')).toHaveText([first, second])
  await expect(group(page, 'distances').locator('.my-preference__chip--on')).toHaveText([distance])
  // Two operators, one distance and one sort order make 4, so no other group came back with a chip
  // on.
  await expect(chosen(page)).toHaveCount(4)
})
