import { test, expect, openApp, NANCHANG, ANDROID_UA, endpoints, standInSession, topPage } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const HISTORY = 'pages/my/myHistory/myHistory'
const DETAIL = 'pages/my/myTripWXn/myTripWXn'
const CHOICE = 'pages/home/tripChoiceWXn/tripChoiceWXn'
const PLAN = 'pages/home/tripPlanWXn/tripPlanWXn'
const SAVE = endpoints.home_saveTravelPlan
const DELETE = endpoints.my_deleteById
// seeded drivers of the stand-in, by the number of their saved trips
const DRIVER_3 = '13600000003'
const DRIVER_11 = '13600000011'
const DRIVER_0 = '13600000000'

// the route pages draw and plan in frames of their own: on a loaded machine that takes long by nature
const PLANNING_MS = 30000
const onPage = (page: Page, route: string) => page.locator(`.rv-page[data-route="${route}"]`)

// a session the stand-in knows, stored as a login leaves it
async function loggedIn(page: Page, request: APIRequestContext, phone: string, hash?: string) {
  const { tokenId } = await standInSession(request, phone)
  await openApp(page, { storage: { userInfo: { tokenId } }, hash })
}

// A native shell that has Baidu Maps and takes the links the app hands it.
async function withShell(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as Record<string, unknown>).__opened = opened
    ;(window as unknown as Record<string, unknown>).ruvendaShell = {
      // Baidu Maps is the one package reported as installed; any other gives false.
      isAppInstalled: (p: { pkg?: string }) => p.pkg === 'com.baidu.BaiduMap',
      openLink: (url: string) => { opened.push(url); return true },
    }
  })
}

test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

