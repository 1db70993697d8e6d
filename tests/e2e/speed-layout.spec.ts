/*
 * Measures how content arrives on screen: whether the home's layout holds still, whether long
 * lists and articles are drawn in ordered slices, and whether closed articles free their
 * documents. Recorders are injected before the app's scripts and leave their results on window,
 * from where the tests read them. Answers are delayed or replaced through page routes, which are
 * set before openApp so that the first request already meets them. The memory test instead asks
 * the browser for its document count through a DevTools session.
 */
import { test, expect, openApp, NANCHANG } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home/home'
const LIST = 'pages/home/queryMap/queryMap'
const DETAIL = 'pages/find/detailsn/detailsn'
const SEARCH = '/app/tarvumo/station/open/queryStationListBySearch'
const DETAIL_API = '/app/tarvumo/qzAppNewsInfo/open/newDetail'
const NEWS_API = '/app/tarvumo/qzAppNewsInfo/open/newsQuery'
/**
 * Finds a page by its route even when another page covers it, unlike a lookup of the topmost page.
 */
const pageOf = (page: Page, route: string) => page.locator(`.rv-page[data-route="${route}"]`)
// a long list or article draws one slice a frame: on a loaded machine that takes long by nature
const SLICED_MS = 30000

// In the page before any script: every element matching `selector` in the order it joined the document,
// by the text of its `label` part, and the batch (mutation callback) it came in.
function recordArrivals({ selector, label }: { selector: string; label: string }) {
  const w = window as unknown as { __arrivals: { text: string; batch: number }[] }
  w.__arrivals = []
  let batch = 0
  // Each callback scans the whole document again, so elements already recorded are skipped; weak
  // references keep removed ones collectable.
  const seen = new WeakSet<Element>()
  new MutationObserver(() => {
    // Rises on callbacks without a match too, so batch numbers may have gaps. Elements inserted in
    // one synchronous run share a number, and the tests rely only on equal or distinct numbers.
    batch++
    for (const el of document.querySelectorAll(selector)) {
      if (seen.has(el)) continue
      seen.add(el)
      // The text is read at arrival, so an element inserted empty and filled later would be
      // recorded as an empty string. An empty label means the element's own text.
      w.__arrivals.push({ text: (label ? el.querySelector(label) : el)?.textContent?.trim() ?? '', batch })
    }
  }).observe(document, { childList: true, subtree: true })
}
const arrivals = (page: Page) => page.evaluate(() => (window as unknown as { __arrivals: { text: string; batch: number }[] }).__arrivals)

