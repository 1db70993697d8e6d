/*
 * Plans a trip the way a driver does, from the form through the destination search and the route
 * choice to the planned trip and its saving, and then reads the logged requests to see what each
 * step sent. The helpers follow that order: loggedIn opens the app with a session, openForm needs
 * the home page on top, pickEnd needs the form, and waitForCards needs the choice page to be
 * opening. Data entered in the form travels on to the plan, statistics and save bodies, which is
 * where the tests look for it. Two further tests replace the route frame's configuration and use a
 * fake clock to reach the time limit.
 */
import { test, expect, openApp, NANCHANG, endpoints, standInSession, topPage } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const PLAN = endpoints.home_travelPlan
const STATISTICS = endpoints.home_travelPlanStatistics
const SAVE = endpoints.home_saveTravelPlan
// the route pages draw and plan in frames of their own: on a loaded machine that takes long by nature
const PLANNING_MS = 30000
const STOP_FIELDS = ['businehours', 'servicefee', 'parkfee', 'matchcars', 'pictures', 'electricityfee']

/**
 * The body is the request's content as an object, while raw is the text it arrived as. Comparing
 * the start of raw with "{" tells a body sent as plain JSON from one sent in another form.
 */
type Logged = { path: string; body: Record<string, any>; raw?: string }
const onPage = (page: Page, route: string) => page.locator(`.rv-page[data-route="${route}"]`)
const FORM = 'pages/home/trip/trip'
const CHOICE = 'pages/home/tripChoicen/tripChoicen'
const PLANNED = 'pages/home/tripPlann/tripPlann'

// the stand-in's demo driver, whose first car has a range of 420 km and a 62.5 kWh battery
const DRIVER = '13800000000'

// a session the stand-in knows, stored as a login leaves it
async function loggedIn(page: Page, request: APIRequestContext) {
  const { tokenId } = await standInSession(request, DRIVER)
  await openApp(page, { storage: { userInfo: { tokenId } } })
}

/**
 * Waiting for 420 in the range row matters as much as the route: the figure comes from the
 * driver's first car, so the form is not ready for planning until it shows.
 */
