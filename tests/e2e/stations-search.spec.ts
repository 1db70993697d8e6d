import { test, expect, openApp, NANCHANG, endpoints, topPage } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const RECOMMEND = 'pages/home/queryRecommend/queryRecommend'
const LIST = 'pages/home/queryList/queryList'
const MAP = 'pages/home/queryMap/queryMap'
const SEARCH = endpoints.queryStationListBySearch
const home = (page: Page) => page.locator('.rv-page[data-route="pages/home/home"]')
const searchPage = (page: Page, route = RECOMMEND) => page.locator(`.rv-page[data-route="${route}"]`)
/**
 * The callback runs in the browser and cannot see this scope, so the key travels as an argument.
 * An absent key gives null: `??` supplies the text 'null', which JSON.parse turns into the value.
 */
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/**
 * The focus check retries, so it also waits for the search page to open; callers may call this
 * straight after the tap that leads there. fill replaces what the field held before.
 */
async function searchFor(page: Page, text: string, route = RECOMMEND) {
  const field = searchPage(page, route).locator('.my-query__field')
  await expect(field).toBeFocused()
  await field.fill(text)
  await field.press('Enter')
}

// the vendor's calls carry no device header: find this test's by its keyword
async function tipsAsked(request: APIRequestContext, keyword: string) {
  const all = (await (await request.get('/__demo/requests')).json()) as { path: string; query?: [string, string][] }[]
  // The query is kept as ordered pairs, so a keyword is matched by scanning them. An entry without
  // a query drops out through `?.`.
  return all.filter(e => e.path.endsWith('/v3/assistant/inputtips') && e.query?.some(([k, v]) => k === 'keywords' && v === keyword))
}

test.describe('station and destination search', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('a search with Enter shows stations and places, is remembered, and a station opens its details', async ({ page, standIn, request }) => {
    await openApp(page)
    await home(page).locator('.title-view__middle').click()
    await expect(topPage(page)).toHaveAttribute('data-route', RECOMMEND)
    await searchFor(page, '滕王阁')
    const stations = searchPage(page).locator('.station-search__stations .station-search__row')
    await expect(stations).toHaveCount(1)
    await expect(stations.first().locator('.station-search__name')).toHaveText('滕王阁充电站')
    await expect(stations.first().locator('.station-search__address')).toHaveText(/^南昌市/)
    // the vendor's third tip has no place and is left out
    await expect(searchPage(page).locator('.station-search__place')).toHaveText(['滕王阁', '滕王阁景区停车场'])
    await page.screenshot({ path: test.info().outputPath('search-results.png') })
    // Storage is read once, without retries, so this has to follow the waits for the visible
    // results.
    expect(await stored(page, 'cdzHistoryList')).toEqual(['滕王阁'])
    expect((await standIn.requests(endpoints.getStationName)).map(r => r.body)).toEqual([{ stationName: '滕王阁' }])
    const [asked] = await tipsAsked(request, '滕王阁')
    // Comparing the list of keys pins their order as well as their presence; a set or an object
    // would lose the order.
    expect(asked.query!.map(([k]) => k)).toEqual(['key', 'keywords', 'location', 'datatype', 'city'])

    await stations.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/details/details')
    await expect(topPage(page).locator('.details__name')).toHaveText('滕王阁充电站')
    await page.goBack()
    // Emptying the field makes the page offer the remembered searches, so the chip can be checked
    // without a reload.
    await searchPage(page).locator('.my-query__field').fill('')
    await expect(searchPage(page).locator('.station-search__chip')).toHaveText(['滕王阁'])
    await page.screenshot({ path: test.info().outputPath('search-history.png') })

    // the history is shared with the map page's search
    await searchPage(page).locator('.my-query__cancel').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await home(page).locator('.nav-tab__tile', { hasText: '充电地图' }).click()
    await topPage(page).locator('.query-title__box').click()
    await expect(topPage(page)).toHaveAttribute('data-route', LIST)
    await expect(searchPage(page, LIST).locator('.station-search__chip')).toHaveText(['滕王阁'])
    // Tapping a chip both fills the field and runs the search: no Enter is pressed before the
    // station row is expected.
    await searchPage(page, LIST).locator('.station-search__chip').click()
    await expect(searchPage(page, LIST).locator('.my-query__field')).toHaveValue('滕王阁')
    await expect(searchPage(page, LIST).locator('.station-search__stations .station-search__row')).toHaveCount(1)
  })

  test('a destination from the home search lands on the map page with its name in the box and the request', async ({ page, standIn, request }) => {
    // The name carries "&" and "=". Joined unescaped into the map page's address it would split
    // into name=x, isScreen=1 and sortOrder=价格最低, which the key list and the sortOrder check below
    // would both catch.
    const name = 'x&isScreen=1&sortOrder=价格最低'
    await openApp(page)
    await home(page).locator('.title-view__middle').click()
    await searchFor(page, name)
    await expect(searchPage(page).locator('.station-search__place').first()).toHaveText(name)
    expect(await tipsAsked(request, name)).toHaveLength(1)
    await searchPage(page).locator('.station-search__place').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', MAP)
    // The route and its parameters sit behind the "#", so the URL's own search part does not hold
    // them. Splitting the hash at "?" leaves the parameters at index 1, and URLSearchParams
    // decodes them.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect([...query.keys()]).toEqual(['cityName', 'stationlng', 'stationlat', 'name'])
    expect(query.get('name')).toBe(name)
    await expect(topPage(page).locator('.query-title__box')).toContainText(name)
    // the map page's search, by its destination (the home's own search may come before or after it)
    const atPlace = async () => (await standIn.requests(SEARCH)).map(r => r.body).filter(b => b.name === name)
    // The request may reach the log after the page shows the name, so the count is polled. The
    // filter by name keeps searches made for the driver's own position out of the count.
    await expect.poll(async () => (await atPlace()).length).toBe(1)
    const [body] = await atPlace()
    // The coordinates are expected as text, since toMatchObject does not treat the number
    // 115.858198 as equal to the string.
    expect(body).toMatchObject({ stationlng: '115.858198', stationlat: '28.682892' })
    // the name set no preference of the page's own
    expect((body.settingInfo as { sortOrder?: string }).sortOrder).not.toBe('价格最低')
    await page.screenshot({ path: test.info().outputPath('search-to-map.png') })
  })

  test('a destination from the map page\'s search goes back to it, searching again at that place', async ({ page, standIn }) => {
    await openApp(page)
    await home(page).locator('.nav-tab__tile', { hasText: '充电地图' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', MAP)
    await topPage(page).locator('.query-title__box').click()
    await searchFor(page, '八一广场', LIST)
    // A plain string in hasText matches any row containing it; the anchored pattern takes the row
    // that is exactly this name, not a longer one beginning with it.
    await searchPage(page, LIST).locator('.station-search__place', { hasText: /^八一广场$/ }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', MAP)
    await expect(topPage(page).locator('.query-title__box')).toContainText('八一广场')
    // one search at that place, whatever the home and the map page asked before it
    const atPlace = async () => (await standIn.requests(SEARCH)).map(r => r.body).filter(b => b.name === '八一广场')
    await expect.poll(async () => (await atPlace()).length).toBe(1)
    expect((await atPlace())[0]).toMatchObject({ stationlng: '115.907142', stationlat: '28.675913' })
  })
})
