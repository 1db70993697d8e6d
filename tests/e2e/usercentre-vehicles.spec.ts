/*
 * Takes a vehicle through its whole life on the pages: picked brand, filled form, entry in the
 * list of 我的, and deletion by a swipe. The brand is chosen on a page of its own that hands it back
 * to the form, after which the other fields are filled. The request is compared as a whole, and
 * the car count in the heading is followed from 1 back to 0. The swipe is made from raw touch
 * events sent through the browser's debugging protocol.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, endpoints, topPage } from './fixtures'
import { newDriver } from './usercentre-driver'

const myPage = (page: Page) => page.locator('.rv-page[data-route="pages/my/my"]')
const vehicle = (page: Page) => page.locator('.rv-page[data-route="pages/my/addVehicle/addVehicle"]')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) })

// a finger drag from the row's right part to the left, as touch events
async function swipeLeft(page: Page, selector: string) {
  // The box is null when the row is not visible, so the list must already show a car when this is
  // called. The height is halved to drag along the middle of the row.
  const box = (await page.locator(selector).first().boundingBox())!
  const y = box.y + box.height / 2
  // CDP sessions exist in Chromium alone, so this test cannot run in the other browsers Playwright
  // drives.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // Eight steps of 25 pixels make a drag of 200. In a row 375 wide that begins at 0, the finger
  // goes from 355 to 155. Steps in between give the page the moves a real finger would.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 25) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a vehicle with a brand is added, listed and swiped away', async ({ page, request, standIn }) => {
  const d = await newDriver(request)
  await openApp(page, { storage: { userInfo: d.userInfo }, hash: '/pages/my/my' })
  await myPage(page).getByRole('button', { name: '添加车辆', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/addVehicle/addVehicle')
  await expect(page.locator('.rv-titlebar__title:visible')).toHaveText('添加车辆信息')

  await vehicle(page).locator('[data-row="brandModel"]').click()
  const brands = page.locator('.rv-page[data-route="pages/my/addSelectBrand/addSelectBrand"]')
  await expect(brands.locator('.txl__entry').first()).toBeVisible()
  // The list can be visible while the loading sign is still up, so the picture waits for it to go.
  await expect(page.locator('.rv-loading')).toHaveCount(0)
  await shot(page, 'brands.png')
  await brands.locator('.txl__entry', { hasText: '雁回' }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/addVehicle/addVehicle')
  await expect(vehicle(page).locator('[data-row="brandModel"]')).toContainText('雁回')
  await vehicle(page).locator('[data-row="carSeries"] input').fill('Y7 长续航')
  // Typed key by key, because fill would put in the whole text at once. The letter, the minus and
  // the point are dropped: 5e2-0.5 leaves 5, 2, 0, 5, which reads 5205.
  await vehicle(page).locator('[data-row="travelMileage"] input').pressSequentially('5e2-0.5')
  await expect(vehicle(page).locator('[data-row="travelMileage"] input')).toHaveValue('5205')
  await vehicle(page).locator('[data-row="travelMileage"] input').fill('520')
  await vehicle(page).locator('[data-row="batteryCapacity"] input').fill('72')
  await vehicle(page).locator('[data-row="carType"] .my-form__picker').click()
  // Confirmed without scrolling, so the option the picker opens on is taken; it is sent as carType
  // 1.
  await page.locator('.van-picker__confirm').click()
  await vehicle(page).locator('[data-row="isOftenUsed"] .my-form__right').click()
  await shot(page, 'add-vehicle.png')
  await vehicle(page).getByRole('button', { name: '提交' }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
  await expect(myPage(page)).toContainText('我的爱车（1）')
  await expect(myPage(page).locator('.my__car-brand-name')).toHaveText('雁回')
  await expect(myPage(page).locator('.my__car-series')).toHaveText('Y7 长续航')
  const added = (await standIn.requests(endpoints.addCarsInfo)).at(-1)!.body
  // Mileage and capacity are sent as text although they hold digits, while the switch is sent as
  // the number 1. toEqual tells the two apart and allows no further fields.
  expect(added).toEqual({ brandModel: '雁回', carSeries: 'Y7 长续航', travelMileage: '520', batteryCapacity: '72', carType: '1', isOftenUsed: 1 })
  await shot(page, 'my-cars.png')

  await swipeLeft(page, '.my__car-row')
  // The check asks for the viewport and not just for visibility: a button pushed beyond the edge
  // of the row can count as visible before the swipe.
  await expect(myPage(page).getByRole('button', { name: '删除' })).toBeInViewport()
  await myPage(page).getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.rv-modal__content')).toHaveText('是否删除')
  await page.locator('.rv-modal__confirm').click()
  // The count must fall back to 0 after the confirmation, and the empty notice must take the place
  // of the list.
  await expect(myPage(page)).toContainText('我的爱车（0）')
  await expect(myPage(page).locator('.my__cars-empty')).toBeVisible()
})