async function openForm(page: Page) {
  await page.getByText('出行规划', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', FORM)
  const form = onPage(page, FORM)
  await expect(form.locator('[data-point="state"] input')).toHaveValue('我的位置')
  await expect(form.locator('[data-row="maxRange"] input')).toHaveValue('420')
  return form
}

async function pickEnd(page: Page, keyword: string, tip: string) {
  await onPage(page, FORM).locator('[data-point="end"]').click()
  const search = onPage(page, 'pages/home/tripQuery/tripQuery')
  await search.locator('input').fill(keyword)
  await search.locator('input').press('Enter')
  // The tip may be part of a row's text, and the first row containing it is taken. The keyword and
  // the tip can therefore differ, as with '九江' and '九江站'.
  await search.locator('.trip-query__name', { hasText: tip }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', FORM)
}

/**
 * The order of the waits counts. all() returns the cards present at that moment without waiting,
 * so the loading layer has to be gone before the cards are listed and their distances checked for
 * the zero text.
 */
async function waitForCards(page: Page) {
  const choice = onPage(page, CHOICE)
  await expect(topPage(page)).toHaveAttribute('data-route', CHOICE)
  await expect(page.locator('.rv-loading')).toHaveCount(0, { timeout: PLANNING_MS })
  for (const c of await choice.locator('.route-choice__card').all()) await expect(c).not.toContainText('全程0米')
  return choice
}

test.describe('the planning road', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('form, search, route choice, planned trip and save, as a driver goes', async ({ page, request, standIn }) => {
    await loggedIn(page, request)
    const form = await openForm(page)
    await pickEnd(page, '九江', '九江站')
    await expect(form.locator('[data-point="end"] input')).toHaveValue('九江站')
    await page.screenshot({ path: test.info().outputPath('trip-form.png') })

    await form.getByText('确认', { exact: true }).click()
    const choice = await waitForCards(page)
    await expect(choice.locator('.top-address')).toContainText('九江站')
    // The map is drawn inside an iframe, which page locators do not enter by themselves; one path
    // is expected for each of the three strategies.
    await expect(page.frameLocator('#iframe').locator('path[data-policy]')).toHaveCount(3)
    await choice.getByText('最经济模式').click()
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    await expect(choice.locator('.route-choice__card--on')).toContainText('最经济模式')
    await page.screenshot({ path: test.info().outputPath('trip-choice.png') })

    await choice.getByText('开始规划').click()
    await expect(topPage(page)).toHaveAttribute('data-route', PLANNED)
    const planned = onPage(page, PLANNED)
    await expect(planned.locator('.planned-trip__whole')).not.toContainText('0米', { timeout: PLANNING_MS })
    // The pattern wants a count that does not start with zero: "充电 3 次" and "充电 12 次" match, "充电 0
    // 次" does not.
    await expect(planned.locator('.planned-trip__charge')).toContainText(/充电 [1-9]\d* 次/)
    await planned.locator('.planned-trip__head').click()
    await expect(planned.locator('.my-step__badge').first()).toHaveText('起')
    await expect(planned.locator('.my-step__badge').last()).toHaveText('终')
    await expect(planned.locator('.my-step__badge', { hasText: '站' }).first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('trip-planned.png') })

    await planned.getByText('保存到我的行程').click()
    await expect(page.locator('.rv-toast')).toHaveText('保存成功!')
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)
    // Saving comes back to the form opened at the start, which still holds the chosen destination
    // and the range.
    await expect(form.locator('[data-point="end"] input')).toHaveValue('九江站')
    await expect(form.locator('[data-row="maxRange"] input')).toHaveValue('420')

    const [plan] = (await standIn.requests(PLAN)) as Logged[]
    expect(plan.raw?.startsWith('{')).toBe(true)
    // Sorting the keys makes this an exact check of the field set whatever order the app wrote
    // them in; an extra or an absent field fails it.
    expect(Object.keys(plan.body).sort()).toEqual(['airConditioner', 'chargeSOC', 'endLocation', 'firSOC', 'gdDrivingResult', 'maxBattery', 'maxRange', 'startDate', 'startLocation'])
    // The form's inputs hold text such as '420', but the plan body has to carry numbers, and
    // toMatchObject tells the two apart.
    expect(plan.body).toMatchObject({ maxRange: 420, maxBattery: 62.5, firSOC: 30, chargeSOC: 50, startLocation: '我的位置', endLocation: '九江站' })
    // The card picked above was 最经济模式; the route handed to the planner has to be that strategy's,
    // which its policy text 费用最低 shows, and it has to come first.
    expect(plan.body.gdDrivingResult.routes[0].policy).toBe('费用最低')
    const [stats] = (await standIn.requests(STATISTICS)) as Logged[]
    expect(stats.raw?.startsWith('{')).toBe(true)
    expect(stats.body.wayPoints.length).toBeGreaterThan(0)
    // The length check above keeps this loop from passing on an empty list. Each field has to be a
    // string at each stop, so an absent field, a number or a nested object fails.
    for (const stop of stats.body.wayPoints) for (const f of STOP_FIELDS) expect(typeof stop.station[f]).toBe('string')
    // The quotation marks inside the expected text belong to the value: the opening hours are sent
    // as JSON text of a string, not as the bare string.
    expect(stats.body.wayPoints.map((s: Logged['body']) => s.station.businehours)).toContain('"周一至周五[8:00-20:00]"')
    const [save] = (await standIn.requests(SAVE)) as Logged[]
    expect(save.raw?.startsWith('{')).toBe(false)
    // mapData is a JSON string inside the body, so it needs a parse of its own after the body has
    // been read.
    expect(JSON.parse(save.body.mapData)).toMatchObject({ type: 1, address: { end: { name: '九江站' } } })
  })

  test('a point named with query and script characters reaches every body whole; a short trip stops nowhere', async ({ page, request, standIn }) => {
    // "&", "#" and "%" have a meaning in addresses, the quotes end string literals, and U+2028 is
    // a line separator that older JavaScript did not accept inside a literal. The name crosses an
    // address and a frame on its way, so a loss at either shows up in the comparisons below.
    const odd = `A&B#C%'"\u2028`
    await loggedIn(page, request)
    await openForm(page)
    await pickEnd(page, odd, 'A&B#C')
    await expect(onPage(page, FORM).locator('[data-point="end"] input')).toHaveValue(odd)
    await onPage(page, FORM).getByText('确认', { exact: true }).click()
    const choice = await waitForCards(page)
    await expect(page.frameLocator('#iframe').locator('text', { hasText: 'A&B#C' })).toHaveText(odd)
    await choice.getByText('开始规划').click()
    const planned = onPage(page, PLANNED)
    await expect(planned.locator('.planned-trip__charge')).toContainText('充电 0 次', { timeout: PLANNING_MS })
    await planned.getByText('保存到我的行程').click()
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)

    const plan = ((await standIn.requests(PLAN)) as Logged[])[0].body
    const stats = ((await standIn.requests(STATISTICS)) as Logged[])[0].body
    const save = ((await standIn.requests(SAVE)) as Logged[])[0].body
    // A trip without charging still sends its statistics, with an empty list of stops and not an
    // absent field.
    expect([plan.endLocation, stats.endLocation, stats.wayPoints]).toEqual([odd, odd, []])
    expect(JSON.parse(save.mapData).address.end.name).toBe(odd)
    expect(save.endLocation).toBe(odd)
  })

  // Each entry becomes a test of its own, and its config text is the object literal the route
  // frame will read. In the second one the order names strategies 1 and 2, so nothing arrives for
  // strategy 0.
  for (const { name, config } of [
    { name: 'stays silent', config: '{ fault: "silence" }' },
    { name: 'answers all but the selected strategy', config: '{ order: [1, 2] }' },
  ]) test(`a route page that ${name} ends in a toast once 30 s have passed`, async ({ page, request }) => {
    await page.route('**/pelzo-lxgh/config.js', r => r.fulfill({ contentType: 'text/javascript', body: `window.routeMapConfig = ${config}` }))
    // The fake clock is installed before the app opens, so that the timers the app starts are
    // under its control. Otherwise the fast-forward below would not reach the 30 s limit.
    await page.clock.install()
    const trip = {
      from: { maxRange: '420', maxBattery: '62.5', startDate: '2026-01-02 9:00', airConditioner: 0, firSOC: 30, chargeSOC: 50 },
      address: { state: { name: '我的位置', location: { lng: NANCHANG.longitude, lat: NANCHANG.latitude } }, end: { name: '滕王阁', location: { lng: '115.880898', lat: '28.681780' } } },
    }
    await loggedIn(page, request)
    await expect(page.locator('.home .station-card').first()).toBeVisible()
    // The home page has a loading layer too. Letting it finish first makes sure that the layer
    // checked further down belongs to the route choice.
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    // typed into the address bar, as a route choice page opened from a bookmark
    await page.evaluate(h => { location.hash = h }, `#/${CHOICE}?data=${encodeURIComponent(JSON.stringify(trip))}`)
    await expect(topPage(page)).toHaveAttribute('data-route', CHOICE)
    await expect(page.locator('.rv-loading')).toContainText('路线生成中...')
    // 31 s on the page's clock passes the 30 s limit by one second, without the test waiting that
    // long.
    await page.clock.fastForward(31000)
    await expect(page.locator('.rv-toast')).toHaveText('路线生成失败，请返回重试!')
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    // After the failure the button does not go on to planning; with no route for the selected
    // strategy it answers with a toast.
    await onPage(page, CHOICE).getByText('开始规划').click()
    await expect(page.locator('.rv-toast')).toHaveText('路线生成中!')
  })
})