// the layout shifts the page saw, without those right after an input
function watchShifts() {
  const w = window as unknown as { __shift: number }
  w.__shift = 0
  new PerformanceObserver(list => {
    // Sums the shift scores into one total; the buffered option also delivers shifts from before
    // the observer started.
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
}

test.describe('a first screen that does not move', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('the banner box holds its size before the banner answer, and the list stays put when slides and covers come', async ({ page }) => {
    // the banner answer waits until the box and the list have been measured
    let answerBanner!: () => void
    // The promise's resolver is kept outside, so the test decides when the held banner request
    // goes on.
    const measured = new Promise<void>(r => { answerBanner = r })
    await page.route(`**${NEWS_API}`, async r => { await measured; await r.continue() })
    // the covers come late too, one after the other
    await page.route('**/attchment/view?attId=B00*', async r => { await new Promise(d => setTimeout(d, 400)); await r.continue() })
    await page.addInitScript(watchShifts)
    await openApp(page)
    const home = pageOf(page, HOME)
    const card = home.locator('.station-card').first()
    await expect(card).toBeVisible()
    // No slide yet proves that the banner answer is still held, so the boxes measured next are
    // those from before it.
    await expect(home.locator('.home-swiper__slide')).toHaveCount(0)
    const box = await home.locator('.home-swiper').boundingBox()
    expect(box!.height).toBeGreaterThan(100)
    const before = await card.boundingBox()
    answerBanner()

    // An image also counts as complete when loading failed, so the natural widths are checked as
    // well to prove that the covers really arrived.
    await expect(home.locator('.home-swiper__img').first()).toHaveJSProperty('complete', true)
    await expect.poll(() => home.locator('.home-swiper__img').evaluateAll(imgs => imgs.every(i => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // Position and size must be equal to the pixel; the summed shift score below also catches
    // movement that was undone in between.
    expect(await home.locator('.home-swiper').boundingBox()).toEqual(box)
    expect(await card.boundingBox()).toEqual(before)
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.05)
  })

  test('a banner answer without slides closes the box', async ({ page, standIn }) => {
    await standIn.fault({ path: '/qzAppNewsInfo/open/newsQuery', kind: 'code', code: 0, msg: 'success' })
    await openApp(page)
    const home = pageOf(page, HOME)
    await expect(home.locator('.station-card').first()).toBeVisible()
    // The cards are already visible here, so the box has to go without help from a later step of
    // the test.
    await expect(home.locator('.home-swiper')).toHaveCount(0)
  })
})

test.describe('long content in slices', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('200 stations draw completely and in order, the first screen\'s cards first', async ({ page }) => {
    // Names run from 长列表1号站 to 长列表200号站 and distances from 0km to 19.9km, so each card has its own
    // name and a wrong order shows.
    const items = Array.from({ length: 200 }, (_, i) => ({
      stationid: `L${i}`, stationname: `长列表${i + 1}号站`, levels: 4, totalfee: 1.1, operatorname: '赣电充',
      dcnum: 2, dcfreenum: 1, acnum: 2, acfreenum: 1, parkfee: '停车免费', distance: `${i / 10}km`, stationlat: NANCHANG.latitude, stationlng: NANCHANG.longitude,
    }))
    await page.route(`**${SEARCH}`, r => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data: { count: 200, items } }) }))
    await page.addInitScript(recordArrivals, { selector: '.query-card', label: '.query-card__name' })
    await openApp(page, { hash: `/${LIST}?type=list` })
    const cards = pageOf(page, LIST).locator('.query-card')
    await expect(cards).toHaveCount(200, { timeout: SLICED_MS })
    const names = items.map(s => s.stationname)
    await expect(cards.locator('.query-card__name')).toHaveText(names)
    const seen = await arrivals(page)
    // Arrival order is compared apart from the final order in the document, since cards could be
    // inserted out of turn and still end up sorted.
    expect(seen.map(a => a.text)).toEqual(names)
    // the first screen's cards came with the answer, alone; the rest in several slices after it
    const first = seen.filter(a => a.batch === seen[0].batch)
    expect(first.length).toBeLessThan(10)
    // Four distinct batches are the least that pass: the first screen and three slices more.
    expect(new Set(seen.map(a => a.batch)).size).toBeGreaterThan(3)
  })

  test('a long article draws completely and in order, its first blocks first', async ({ page }) => {
    // Each paragraph repeats a sentence of 20 characters 20 times, about 400 characters, so the
    // 600 paragraphs make an article of some 240,000. The leading number makes each one distinct
    // for the order checks.
    const blocks = Array.from({ length: 600 }, (_, i) => `<p>第${i}段：${'公共充电网络持续完善，车主出行更加便利。'.repeat(20)}</p>`)
    const content = blocks.join('')
    await page.route(`**${DETAIL_API}`, r => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data: [{ newsId: 'LONG', title: '长文章', content }] }) }))
    await page.addInitScript(recordArrivals, { selector: '.rv-rich-text p', label: '' })
    await openApp(page, { hash: `/${DETAIL}?id=LONG&zoneType=2` })
    const body = pageOf(page, DETAIL).locator('.rv-rich-text')
    await expect(body.locator('p')).toHaveCount(600, { timeout: SLICED_MS })
    const texts = blocks.map((_, i) => `第${i}段：${'公共充电网络持续完善，车主出行更加便利。'.repeat(20)}`)
    await expect(body.locator('p')).toHaveText(texts)
    const seen = await arrivals(page)
    expect(seen.map(a => a.text)).toEqual(texts)
    // The bound for the first slice is looser than for the cards, as it counts paragraphs: fewer
    // than 100 of the 600.
    expect(seen.filter(a => a.batch === seen[0].batch).length).toBeLessThan(100)
    expect(new Set(seen.map(a => a.batch)).size).toBeGreaterThan(3)
  })
})

test.describe('article memory', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('twenty openings of an article with a video leave no documents behind', async ({ page }) => {
    await openApp(page, { hash: '/pages/find/finds' })
    const finds = pageOf(page, 'pages/find/finds')
    const detail = pageOf(page, DETAIL)
    const cdp = await page.context().newCDPSession(page)
    const documents = async () => {
      // Collected twice, because what is let go during the first pass may become collectable only
      // in the next; otherwise garbage would be counted as kept documents.
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Memory.getDOMCounters')).documents
    }
    const openAndClose = async () => {
      await finds.locator('.content-card').first().click()
      await expect(detail.locator('.rv-rich-text video')).toHaveCount(1)
      await page.goBack()
      // Waits until the page has left the document, so that neither the next opening nor the count
      // meets one still closing.
      await expect(detail).toHaveCount(0)
    }
    // the first openings load what every later one shares
    await openAndClose()
    await openAndClose()
    const start = await documents()
    for (let i = 0; i < 20; i++) await openAndClose()
    // a document kept per opening would add twenty; the browser's own may come and go by a few
    expect(await documents()).toBeLessThanOrEqual(start + 5)
  })
})
