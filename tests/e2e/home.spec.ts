import { test, expect, openApp, NANCHANG, endpoints, topPage } from './fixtures'
import type { Page } from '@playwright/test'

const SEARCH = endpoints.queryStationListBySearch
/**
 * Matched by route, so it still names the home page while another page lies on top; the card and
 * tab lookups build on it.
 */
const home = (page: Page) => page.locator('.rv-page[data-route="pages/home/home"]')
const cards = (page: Page) => home(page).locator('.station-card')
/**
 * Sees only responses that arrive after the call, so it must be called before openApp. The promise
 * is kept and awaited afterwards; awaiting it at once would hang, as nothing has asked yet.
 */
const answerOf = (page: Page) => page.waitForResponse(r => r.url().endsWith(SEARCH)).then(r => r.json())

test.describe('home page with a position fix', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('shows the recommended stations of the stand-in for the fix, asked with the page fields and the default sort choices', async ({ page, standIn }) => {
    const answer = answerOf(page)
    await openApp(page)
    const { data } = await answer
    await expect(cards(page)).toHaveCount(5)
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    const names = data.items.map((s: { stationname: string }) => s.stationname)
    // Given an array, toHaveText compares count and order too, so the cards must follow the
    // answer's order exactly.
    await expect(cards(page).locator('.station-card__name')).toHaveText(names)
    await expect(home(page).locator('.home__end')).toHaveText('-- 已经到底了 --')
    await expect(home(page).locator('.title-view__city-text')).toHaveText('南昌市')
    await expect(home(page).locator('.home-swiper__img')).toHaveCount(3)
    await page.screenshot({ path: test.info().outputPath('home-e2e.png') })

    const sent = await standIn.requests(SEARCH)
    // Exactly one search on opening: a second one, say before and after the fix, would fail here.
    expect(sent).toHaveLength(1)
    const body = sent[0].body
    // toMatchObject lets further fields pass; settingInfo below is compared with toEqual and so
    // must hold exactly the default choices.
    expect(body).toMatchObject({ cityName: '南昌市', name: '红谷滩锦澜广场', pageOffset: 1, pageSize: 5, isFree: '0' })
    expect(body.address).toMatchObject({ city: '南昌市', poiName: '红谷滩锦澜广场' })
    // Number() takes the coordinate as text or number, and the tolerance of a millionth of a
    // degree, about 0.1 m, absorbs rounding.
    expect(Math.abs(Number(body.stationlat) - NANCHANG.latitude)).toBeLessThan(1e-6)
    expect(Math.abs(Number(body.stationlng) - NANCHANG.longitude)).toBeLessThan(1e-6)
    expect(body.settingInfo).toEqual({ operatorids: [], distances: '3', stationtype: [], level: '', stationServe: '', chargingMode: [], sortOrder: '智能排序' })
  })

  test('a tap on a card opens the station details with its stationid', async ({ page }) => {
    const answer = answerOf(page)
    await openApp(page)
    const { data } = await answer
    // The second card is matched with items[1], which relies on cards being drawn in answer order;
    // using the second also catches a page that just opens the first.
    await cards(page).nth(1).locator('.station-card__name').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/details/details')
    expect(new URL(page.url()).hash).toBe(`#/pages/home/details/details?stationid=${data.items[1].stationid}`)
  })

  test('the sort bar and the free switch search again with their choices', async ({ page, standIn }) => {
    await openApp(page)
    // Waits for the opening search to be drawn before the taps, so that each following choice adds
    // its own search to the count.
    await expect(cards(page)).toHaveCount(5)
    await home(page).locator('.nav-select__item', { hasText: '低价优先' }).click()
    await home(page).locator('.nav-select__item', { hasText: '3km' }).click()
    await page.locator('.van-picker-column__item', { hasText: '5km' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(home(page).locator('.nav-select__item').nth(3)).toHaveText('5km')
    await home(page).locator('.home__free').click()
    // Four searches in all: the opening one, the price sort, the confirmed 5km and the free
    // switch. Picking in the column sends nothing until it is confirmed.
    await expect.poll(async () => (await standIn.requests(SEARCH)).length).toBe(4)
    const last = (await standIn.requests(SEARCH)).at(-1)!.body
    // Labels and sent values differ: "低价优先" goes out as "价格最低" and "5km" as "5". The last request
    // has to carry the earlier choices along with the free switch.
    expect(last).toMatchObject({ isFree: '1', settingInfo: { sortOrder: '价格最低', distances: '5' } })
    await expect(cards(page)).toHaveCount(5)
    const fees = await cards(page).locator('.station-card__price').allTextContents()
    // parseFloat reads the leading number and drops the unit, as in "0元/度". The comparator is
    // needed because a plain sort compares as text and would put 10 before 9. Sorting works on a
    // copy, leaving the shown order to compare with.
    expect(fees.map(f => parseFloat(f))).toEqual([...fees.map(f => parseFloat(f))].sort((a, b) => a - b))
  })

  test('stations with missing fields render without placeholders or broken rows', async ({ page }) => {
    await openApp(page)
    await expect(cards(page)).toHaveCount(5)
    // the nearest stations of the sample data include the incomplete ones
    await home(page).locator('.nav-select__item', { hasText: '距离优先' }).click()
    // Waits until the distance order is on screen; read earlier, the text could still be that of
    // the first list, without the incomplete records.
    await expect(cards(page).first().locator('.station-card__name')).toHaveText('站前西路公共充电站')
    const text = await home(page).innerText()
    // These are the texts JavaScript yields when a missing value, a failed calculation or a plain
    // object is joined into a string.
    expect(text).not.toMatch(/undefined|NaN|null|\[object/)
    const heights = await cards(page).evaluateAll(els => els.map(e => e.getBoundingClientRect().height))
    for (const h of heights) expect(h).toBeGreaterThan(80)
  })

  test('a record full of missing and wrong fields renders clean', async ({ page }) => {
    // Three kinds of bad record: fields left out altogether, fields present with null or the wrong
    // type, and an unreachable picture with an empty distance.
    const bad = [
      { stationid: 'X1' },
      { stationid: 'X2', stationname: null, levels: 'abc', totalfee: {}, dcnum: null, dcfreenum: '', acnum: {}, distance: null, pictures: null, parkfee: null, operatorname: null, endtime: null },
      { stationid: 'X3', stationname: '坏图片站', pictures: 'https://127.0.0.1:1/none.png', levels: '3.5', distance: '' },
    ]
    await page.route(`**${SEARCH}`, r => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data: { count: 3, items: bad } }) }))
    await openApp(page)
    await expect(cards(page)).toHaveCount(3)
    const text = await home(page).innerText()
    expect(text).not.toMatch(/undefined|NaN|null|\[object/)
    await expect(cards(page).nth(0).locator('.station-card__kind')).toHaveText(['快闲0/0', '慢闲0/0'])
    // An absent fee and an object as fee both come out as 0, not as NaN.
    await expect(cards(page).locator('.station-card__price')).toHaveText(['0元/度', '0元/度', '0元/度'])
    // The src is checked after the failed load, when the page has swapped in its own picture; the
    // assertion retries until then.
    await expect(cards(page).nth(2).locator('.station-card__picture')).toHaveAttribute('src', /img\/ncdz\.png$/)
    await page.screenshot({ path: test.info().outputPath('home-missing.png') })
  })

  test('an empty answer shows the empty text', async ({ page, context, standIn }) => {
    // far from every sample station
    await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 })
    await openApp(page)
    // Without this wait the checks for no cards and no loading indicator could pass before the
    // search had even left.
    await expect.poll(async () => (await standIn.requests(SEARCH)).length).toBe(1)
    await expect(home(page).locator('.home__end')).toHaveText('附近暂无推荐充电站')
    await expect(cards(page)).toHaveCount(0)
    await expect(page.locator('.rv-loading')).toHaveCount(0)
  })

  test('a failed search shows the toast and leaves the page usable', async ({ page, standIn }) => {
    // Set before opening because it hits the next matching request, here the opening search. It is
    // used up by that one, so the distance sort further down gets a normal answer.
    await standIn.fault({ path: SEARCH, kind: '500', msg: '服务维护中' })
    await openApp(page)
    await expect(page.locator('.rv-toast')).toHaveText('服务维护中')
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    await expect(home(page).locator('.home__end')).toHaveText('附近暂无推荐充电站')
    await home(page).locator('.nav-select__item', { hasText: '距离优先' }).click()
    await expect(cards(page)).toHaveCount(5)
  })

  test('"关注" without an account opens the login page; tiles open their pages', async ({ page }) => {
    await openApp(page)
    await home(page).locator('.home__tab', { hasText: '关注' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/loginPhone/loginPhone')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    // The tap must not leave "关注" selected: back from the login page, the recommended list is
    // still the current tab.
    await expect(home(page).locator('.home__tab--on')).toHaveText('推荐')

    await home(page).locator('.nav-tab__tile', { hasText: '价格找桩' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/queryMap/queryMap')
    // The browser keeps Chinese text in the hash percent-encoded, so it is decoded before
    // comparing. The tile passes the same "价格最低" that the sort bar sends.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/home/queryMap/queryMap?type=list&sortOrder=价格最低&isScreen=true')
    await page.goBack()
    await home(page).locator('.nav-tab__tile', { hasText: '充电大数据' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/bigData/bigData')
    await page.goBack()
    await home(page).locator('.title-view__middle').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/queryRecommend/queryRecommend')
  })
})
