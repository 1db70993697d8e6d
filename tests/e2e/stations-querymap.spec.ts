import { test, expect, openApp, NANCHANG, endpoints } from './fixtures'
import type { APIResponse, Locator, Page, Route } from '@playwright/test'
import gcoord from 'gcoord'
// @ts-expect-error plain ESM module of the stand-in
import { FAR_PLACES } from '../../demo/data/stations.mjs'

type Place = { name: string; cityName: string; stationlng: number; stationlat: number; count: number }
const SEARCH = endpoints.queryStationListBySearch
const ROUTE = 'pages/home/queryMap/queryMap'
/**
 * The non-null assertion relies on the data holding a place with exactly this count; otherwise the
 * caller would fail on reading a field of undefined.
 */
const farPlace = (count: number) => (FAR_PLACES as Place[]).find(p => p.count === count)!

/**
 * The route picks the page and :visible drops hidden copies, so the locators built on this one do
 * not match elements of a page lying underneath.
 */
const mapPage = (page: Page) => page.locator(`.rv-page[data-route="${ROUTE}"]:visible`)
const cards = (page: Page) => mapPage(page).locator('.query-card')
const cardNames = (page: Page) => cards(page).locator('.query-card__name')
const stateLine = (page: Page) => mapPage(page).locator('.query-page__state')
/**
 * Keeps the searches that ask for 10 stations, because the home page uses the same endpoint with a
 * page size of 5 and would otherwise spoil the counts and the order.
 */
const pageSearches = async (standIn: { requests(p: string): Promise<Array<{ body: Record<string, unknown> }>> }) =>
  (await standIn.requests(SEARCH)).map(r => r.body).filter(b => b.pageSize === 10)
const noLoader = (page: Page) => expect(page.locator('.rv-loading')).toHaveCount(0)
// the place a returning user's device saved, so a page opened by its address searches there
const HERE = { cityName: '南昌市', stationlat: NANCHANG.latitude, stationlng: NANCHANG.longitude, name: '红谷滩锦澜广场' }
/**
 * The saved place must be in storage before the app starts, which is why it travels with openApp
 * and is not set afterwards.
 */
const openAt = (page: Page, hash: string) => openApp(page, { hash, storage: { myLocationObj: HERE } })

/** The address of the page at a destination, as the destination search opens it. */
const destination = (p: { cityName: string; stationlng: number | string; stationlat: number | string; name: string }) =>
  `/${ROUTE}?cityName=${encodeURIComponent(p.cityName)}&stationlng=${p.stationlng}&stationlat=${p.stationlat}&name=${encodeURIComponent(p.name)}`

// as a finger does: from a little above the end down to it
async function scrollToEnd(page: Page) {
  await mapPage(page).locator('.rv-page__body').evaluate(async el => {
    // Two animation frames let the scroll event be delivered and the page react before the next
    // jump; without the pause both jumps could merge into one.
    const frame = () => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)))
    // Stepping back first guarantees a real movement even when the list already rests at its end.
    // With a height of 2000 and a view of 600 it goes to 1100 and then down to 1400; a short list
    // is held at 0.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
    await frame()
    el.scrollTo(0, el.scrollHeight)
    await frame()
  })
}

/** A finger swipe from right to left across the element. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the strip has to be on screen
  // before this is called.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's touchscreen can tap but not drag, so the touch events go through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.85) })
  // Eight moves of 8% carry the finger from 85% to 21% of the width; on a strip 375 px wide that
  // is from about 319 to 79. Small steps make it read as a drag and not as a jump.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width * (0.85 - i * 0.08)) })
  // The protocol wants an empty list of points at the end, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Where the marker's point sits, from the map's centre, in px. */
async function markerOffset(page: Page) {
  // The marker points with the middle of its bottom edge, hence left plus half the width but the
  // plain bottom. Both boxes are read in one call, so a moving map cannot shift between the two
  // readings.
  return mapPage(page).locator('.map-view').evaluate(view => {
    const marker = view.querySelector('.map-view__marker')!.getBoundingClientRect()
    const box = view.getBoundingClientRect()
    return { dx: marker.left + marker.width / 2 - (box.left + box.width / 2), dy: marker.bottom - (box.top + box.height / 2) }
  })
}

/** Where the own-position dot's centre sits, from the map's centre, in px. */
async function ownOffset(page: Page) {
  // Unlike the marker, the dot is measured at its middle in both directions, because its centre is
  // the position it stands for.
  return mapPage(page).locator('.map-view').evaluate(view => {
    const dot = view.querySelector('.map-view__own')!.getBoundingClientRect()
    const box = view.getBoundingClientRect()
    return { dx: dot.left + dot.width / 2 - (box.left + box.width / 2), dy: dot.top + dot.height / 2 - (box.top + box.height / 2) }
  })
}

