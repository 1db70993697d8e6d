import { test, expect, openApp, NANCHANG, endpoints, topPage } from './fixtures'
import type { Page } from '@playwright/test'
import { titleClearOfRibbon } from './discoveryRibbon'

const FINDS = 'pages/find/finds'
const DETAIL = 'pages/find/detailsn/detailsn'
const finds = (page: Page) => page.locator(`.rv-page[data-route="${FINDS}"]`)
const cards = (page: Page) => finds(page).locator('.content-card')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
// as a finger does: through the middle of the page down to its end
async function scrollDown(page: Page) {
  const body = topPage(page).locator('.rv-page__body')
  // Two steps, each giving the page a scroll event. With 3000 px of content in a 600 px window the
  // furthest position is 2400, so it goes to 1200 and then 2400. The height is read afresh each
  // time, as the list may have grown in between.
  for (const part of [0.5, 1]) {
    // Ends once the page has seen the scroll. The listener goes on before the position changes,
    // and a position that does not change fires no event, so this would wait until the test times
    // out on a list too short to scroll.
    await body.evaluate((el, part) => new Promise<void>(seen => {
      el.addEventListener('scroll', () => seen(), { once: true })
      el.scrollTop = (el.scrollHeight - el.clientHeight) * part
    }), part)
  }
}

async function openFinds(page: Page) {
  await openApp(page, { hash: `/${FINDS}` })
  await expect(cards(page)).toHaveCount(10)
}