test.describe('saved trips', () => {
  test.use({ userAgent: ANDROID_UA })

  test('from the trip form to a saved trip on the map, navigating through its stops, and deleting it', async ({ page, request, standIn }) => {
    await withShell(page)
    await loggedIn(page, request, DRIVER_3)
    await page.getByText('出行规划', { exact: true }).click()
    await onPage(page, 'pages/home/trip/trip').getByText('我的行程').click()
    await expect(topPage(page)).toHaveAttribute('data-route', HISTORY)
    const list = onPage(page, HISTORY)
    await expect(list.locator('.my-history__card')).toHaveCount(3)
    await expect(list.locator('.my-history__card').first()).toContainText('九江站')
    await expect(list.locator('.my-history__card').last()).toContainText('充电量 0度')
    await page.screenshot({ path: test.info().outputPath('saved-list.png') })

    await list.locator('.my-history__card').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    const detail = onPage(page, DETAIL)
    await expect(page.locator('.rv-loading')).toHaveCount(0, { timeout: PLANNING_MS })
    const line = detail.locator('.leaflet-overlay-pane path')
    await expect(line).toHaveCount(1)
    await expect(line).toHaveAttribute('stroke', '#459c50')
    const markers = detail.locator('[data-marker-id]')
    await expect(markers).toHaveCount(5)
    // Five markers are the two ends and three stops: 0 is the start, 1 to 3 the stops in travel
    // order, 4 the end. evaluateAll does not wait, which is why the count is checked first.
    expect(await markers.evaluateAll(list => list.map(m => (m as HTMLElement).dataset.markerId))).toEqual(['0', '1', '2', '3', '4'])
    await expect(detail.locator('.trip-panel__whole')).toHaveText('全程用时 3小时12分钟 共约152公里')
    await detail.getByText('当前位置').click()
    // The current position gets the id 99, apart from the numbering of the trip's own points.
    await expect(detail.locator('[data-marker-id="99"]')).toHaveCount(1)
    await detail.locator('.trip-panel__band').click()
    // The badges repeat the markers' order: start, three stops, end.
    await expect(detail.locator('.my-step__badge')).toHaveText(['起', '站', '站', '站', '终'])
    await page.screenshot({ path: test.info().outputPath('saved-detail.png') })
    await detail.locator('.trip-panel__band').click()

    await detail.getByText('导航', { exact: true }).click()
    const sheet = page.locator('.rv-sheet')
    await expect(sheet.locator('.rv-sheet__title')).toHaveText('选择地图应用')
    await sheet.locator('.rv-sheet__item', { hasText: '百度地图' }).click()
    const [link] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
    // The link puts latitude before longitude, 29.690386 and then 116.019467. The name and the "|"
    // between the two parts are percent-encoded; the colons and the comma are not.
    expect(link).toMatch(/^bdapp:\/\/map\/direction\?destination=name:%E4%B9%9D%E6%B1%9F%E7%AB%99%7Clatlng:29\.690386,116\.019467&/)
    // a stop's "&" and "#" stay inside the one via-point value
    const [, via] = link.split('&viaPoints=')
    // The second stop's name has both "&" and "#". Unescaped, "&" would begin a new parameter and
    // "#" would cut the address there, so neither may appear in the raw value; the next check
    // decodes it and finds the names whole and in order.
    expect(via).not.toMatch(/[&#]/)
    expect(JSON.parse(decodeURIComponent(via)).viaPoints.map((p: { name: string }) => p.name)).toEqual(['昌九高速乐化服务区充电站', '永修服务区充电站(A&B区)#2号桩', '共青城服务区充电站'])

    await detail.getByText('删除', { exact: true }).click()
    await expect(page.locator('.rv-modal__content')).toHaveText('确认删除该出行规划吗？')
    await page.locator('.rv-modal__confirm').click()
    await expect(page.locator('.rv-toast')).toHaveText('删除成功!')
    await expect(topPage(page)).toHaveAttribute('data-route', HISTORY)
    // the list is not told: the card stays until the list opens again
    await expect(list.locator('.my-history__card')).toHaveCount(3)
    // The exact list shows one delete request, carrying nothing but the id of the trip that was
    // open.
    expect((await standIn.requests(DELETE)).map(r => r.body)).toEqual([{ id: 'TS0003' }])
  })

  test('eleven trips fill the list in two pages, then the end line', async ({ page, request }) => {
    await loggedIn(page, request, DRIVER_11, `/${HISTORY}`)
    const list = onPage(page, HISTORY)
    // The first page holds ten trips, so the eleventh needs a second request, which reaching the
    // end of the list sets off.
    await expect(list.locator('.my-history__card')).toHaveCount(10)
    await list.locator('.my-history__card').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(list.locator('.my-history__card')).toHaveCount(11)
    // up a little and down to the end again
    await list.locator('.my-history__card').nth(5).scrollIntoViewIfNeeded()
    await list.locator('.my-history__card').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await expect(list.locator('.my-history__end')).toHaveText('-- 已经到底了 --')
    // The end line and the empty text exclude each other; the next test checks the reverse case.
    await expect(list.locator('.my-history__empty')).toHaveCount(0)
  })

  test('a driver without saved trips sees "暂无行程"', async ({ page, request }) => {
    await loggedIn(page, request, DRIVER_0, `/${HISTORY}`)
    await expect(onPage(page, HISTORY).locator('.my-history__empty')).toHaveText('暂无行程')
    await expect(onPage(page, HISTORY).locator('.my-history__end')).toHaveCount(0)
  })
})

test('the native-map choice opened by address draws three lines, plans the selected one, and its plan page saves once', async ({ page, request, standIn }) => {
  const trip = {
    from: { maxRange: 420, maxBattery: 62.5, startDate: '2026-03-06 9:00', airConditioner: 0, firSOC: 30, chargeSOC: 80 },
    address: { state: { name: '我的位置', location: { lng: NANCHANG.longitude, lat: NANCHANG.latitude } }, end: { name: '九江站', location: { lng: '116.019467', lat: '29.690386' } } },
  }
  await loggedIn(page, request, '13700000014', `/${CHOICE}?data=${encodeURIComponent(JSON.stringify(trip))}`)
  const choice = onPage(page, CHOICE)
  await expect(page.locator('.rv-loading')).toHaveCount(0, { timeout: PLANNING_MS })
  const lines = choice.locator('.leaflet-overlay-pane path')
  await expect(lines).toHaveCount(3)
  // SVG paints later elements over earlier ones, so the dark line coming last lies on top of the
  // two pale ones where the routes overlap. The order is therefore part of the check, not just the
  // colours.
  expect(await lines.evaluateAll(l => l.map(p => p.getAttribute('stroke')))).toEqual(['#9ac799', '#9ac799', '#459c50'])
  await expect(choice.locator('.top-address__btn')).toHaveCount(0)
  await expect(choice.locator('[data-strategy="0"]')).not.toContainText('全程0米')
  await choice.locator('[data-strategy="2"]').click()
  await expect(page.locator('.rv-loading')).toHaveCount(0)
  // Still three after another strategy is picked: the redraw has to replace the old lines, as
  // adding to them would give more.
  await expect(lines).toHaveCount(3)
  await expect(choice.locator('[data-strategy="2"]')).toHaveClass(/map-choice__card--on/)
  await page.screenshot({ path: test.info().outputPath('map-choice.png') })

  await choice.getByText('开始规划').click()
  await expect(topPage(page)).toHaveAttribute('data-route', PLAN)
  const plan = onPage(page, PLAN)
  await expect(plan.locator('.trip-panel__whole')).not.toContainText('0米', { timeout: PLANNING_MS })
  // The plan page draws the selected route alone, against three on the choice page.
  await expect(plan.locator('.leaflet-overlay-pane path')).toHaveCount(1)
  // no back control on the page: the browser's back still goes back, to the choice as it was
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', CHOICE)
  // The choice has to survive the trip to the plan page and back, because planning is started
  // again from it without picking a card.
  await expect(choice.locator('[data-strategy="2"]')).toHaveClass(/map-choice__card--on/)
  await choice.getByText('开始规划').click()
  await expect(topPage(page)).toHaveAttribute('data-route', PLAN)
  await expect(plan.locator('.trip-panel__whole')).not.toContainText('0米', { timeout: PLANNING_MS })
  await plan.locator('.trip-panel__band').click()
  await expect(plan.locator('.my-step__badge').first()).toHaveText('起')
  await page.screenshot({ path: test.info().outputPath('map-plan.png') })

  // A double click delivers two clicks in quick succession, and the count below expects a single
  // save from them.
  await plan.getByText('保存到我的行程').dblclick()
  await expect(page.locator('.rv-toast')).toHaveText('保存成功!')
  // The log is read once, so the test first waits until the page has left the plan, which follows
  // the save.
  await expect(topPage(page)).not.toHaveAttribute('data-route', PLAN)
  const saves = await standIn.requests(SAVE)
  expect(saves).toHaveLength(1)
  // Trips saved from this native-map road carry type 2, whereas the road through the framed maps
  // saves type 1.
  expect(JSON.parse(saves[0].body.mapData as string)).toMatchObject({ type: 2, address: { end: { name: '九江站' } } })
})