// Web Mercator px between two GCJ-02 points at zoom 14, as the map draws them
function pixelsBetween(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  // The world is 256 px wide at zoom 0 and doubles with each level, giving 4194304 px at zoom 14;
  // a difference of 0.01 degrees of longitude is then about 116.5 px. The result holds only while
  // the map stays at that zoom.
  const scale = 256 * 2 ** 14
  const x = (lng: number) => ((lng + 180) / 360) * scale
  // Screen y grows downwards, so a point further north gets the smaller value and dy is negative
  // for it. The formula has no finite value at the poles.
  const y = (lat: number) => { const s = Math.sin((lat * Math.PI) / 180); return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale }
  return { dx: x(to.lng) - x(from.lng), dy: y(to.lat) - y(from.lat) }
}

test.describe('station map and list page', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('"价格找桩" opens the list sorted by price with the default type, no free flag, and switches to the map and back', async ({ page, standIn }) => {
    await openApp(page)
    await page.locator('.nav-tab__tile', { hasText: '价格找桩' }).click()
    await expect(mapPage(page)).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await noLoader(page)
    const [first] = await pageSearches(standIn)
    expect(first).toMatchObject({ pageOffset: 1, pageSize: 10, cityName: '南昌市', settingInfo: { sortOrder: '价格最低', stationtype: ['1'], distances: '3' } })
    // toMatchObject ignores additional keys, so the absence of the flag needs a check of its own.
    expect('isFree' in first).toBe(false)
    // parseFloat reads the leading number and drops the text behind it; cards whose price has no
    // number give NaN and are left out of the comparison.
    const fees = (await cards(page).locator('.query-card__price').allTextContents()).map(t => parseFloat(t)).filter(n => !Number.isNaN(n))
    // sort works in place, so it gets a copy; sorting fees itself would compare the array with
    // itself and pass in any order.
    expect(fees).toEqual([...fees].sort((a, b) => a - b))
    await expect(mapPage(page).locator('.filter-bar__item')).toHaveText(['价格最低', '距离 3km', '公共'])
    await page.screenshot({ path: test.info().outputPath('querymap-list.png') })

    // Kept from the list so that the map's callout, and later the list after the way back, can be
    // held against the same ten names.
    const names = await cardNames(page).allTextContents()
    await mapPage(page).locator('.query-title__mode').click()
    await expect(mapPage(page).locator('.map-view__callout')).toHaveText(names[0])
    await expect(mapPage(page).locator('.map-view__marker')).toHaveCount(1)
    await expect(mapPage(page).locator('.map-swiper__count')).toHaveText('已显示 10 条数据')
    // The bar loses its sort entry in map mode and goes from three items to two.
    await expect(mapPage(page).locator('.filter-bar__item')).toHaveText(['距离 3km', '公共'])
    await expect(mapPage(page).locator('.query-card')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('querymap-map.png') })
    await mapPage(page).locator('.query-title__mode').click()
    await expect(cardNames(page)).toHaveText(names)
    await expect(mapPage(page).locator('.map-view')).toHaveCount(0)
  })

  test('the operator page opens the list with that operator chosen in the sheet', async ({ page, standIn }) => {
    await openAt(page, '/pages/home/selectOperator/selectOperator')
    const row = page.locator('.select-operator__row').first()
    const label = await row.locator('.select-operator__label').textContent()
    await row.click()
    await expect(mapPage(page)).toBeVisible()
    // The chosen operator may have no station nearby, so either a card or the empty notice will
    // do. first() is needed because the combined locator can match several elements and the
    // assertion accepts one.
    await expect(cards(page).or(mapPage(page).locator('.my-empty')).first()).toBeVisible()
    await noLoader(page)
    await mapPage(page).locator('.filter-bar__screen').click()
    await expect(mapPage(page).locator('.filter-sheet__chip--on')).toHaveText([label!])
    // A tap near the top left corner lands beside the sheet's panel and closes it without
    // confirming, which is why the count below is still a single search.
    await mapPage(page).locator('.filter-sheet').click({ position: { x: 20, y: 40 } })
    await expect(mapPage(page).locator('.filter-sheet')).toHaveCount(0)
    // Read after the sheet has closed, so a search set off by opening or dismissing it would be
    // counted too.
    const sent = await pageSearches(standIn)
    expect(sent).toHaveLength(1)
    expect(sent[0].settingInfo).toMatchObject({ operatorids: [expect.stringMatching(/^OP/)] })
  })

  test('at a far place with 25 stations it pages to the end', async ({ page, standIn }) => {
    const far = farPlace(25)
    await openAt(page, destination(far))
    await expect(cards(page)).toHaveCount(10)
    await expect(mapPage(page).locator('.query-title__text')).toHaveText(far.name)
    // The next scroll waits for the loader to go, since a scroll during a pending page might not
    // ask for another one.
    await noLoader(page)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await noLoader(page)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(25)
    await expect(stateLine(page)).toHaveText('-- 已经到底了 --')
    // 25 stations at 10 a page make 10, 20 and 25 cards, so offsets 1, 2 and 3 are expected, with
    // the place's name in each request.
    expect((await pageSearches(standIn)).map(b => [b.name, b.pageOffset])).toEqual([[far.name, 1], [far.name, 2], [far.name, 3]])

    // flicks past the end ask for nothing; a new search after them is the next request
    for (let i = 0; i < 5; i++) await scrollToEnd(page)
    await mapPage(page).locator('.filter-bar__screen').click()
    await mapPage(page).locator('.filter-sheet__button--ok').click()
    // Waiting for at least four, and not exactly four, lets the list below show which offset was
    // too many: a needless request for page 4 would stand before the final 1.
    await expect.poll(async () => (await pageSearches(standIn)).length).toBeGreaterThanOrEqual(4)
    expect((await pageSearches(standIn)).map(b => b.pageOffset)).toEqual([1, 2, 3, 1])
    await expect(cards(page)).toHaveCount(10)
  })

  test('a drop-down pick and a sheet "确定" reload the list from page 1 with the chosen filters', async ({ page, standIn }) => {
    await openAt(page, `/${ROUTE}?type=list`)
    await expect(cards(page)).toHaveCount(10)
    await noLoader(page)
    // Item 1 is the distance and item 2 the station type; item 0, the sort order, is left alone in
    // this test.
    await mapPage(page).locator('.filter-bar__item').nth(1).click()
    await expect(mapPage(page).locator('.filter-drop__entry--on')).toContainText('3km')
    await page.screenshot({ path: test.info().outputPath('querymap-dropdown.png') })
    await mapPage(page).locator('.filter-drop__entry', { hasText: '10km' }).click()
    await mapPage(page).locator('.filter-drop').click({ position: { x: 20, y: 400 } })
    await expect(mapPage(page).locator('.filter-bar__item').nth(1)).toHaveText('距离 10km')
    // The opening search was the first and the new distance makes the second. Later steps count on
    // from here.
    await expect.poll(async () => (await pageSearches(standIn)).length).toBe(2)
    await noLoader(page)

    // Station types add up: picking a second one keeps the first, so with both chosen the bar
    // still reads 公共.
    await mapPage(page).locator('.filter-bar__item').nth(2).click()
    await mapPage(page).locator('.filter-drop__entry', { hasText: '物流专用' }).click()
    await mapPage(page).locator('.filter-drop').click({ position: { x: 20, y: 400 } })
    // the full-width brackets of the label show narrow in the bar
    await expect(mapPage(page).locator('.filter-bar__item').nth(2)).toHaveText('公共')
    // Picking 公共 again takes it out of the selection, leaving the logistics type alone, and its
    // label then appears in the bar.
    await mapPage(page).locator('.filter-bar__item').nth(2).click()
    await mapPage(page).locator('.filter-drop__entry', { hasText: '公共' }).click()
    await mapPage(page).locator('.filter-drop').click({ position: { x: 20, y: 400 } })
    await expect(mapPage(page).locator('.filter-bar__item').nth(2)).toHaveText('物流专用(城配)')
    // The search set off by the type change has to finish before the sheet is opened, or the
    // loader could cover it.
    await noLoader(page)

    await mapPage(page).locator('.filter-bar__screen').click()
    await mapPage(page).locator('.filter-sheet__group', { hasText: '充电方式：' }).locator('.filter-sheet__chip', { hasText: '快充' }).click()
    await page.screenshot({ path: test.info().outputPath('querymap-sheet.png') })
    await mapPage(page).locator('.filter-sheet__button--ok').click()
    await expect(mapPage(page).locator('.filter-sheet')).toHaveCount(0)
    // One opening search, one for the distance, two for the type changes and one for the sheet
    // make five.
    await expect.poll(async () => (await pageSearches(standIn)).length).toBe(5)
    const last = (await pageSearches(standIn)).at(-1)!
    // Earlier choices must survive the later ones: distance 10 and type 102 come from the
    // drop-downs, the charging mode from the sheet, and the sort order is the untouched default.
    expect(last).toMatchObject({ pageOffset: 1, settingInfo: { distances: '10', stationtype: ['102'], chargingMode: ['1'], sortOrder: '智能排序' } })
    await noLoader(page)
  })

  test('map mode: a swipe to card 3 moves the marker; "当前位置" brings the view back to the own-position dot after a pan', async ({ page }) => {
    // the home page below searches too, for 5 stations; this page's search is the one with 10
    const answer = page.waitForResponse(async r => r.url().endsWith(SEARCH) && (await r.json())?.data?.items?.length === 10).then(r => r.json())
    // The wait for the answer is already running, so the response cannot slip by while the page is
    // opening.
    await openAt(page, `/${ROUTE}?type=map`)
    const { data } = await answer
    const callout = mapPage(page).locator('.map-view__callout')
    await expect(mapPage(page).locator('.map-swiper__count')).toHaveText('已显示 10 条数据')
    await noLoader(page)
    // The names come from the answer itself, so the cards and callouts are checked against the
    // order in which the server listed the stations.
    const names: string[] = data.items.map((s: { stationname: string }) => s.stationname)
    await expect(mapPage(page).locator('.swiper-card__name').first()).toHaveText(names[0])
    await expect(callout).toHaveText(names[0])
    // The straight-line distance, rounded to whole pixels, between the marker's point and the
    // centre; below 2 therefore means centred to within about a pixel.
    const distance = async () => { const o = await markerOffset(page); return Math.round(Math.hypot(o.dx, o.dy)) }
    // Polled because the view may still be moving or laying itself out when the callout already
    // has its text.
    await expect.poll(distance).toBeLessThan(2)

    const strip = mapPage(page).locator('.map-swiper__swipe')
    await swipeLeft(page, strip)
    // Waiting for the second name before swiping again makes sure the first swipe has been taken
    // in, so two swipes end on the third card.
    await expect(callout).toHaveText(names[1])
    await swipeLeft(page, strip)
    await expect(callout).toHaveText(names[2])
    await expect(mapPage(page).locator('.swiper-card__name', { hasText: names[2] })).toBeInViewport()
    await expect(mapPage(page).locator('.map-view__marker')).toHaveCount(1)
    await expect.poll(distance).toBeLessThan(2)

    // pan by dragging the map
    const view = (await mapPage(page).locator('.map-view').boundingBox())!
    // The drag runs 150 px right and 120 px down, about 192 px in a straight line, so a marker
    // that was centred must end up more than 100 px away.
    await page.mouse.move(view.x + 100, view.y + 300)
    await page.mouse.down()
    await page.mouse.move(view.x + 250, view.y + 420, { steps: 8 })
    await page.mouse.up()
    expect(await distance()).toBeGreaterThan(100)

    // the view comes back to the own-position dot of this device, the point the dot is drawn at
    await expect(mapPage(page).locator('.map-view__own')).toHaveCount(1)
    const offBy = async () => { const o = await ownOffset(page); return Math.round(Math.hypot(o.dx, o.dy)) }
    // The dot has to be well off centre first, otherwise the button could do nothing and the check
    // after it would still pass.
    expect(await offBy()).toBeGreaterThan(100)
    await mapPage(page).locator('.query-map__here').click()
    await expect.poll(offBy).toBeLessThan(3)
    // and the marker sits where the station lies from the dot
    const [lng, lat] = gcoord.transform([NANCHANG.longitude, NANCHANG.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    // Index 2 is the third card, the one the two swipes stopped at.
    const third = data.items[2]
    // The dot is now at the centre, so the marker's offset from the centre should equal the
    // projected way from the device to the station.
    const expected = pixelsBetween({ lat, lng }, { lat: Number(third.stationlat), lng: Number(third.stationlng) })
    const m = await markerOffset(page)
    expect(Math.round(Math.hypot(m.dx - expected.dx, m.dy - expected.dy))).toBeLessThan(3)
    // A second drag, 140 px left and 100 px up or about 172 px, shows that the button works again
    // after its first use and that the chosen station stays the third.
    await page.mouse.move(view.x + 200, view.y + 300)
    await page.mouse.down()
    await page.mouse.move(view.x + 60, view.y + 200, { steps: 8 })
    await page.mouse.up()
    expect(await offBy()).toBeGreaterThan(100)
    await mapPage(page).locator('.query-map__here').click()
    await expect.poll(offBy).toBeLessThan(3)
    await expect(callout).toHaveText(names[2])
    await page.screenshot({ path: test.info().outputPath('querymap-map-here.png') })
  })

  test('an empty place shows "附近暂无充电站" in both modes', async ({ page }) => {
    // The place with a count of 0 gives a successful but empty answer.
    const far = farPlace(0)
    await openAt(page, destination(far))
    await expect(mapPage(page).locator('.my-empty__title')).toHaveText('附近暂无充电站')
    await mapPage(page).locator('.query-title__mode').click()
    await expect(mapPage(page).locator('.map-swiper__count')).toHaveText('已显示 0 条数据')
    await expect(mapPage(page).locator('.map-view__marker')).toHaveCount(0)
    await expect(mapPage(page).locator('.my-empty__title')).toHaveText('附近暂无充电站')
  })

  test('a slow first answer overtaken by a filter: only the filter\'s stations show', async ({ page, standIn }) => {
    await openApp(page)
    await expect(page.locator('.station-card').first()).toBeVisible()
    await noLoader(page)
    // from now on this page's searches reach the stand-in at once, and each answer waits until the test
    // lets it through; which is which, by the stamp each request carried
    const held: { route: Route; answer: APIResponse; distances: string }[] = []
    await page.route(`**${SEARCH}`, async route => {
      const answer = await route.fetch()
      const sent = (await standIn.requests(SEARCH)).find(r => r.headers.nonce === route.request().headers().nonce)
      // Searches with another page size, or without a matching record, are answered straight away;
      // holding them would keep the home page waiting.
      if (sent?.body.pageSize !== 10) return route.fulfill({ response: answer })
      // The distance tells the two searches apart later: '3' is the default of the first page and
      // '1' the filter's.
      held.push({ route, answer, distances: (sent.body.settingInfo as { distances: string }).distances })
    })
    await page.locator('.nav-tab__tile', { hasText: '价格找桩' }).click()
    await expect(mapPage(page).locator('.filter-bar__item')).toHaveCount(3)
    // the masked loader covers the bar while the first page is pending: tap through it
    await mapPage(page).locator('.filter-bar__item').nth(1).dispatchEvent('click')
    await mapPage(page).locator('.filter-drop__entry', { hasText: '1km' }).dispatchEvent('click')
    await mapPage(page).locator('.filter-drop').dispatchEvent('click')
    // Both requests must be held before either is released. They may arrive in either order, hence
    // the sort.
    await expect.poll(() => held.map(h => h.distances).sort()).toEqual(['1', '3'])
    const first = held.find(h => h.distances === '3')!
    const filter = held.find(h => h.distances === '1')!
    const names = async (h: { answer: APIResponse }) => ((await h.answer.json()).data.items as { stationname: string }[]).map(s => s.stationname)
    const [filtered, overtaken] = [await names(filter), await names(first)]
    expect(overtaken).toHaveLength(10)
    // If both answers held the same stations, the checks below could not tell a stale answer from
    // the right one.
    expect(filtered).not.toEqual(overtaken)

    // the filter's answer comes first, the first page's after it
    await filter.route.fulfill({ response: filter.answer })
    await expect(cardNames(page)).toHaveText(filtered)
    await first.route.fulfill({ response: first.answer })
    // Waits until the late answer has reached the browser, so the final check does not look before
    // there was anything to go wrong.
    await first.route.request().response()
    await noLoader(page)
    await expect(cardNames(page)).toHaveText(filtered)
    await expect(mapPage(page).locator('.filter-bar__item').nth(1)).toHaveText('距离 1km')
  })

  test('a destination "A&B%" reaches the request body whole', async ({ page, standIn }) => {
    // The name is encoded in the address as A%26B%25; left raw, the & would end the parameter and
    // the % would start a broken escape.
    await openAt(page, destination({ cityName: '南昌市', stationlng: '115.9', stationlat: '28.7', name: 'A&B%' }))
    await expect(mapPage(page).locator('.query-title__text')).toHaveText('A&B%')
    await expect.poll(async () => (await pageSearches(standIn)).length).toBe(1)
    const [body] = await pageSearches(standIn)
    expect(body).toMatchObject({ cityName: '南昌市', stationlng: '115.9', stationlat: '28.7', name: 'A&B%', pageOffset: 1 })
    // Pins the exact set of keys, which toMatchObject leaves open, so a name split at the & could
    // not add a stray field unnoticed.
    expect(Object.keys(body).sort()).toEqual(['cityName', 'name', 'pageOffset', 'pageSize', 'settingInfo', 'stationlat', 'stationlng'])
  })
})