test.describe('discovery: reading', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('the tab shows news ten at a time down to the end text, and the other zones with their own cards', async ({ page, standIn }) => {
    await openApp(page)
    await page.locator('.rv-tabbar__item', { hasText: '发现' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().locator('.content-card__top')).toHaveText('顶')
    expect(await titleClearOfRibbon(cards(page).first())).toBeGreaterThanOrEqual(0)
    await shot(page, 'finds-news')
    await scrollDown(page)
    // The new cards must be there before the next scroll, or it would aim at the old end of the
    // list. The pages bring 10, 10 and 5 cards, and the short third one ends the list.
    await expect(cards(page)).toHaveCount(20)
    await scrollDown(page)
    await expect(cards(page)).toHaveCount(25)
    await expect(finds(page).locator('.zone-list__note')).toHaveText('更多内容敬请期待')
    const sent = (await standIn.requests(endpoints.newsQuery)).map(r => r.body).filter(b => b.zoneType === '2')
    // pageOffset counts pages from 1, not rows. The exact list also shows that no page was asked
    // for twice, although each scrollDown scrolls in two steps.
    expect(sent.map(b => b.pageOffset)).toEqual([1, 2, 3])
    expect(sent[0]).toEqual({ zoneType: '2', type: '1', publishStatus: '2', isOrderBy: '2', pageSize: 10, pageOffset: 1 })

    await finds(page).locator('.custom-title__tab', { hasText: '充电课程' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().locator('.card__source')).toContainText('来源：')
    await shot(page, 'finds-courses')
  })

  test('search shows results by zone and keeps its history over a reload', async ({ page, standIn }) => {
    await openFinds(page)
    await finds(page).locator('.custom-title__search').click()
    const field = finds(page).locator('.custom-query__field')
    await expect(field).toBeFocused()
    await field.fill('电价')
    await field.press('Enter')
    // The loop below passes without checking anything if there are no cards, so one has to be
    // visible first.
    await expect(cards(page).first()).toBeVisible()
    for (const title of await cards(page).locator('.card__title').allTextContents()) expect(title).toContain('电价')
    const searched = (await standIn.requests(endpoints.newsQuery)).map(r => r.body).filter(b => b.title === '电价')
    // A single request, for news: the other zone is not searched before its tab is opened.
    expect(searched).toEqual([expect.objectContaining({ zoneType: '2', pageOffset: 1 })])
    await finds(page).locator('.find-query-list__tab', { hasText: '充电课程' }).click()
    await expect(finds(page).locator('.find-query-list__tab--on')).toHaveText('充电课程')
    await expect(cards(page).first().locator('.card__title')).toContainText('电价')
    await shot(page, 'search-results')

    // A second search, so that the history has an order to check after the reload: the latest
    // comes first.
    await field.fill('续航')
    await field.press('Enter')
    await finds(page).locator('.custom-query__cancel').click()
    await page.reload()
    await expect(cards(page)).toHaveCount(10)
    await finds(page).locator('.custom-title__search').click()
    await expect(finds(page).locator('.find-query__chip')).toHaveText(['续航', '电价'])
    await shot(page, 'search-history')
    await finds(page).locator('.find-query__chip', { hasText: '电价' }).click()
    await expect(field).toHaveValue('电价')
    // A search from the history starts in the news zone again, although the courses tab was the
    // one last opened.
    await expect(finds(page).locator('.find-query-list__tab--on')).toHaveText('资讯')
  })

  test('an article shows its pictures at 92 % of the screen width and its video with controls, not playing', async ({ page }) => {
    await openFinds(page)
    await cards(page).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    const body = topPage(page).locator('.rv-rich-text')
    await expect(body.locator('img')).toHaveCount(2)
    // 92 % of a 375 px wide screen is 345 px. The widths are polled, since they may still change
    // while the pictures load.
    await expect.poll(() => body.locator('img').evaluateAll(imgs => imgs.map(i => Math.round(i.getBoundingClientRect().width)))).toEqual([345, 345])
    // 600 × 400 drawn 345 wide keeps its shape
    await expect.poll(() => body.locator('img').first().evaluate(i => Math.round(i.getBoundingClientRect().height))).toBe(230)
    const video = body.locator('video')
    expect(await video.evaluate(el => { const v = el as HTMLVideoElement; return [v.controls, v.autoplay, v.paused] })).toEqual([true, false, true])
    await expect(topPage(page).locator('.detailsn__title')).toHaveText('置顶：全省充电设施建设提速，新增公共充电桩超万台')
    await shot(page, 'article')
  })

  test('a home banner slide opens its article', async ({ page }) => {
    await openApp(page)
    await page.locator('.home-swiper__slide').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(page).toHaveURL(/detailsn\?id=N3001&zoneType=3$/)
    await expect(topPage(page).locator('.detailsn__title')).toHaveText('绿色出行 充电无忧')
    await expect(topPage(page).locator('.rv-rich-text img').first()).toBeVisible()
  })

  test('an article that fails to load says so and loads on "重新加载"', async ({ page, standIn }) => {
    // count: 1 makes only the first request fail, so the one sent by the button gets the article.
    await standIn.fault({ path: endpoints.newDetail, kind: '500', msg: '资讯服务繁忙', count: 1 })
    await openApp(page)
    await page.locator('.home-swiper__slide').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(page.getByText('资讯服务繁忙')).toBeVisible()
    await expect(topPage(page).locator('.my-empty')).toContainText('加载失败')
    await expect(topPage(page).locator('.detailsn__title')).toHaveCount(0)
    await expect(page.getByText('拼命加载中...')).toBeHidden()
    await topPage(page).getByRole('button', { name: '重新加载' }).click()
    await expect(topPage(page).locator('.detailsn__title')).toHaveText('绿色出行 充电无忧')
    await expect(topPage(page).locator('.my-empty')).toHaveCount(0)
  })
})

test.describe('discovery: the rich-text view in Chromium', () => {
  test('runs nothing from a hostile article, drops its dangerous parts and keeps its web links', async ({ page, context }) => {
    // Gathers every request to the outside host and every dialog in one list, so a single
    // comparison at the end covers both.
    const outside: string[] = []
    // Set on the context, not the page, because the link opens a new page and a route on the first
    // page would not apply there.
    await context.route('https://example.org/**', r => { outside.push(r.request().url()); return r.fulfill({ body: 'outside' }) })
    // Once there is a dialog listener, Playwright leaves closing the dialog to it; left open, it
    // would block the page.
    page.on('dialog', d => { outside.push(`dialog:${d.message()}`); void d.dismiss() })
    await openApp(page, { hash: `/${DETAIL}?id=N2021&zoneType=2` })
    const body = topPage(page).locator('.rv-rich-text')
    await expect(body).toContainText('安全测试文章')
    // Counts of zero mean something only once the article's text has been drawn, which the check
    // above waits for. The selector is passed as the message so that a failure names it.
    for (const sel of ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'style', '[onerror]', '[onclick]', '[onplay]', '[autoplay]']) {
      await expect(body.locator(sel), sel).toHaveCount(0)
    }
    await body.getByText('点此领取优惠').click()
    await body.getByText('数据链接').click()
    await body.getByText('覆盖层').click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    // In document order: the first two links keep their text but lose their address, and only the
    // ordinary web link still leads somewhere.
    expect(await body.locator('a').evaluateAll(as => as.map(a => a.getAttribute('href')))).toEqual([null, null, 'https://example.org/safe'])
    // the overlay stays inside the article and the page stays visible
    const overlay = await body.getByText('覆盖层').evaluate(el => getComputedStyle(el).position)
    expect(overlay).not.toBe('fixed')
    await expect(page.locator('body')).toBeVisible()
    await expect(body.locator('video')).toHaveAttribute('controls', '')

    // Not awaited yet on purpose: listening has to begin before the click, or the new page could
    // open unnoticed.
    const popup = context.waitForEvent('page')
    await body.getByText('正常链接').click()
    await (await popup).waitForLoadState()
    // One entry only, so the three earlier clicks caused no request to that host and no dialog.
    expect(outside).toEqual(['https://example.org/safe'])
    // Without an opener the new page has no handle on the app's window and cannot send it
    // elsewhere.
    expect(await (await popup).evaluate(() => window.opener)).toBeNull()
    await shot(page, 'hostile-article')
  })
})
