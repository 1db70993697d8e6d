import { test, expect, openApp, NANCHANG, endpoints, topPage } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.rv-toast')
/**
 * The callback runs in the page and can't see the test's variables, so the key goes in as an
 * argument. A key that was never written gives null, which lets callers use toBeNull; a value that
 * is not JSON makes the call throw.
 */
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * A successful answer (HTTP 200, code 0) around data that may be empty. It takes the page down its
 * success path with nothing to show, unlike a fault, which makes it report an error.
 */
const emptyAnswer = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data }) })

test.describe('city page', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('lists the cities by letter, finds by pinyin and initials, and a pick goes back to the home page with the new location', async ({ page }) => {
    await openApp(page, { hash: '/pages/home/city/city' })
    const city = topPage(page)
    await expect(city).toHaveAttribute('data-route', 'pages/home/city/city')
    await expect(city.locator('.city-select__group').first()).toBeVisible()
    const letters = await city.locator('.city-select__letter').allTextContents()
    // sort() works in place, so it gets a copy; sorting the list itself would compare it with
    // itself and pass in any order. allTextContents does not wait, so the letters are read only
    // after the first group is visible.
    expect(letters).toEqual([...letters].sort())
    expect(await city.locator('.city-select__index-item').allTextContents()).toEqual(letters)
    await expect(city.locator('.city-select__current')).toHaveText('南昌市')
    await expect(city.locator('.city-select__relocate-text')).toHaveText('重新定位')
    await page.screenshot({ path: test.info().outputPath('city.png') })

    await city.locator('.city-select__index-item', { hasText: 'H' }).click()
    // The letter shows only for a moment: this check has to catch it before the next one waits for
    // it to go.
    await expect(city.locator('.city-select__overlay')).toHaveText('H')
    await expect(city.locator('.city-select__overlay')).toHaveCount(0)
    // The distance from the top edge of the H group to the top edge of its parent. Near 0 means
    // the list has jumped to that letter; up to 2 px either way is let through for fractional
    // positions.
    const top = await city.locator('[data-letter="H"]').evaluate(el => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top)
    expect(Math.abs(top)).toBeLessThan(2)

    const input = city.locator('.city-select__input')
    await input.fill('jj')
    // An array in toHaveText asks for exactly this many elements, so 'jj' must find one city and
    // no more.
    await expect(city.locator('.city-select__result')).toHaveText(['九江市'])
    await expect(city.locator('.city-select__index')).toHaveCount(0)
    // Initials match in lower case only: the same two letters as capitals find nothing.
    await input.fill('JJ')
    await expect(city.locator('.city-select__result')).toHaveCount(0)
    await input.fill('jiu')
    await page.screenshot({ path: test.info().outputPath('city-search.png') })

    await city.locator('.city-select__result', { hasText: '九江市' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    // toEqual allows no further keys, so the pinyin and initials of the picked city must not be
    // stored here. The coordinates are kept as strings.
    expect(await stored(page, 'myLocationObj')).toEqual({ cityName: '九江市', stationlng: '116.001930', stationlat: '29.705077' })
    expect((await stored(page, 'Visit_key')).map((c: { cityName: string }) => c.cityName)).toEqual(['九江市'])
  })

  test('a city pick makes the home page search that city', async ({ page, standIn }) => {
    await openApp(page)
    // The home page must have sent its first search before the hash changes, so that this search
    // is not taken for the one the pick causes.
    await expect.poll(async () => (await standIn.requests('queryStationListBySearch')).length).toBeGreaterThan(0)
    await page.evaluate(() => { location.hash = '#/pages/home/city/city' })
    await page.reload()
    // Counts the searches sent so far; slice(before) below then leaves only those sent later. With
    // 2 counted here, the check starts at the third.
    const before = (await standIn.requests('queryStationListBySearch')).length
    await topPage(page).locator('.city-select__input').fill('gz')
    await topPage(page).locator('.city-select__result', { hasText: '赣州市' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    // The browser's position is still Nanchang, so these coordinates can only come from the picked
    // city. The home page may send more than one search, hence toContainEqual instead of an exact
    // list.
    await expect.poll(async () => (await standIn.requests('queryStationListBySearch')).slice(before).map(r => [r.body.cityName, r.body.stationlng, r.body.stationlat]))
      .toContainEqual(['赣州市', '114.935029', '25.831829'])
  })

  test('the current position commits its city and coordinates only', async ({ page }) => {
    await openApp(page, { hash: '/pages/home/city/city' })
    const current = topPage(page).locator('.city-select__current')
    await expect(current).toHaveText('南昌市')
    await current.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    const loc = await stored(page, 'myLocationObj')
    expect(Object.keys(loc).sort()).toEqual(['cityName', 'stationlat', 'stationlng'])
    expect(loc.cityName).toBe('南昌市')
    // The stored position has to be near the browser's, not equal to it: 0.05 degrees of latitude
    // is about 5.5 km. The subtraction also turns a coordinate stored as a string into a number.
    expect(Math.abs(loc.stationlat - NANCHANG.latitude)).toBeLessThan(0.05)
    expect(Math.abs(loc.stationlng - NANCHANG.longitude)).toBeLessThan(0.05)
  })

  test('picking the same city over two openings keeps it once, first, in Visit_key', async ({ page }) => {
    // Starts with one earlier visit. Moving each pick to the front without repeating it takes the
    // list from 赣州 to 抚州, 赣州, then 赣州, 抚州, and at last 抚州, 赣州, which is what the end of the test
    // expects.
    await openApp(page, { hash: '/pages/home/city/city', storage: { Visit_key: [{ cityName: '赣州市', py: 'ganzhou', jp: 'gz', stationlng: '114.935029', stationlat: '25.831829' }] } })
    for (const [i, name] of ['抚州市', '赣州市', '抚州市'].entries()) {
      // openApp has already opened the city page for the first pick. Each pick ends on the home
      // page, so the later rounds have to go back first.
      if (i > 0) {
        await page.evaluate(() => { location.hash = '#/pages/home/city/city' })
        await page.reload()
      }
      await topPage(page).locator('.city-select__input').fill(name.slice(0, 1))
      // One character may match several cities, and a click on a locator with more than one match
      // is an error, so the first is taken.
      await topPage(page).locator('.city-select__result', { hasText: name }).first().click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    }
    await expect.poll(async () => (await stored(page, 'Visit_key')).map((c: { cityName: string }) => c.cityName)).toEqual(['抚州市', '赣州市'])
  })

  test('the back arrow leaves without a pick', async ({ page }) => {
    await openApp(page, { hash: '/pages/home/city/city' })
    await topPage(page).locator('.city-select__back').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    expect(await stored(page, 'Visit_key')).toBeNull()
    // the home page below may have stored its own fix; no city pick was stored
    const loc = await stored(page, 'myLocationObj')
    // A city pick writes just cityName and the two coordinates, so a name marks an entry that did
    // not come from a pick.
    if (loc) expect(loc.name).toBeTruthy()
  })

  test('a failed city list leaves the current position usable and a search finds nothing', async ({ page, standIn }) => {
    // Set before openApp, because the city list is asked for as the page opens.
    await standIn.fault({ path: endpoints.regionNameList, kind: '500', msg: '城市服务维护中' })
    await openApp(page, { hash: '/pages/home/city/city' })
    await expect(toast(page)).toHaveText('城市服务维护中')
    const city = topPage(page)
    await expect(city.locator('.city-select__group')).toHaveCount(0)
    // 'nan' begins the pinyin of 南昌市, so with a loaded list it would find something. No result
    // here shows that the list is empty, not that the query is a poor one.
    await city.locator('.city-select__input').fill('nan')
    await expect(city.locator('.city-select__result')).toHaveCount(0)
    await expect(city.locator('.city-select__position')).toBeVisible()
    await expect(city.locator('.city-select__current')).toHaveText('南昌市')
  })

  test('an empty city list shows no groups and no index', async ({ page }) => {
    await page.route('**/homePage/open/regionNameList', r => r.fulfill(emptyAnswer([])))
    await openApp(page, { hash: '/pages/home/city/city' })
    const city = topPage(page)
    await expect(city.locator('.city-select__position')).toBeVisible()
    // No groups would also be true before the answer has arrived, so the loading sign has to be
    // gone before they are counted.
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    await expect(city.locator('.city-select__group, .city-select__index')).toHaveCount(0)
  })
})

test.describe('operator page', () => {
  test('lists the operators, filters them and opens the station list with the choice', async ({ page }) => {
    await openApp(page, { hash: '/pages/home/selectOperator/selectOperator' })
    const ops = topPage(page)
    await expect(page.locator('.rv-titlebar__title:visible')).toHaveText('选择运营商')
    await expect(ops.locator('.select-operator__row').first()).toBeVisible()
    await expect(ops.locator('.select-operator__input')).toBeFocused()
    const labels = await ops.locator('.select-operator__label').allTextContents()
    expect(labels.length).toBeGreaterThan(3)
    await page.screenshot({ path: test.info().outputPath('operators.png') })

    const pick = labels[1]
    // Takes the second and third characters of the name, "BC" from "ABCD", so the filter has to
    // match inside a name and not only at its start.
    await ops.locator('.select-operator__input').fill(pick.slice(1, 3))
    // With an array, toContainText lets other rows remain as long as one holds this label; the
    // filter need not narrow the list to a single operator.
    await expect(ops.locator('.select-operator__label')).toContainText([pick])
    await ops.locator('.select-operator__row', { hasText: pick }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/queryMap/queryMap')
    // operatorids must not be empty, and the $ means that nothing may follow type=list.
    await expect(page).toHaveURL(/#\/pages\/home\/queryMap\/queryMap\?operatorids=[^&]+&isScreen=true&type=list$/)
  })

  test('a search that matches nothing, an empty answer and a failed answer show "暂无运营商"', async ({ page, standIn }) => {
    await openApp(page, { hash: '/pages/home/selectOperator/selectOperator' })
    await topPage(page).locator('.select-operator__input').fill('不存在的运营商')
    await expect(topPage(page).locator('.my-empty__title')).toHaveText('暂无运营商')

    // Here data is null, not an empty list, and the page has to take it as no operators.
    await page.route('**/settingInfo/open/getOperatoridsDict', r => r.fulfill(emptyAnswer(null)))
    await page.reload()
    await expect(topPage(page).locator('.my-empty__title')).toHaveText('暂无运营商')
    await expect(page.locator('.rv-loading')).toHaveCount(0)

    await page.unroute('**/settingInfo/open/getOperatoridsDict')
    await standIn.fault({ path: endpoints.getOperatoridsDict, kind: 'code', msg: '字典读取失败' })
    await page.reload()
    await expect(toast(page)).toHaveText('字典读取失败')
    await expect(topPage(page).locator('.my-empty__title')).toHaveText('暂无运营商')
  })
})

test.describe('big-data page', () => {
  test('shows the figures, ranking, the drawn rose chart and the sites', async ({ page, standIn }) => {
    await openApp(page, { hash: '/pages/home/bigData/bigData' })
    const big = topPage(page)
    await expect(page.locator('.rv-titlebar__title:visible')).toHaveText('充电大数据')
    // Worked out in the page, so that it uses the same clock and time zone as the app. getMonth
    // counts from 0: March gives 2, plus 1 and padded is "03".
    const today = await page.evaluate(() => { const d = new Date(); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` })
    await expect(big.locator('.big-data__date')).toHaveText(`更新于${today}`)
    await expect(big.locator('.big-data__left-item')).toHaveCount(4)
    await expect(big.locator('.big-data__tile')).toHaveCount(5)
    await expect(big.locator('.big-data__tile').first()).toContainText('万千瓦')
    await expect(big.locator('.big-data__rank tbody tr')).toHaveCount(11)
    await expect(big.locator('.big-data__construction tbody tr').first()).toBeVisible()
    // Exactly three entries in this order; the last must also have a digit straight after its
    // label.
    await expect(big.locator('.big-data__legend-item')).toHaveText([/^直流设备/, /^交流设备/, /^交直流一体\d/])

    const chart = big.locator('.rose-chart svg')
    await expect(chart).toBeVisible()
    await expect.poll(() => chart.locator('path').count()).toBeGreaterThanOrEqual(3)
    const box = await chart.boundingBox()
    expect(box!.width).toBeGreaterThan(100)
    expect(box!.height).toBeGreaterThan(100)
    // the chart's own animation has ended once its drawing stays the same between two looks
    let drawing = ''
    // The first look compares the drawing with the empty start value and so cannot pass; it takes
    // at least two looks with the same markup. Without this wait the screenshot could catch the
    // chart half drawn.
    await expect.poll(async () => { const now = await chart.innerHTML(); const still = now === drawing; drawing = now; return still }).toBe(true)
    await page.screenshot({ path: test.info().outputPath('bigdata.png') })
    await big.locator('.big-data__chart').scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('bigdata-lower.png') })
    await big.locator('.big-data__construction').scrollIntoViewIfNeeded()
    await page.screenshot({ path: test.info().outputPath('bigdata-bottom.png') })

    const sent = await standIn.requests()
    // Exactly two requests, each with an empty body: a query sent twice or one with a filter in it
    // would fail here.
    expect(sent.filter(r => /homePageStatistics\/open\/(statisticsQuery|provinceQuery)$/.test(r.path)).map(r => r.body)).toEqual([{}, {}])
  })

  test('a failed statistics answer leaves ranking, chart and sites at "暂无数据"; the figures still show', async ({ page, standIn }) => {
    // Only the statistics query fails. The four left items still show, so they do not depend on
    // its answer.
    await standIn.fault({ path: endpoints.home_statisticsQuery, kind: '500', msg: '统计服务繁忙' })
    await openApp(page, { hash: '/pages/home/bigData/bigData' })
    const big = topPage(page)
    await expect(toast(page)).toHaveText('统计服务繁忙')
    await expect(big.locator('.big-data__none')).toHaveText(['暂无数据', '暂无数据', '暂无数据'])
    await expect(big.locator('.big-data__left-item')).toHaveCount(4)
    await expect(big.locator('.rose-chart')).toHaveCount(0)
  })

  test('empty answers show "暂无数据", empty figure columns and the map', async ({ page }) => {
    await page.route('**/homePageStatistics/open/statisticsQuery', r => r.fulfill(emptyAnswer({ stationRankList: [], equipmentList: [], constructionList: [] })))
    await page.route('**/homePageStatistics/open/provinceQuery', r => r.fulfill(emptyAnswer({})))
    await openApp(page, { hash: '/pages/home/bigData/bigData' })
    const big = topPage(page)
    await expect(big.locator('.big-data__none')).toHaveText(['暂无数据', '暂无数据', '暂无数据'])
    // Nothing is left of the figures once the province answer is empty as well, whereas they stay
    // when only the statistics fail.
    await expect(big.locator('.big-data__left-item, .big-data__tile')).toHaveCount(0)
    await expect(big.locator('.big-data__map')).toBeVisible()
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('bigdata-empty.png') })
  })
})
