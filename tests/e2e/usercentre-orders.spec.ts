import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, endpoints, topPage, NANCHANG } from './fixtures'
import { newDriver, post, type Driver } from './usercentre-driver'

// the home below takes a position fix; refused, its location prompt would cover the pages
test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

const ORDER = 'pages/my/order/order'
const DETAIL = 'pages/my/order/orderDetail/orderDetail'
const on = (page: Page, route: string) => page.locator(`.rv-page[data-route="${route}"]`)
const cards = (page: Page) => on(page, ORDER).locator('.list-son')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
// as a finger does: through the middle of the page down to its end
async function scrollDown(page: Page) {
  const body = topPage(page).locator('.rv-page__body')
  for (const part of [0.5, 1]) {
    // The listener is attached before scrollTop changes, so the event cannot be missed, and
    // evaluate returns once it has fired. A page too short to scroll fires no event and would
    // leave this waiting.
    await body.evaluate((el, part) => new Promise<void>(seen => {
      el.addEventListener('scroll', () => seen(), { once: true })
      el.scrollTop = (el.scrollHeight - el.clientHeight) * part
    }), part)
  }
}

/** A new driver with the stand-in's sample orders and own comments. */
async function driverWith(request: APIRequestContext, samples: { orders?: number; comments?: number }): Promise<Driver> {
  const d = await newDriver(request, { nickName: '测试车主' })
  const q = new URLSearchParams({ phone: d.phone, ...Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, String(v)])) })
  const res = await request.get(`/__demo/samples?${q}`)
  expect((await res.json()).code).toBe(0)
  return d
}

async function openOrders(page: Page, d: Driver) {
  await openApp(page, { storage: { userInfo: d.userInfo } })
  await page.locator('.rv-page[data-route="pages/home/home"]').getByText('我的订单').click()
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER)
}

test.describe('orders', () => {
  test('all orders ten at a time down to the end; each tab shows its own state; a card opens its detail', async ({ page, request, standIn }) => {
    const d = await driverWith(request, { orders: 15 })
    await openOrders(page, d)
    await expect(cards(page)).toHaveCount(10)
    await expect(on(page, ORDER).locator('.order__tab--on')).toHaveText('全部订单')
    await expect(cards(page).first().locator('.list-son__state')).toHaveText('进行中 >')
    // An order in progress has no final figures yet, so both lines show its state in place of the
    // energy and the amount.
    await expect(cards(page).first().locator('.list-son__line')).toHaveText(['充电电量：订单进行中', '订单金额：订单进行中'])
    await shot(page, 'orders-all')
    await scrollDown(page)
    await expect(cards(page)).toHaveCount(15)
    await expect(on(page, ORDER).locator('.order__note')).toHaveText('-- 已经到底了 --')
    const sent = (await standIn.requests(endpoints.order_query)).map(r => r.body)
    // The first query has no status at all, while the one that scrolling sets off sends an empty
    // one; both ask for the unfiltered list. Fifteen orders at ten a page need exactly these two.
    expect(sent).toEqual([{ pageSize: 10, pageOffset: 1 }, { pageSize: 10, pageOffset: 2, status: '' }])

    // A tab and its cards need not use the same word: the tab 待评论 lists cards labelled 待评价, hence
    // the pairs.
    for (const [tab, label] of [['待支付', '待支付 >'], ['待评论', '待评价 >'], ['进行中', '进行中 >']]) {
      await on(page, ORDER).locator('.order__tab', { hasText: tab }).click()
      await expect(on(page, ORDER).locator('.order__tab--on')).toHaveText(tab)
      await expect(on(page, ORDER).locator('.order__note')).toHaveText('-- 已经到底了 --')
      // allTextContents reads what is there without waiting, so the end note is awaited first.
      const states = await cards(page).locator('.list-son__state').allTextContents()
      expect(states.length).toBeGreaterThan(0)
      // The set reduces the labels to the different ones among them, so a single card in another
      // state fails. The length check rules out an empty tab.
      expect(new Set(states)).toEqual(new Set([label]))
    }
    await shot(page, 'orders-ongoing')

    await on(page, ORDER).locator('.order__tab', { hasText: '待支付' }).click()
    await expect(cards(page).first().locator('.list-son__state')).toHaveText('待支付 >')
    const name = (await cards(page).first().locator('.list-son__name').textContent())!
    // Taking the label off leaves the bare amount, which is how the detail page shows it. Name and
    // amount are read now because the tap leaves the list.
    const money = (await cards(page).first().locator('.list-son__line').nth(1).textContent())!.replace('订单金额：', '')
    await cards(page).first().getByText('去支付').click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(on(page, DETAIL).locator('.order-detail__money')).toHaveText(money)
    await expect(on(page, DETAIL).locator('.order-detail__row').first()).toHaveText(`充电站${name}`)
    await expect(on(page, DETAIL).locator('.order-detail__title')).toHaveText('订单信息')
    // An order still to be paid offers no evaluation; the next test opens one that does.
    await expect(on(page, DETAIL).getByText('评价订单')).toHaveCount(0)
    await shot(page, 'order-detail')
  })

  test('an evaluation from the detail returns two pages to the list, which shows the first page of its tab again', async ({ page, request, standIn }) => {
    const d = await driverWith(request, { orders: 15 })
    await openOrders(page, d)
    await on(page, ORDER).locator('.order__tab', { hasText: '待评论' }).click()
    await expect(on(page, ORDER).locator('.order__note')).toHaveText('-- 已经到底了 --')
    const before = await cards(page).count()
    // At least two are needed, so that the list is not empty once the evaluated order has left
    // this tab.
    expect(before).toBeGreaterThan(1)
    const name = (await cards(page).first().locator('.list-son__name').textContent())!
    await cards(page).first().locator('.list-son__name').click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await on(page, DETAIL).getByText('评价订单').click()
    const form = on(page, 'pages/home/evaluate/evaluate')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/evaluate/evaluate')
    await expect(form.locator('.evaluate__station')).toHaveText(name)
    await form.locator('textarea').fill('充电顺利，环境不错。')
    await form.getByRole('button', { name: '发布评价' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDER)
    await expect(on(page, ORDER).locator('.order__tab--on')).toHaveText('待评论')
    // The evaluated order no longer belongs to this tab, so a list fetched again is one shorter; a
    // list merely kept from before would still have the old count.
    await expect(cards(page)).toHaveCount(before - 1)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${ORDER}`)
    const last = (await standIn.requests(endpoints.order_query)).at(-1)!.body
    // The last query asks for page one with this tab's status, so the return reloads the current
    // tab and not the unfiltered list.
    expect(last).toEqual({ pageSize: 10, pageOffset: 1, status: '3' })
    // the comment is among the driver's own now
    const mine = await post(request, endpoints.my_getCommentInfoByUserIds, { pageSize: 10, pageOffset: 1 }, d.tokenId)
    expect((mine.data as { items: { commentContent: string }[] }).items.map(c => c.commentContent)).toEqual(['充电顺利，环境不错。'])
  })

  test('an ongoing order hands the driver to its operator\'s charging page', async ({ page, request, standIn }) => {
    // The operator's address is answered here with a small page, so the frame loads without a
    // network. The route has to be in place before the order is tapped.
    await page.route('https://operator.demo.test/**', r => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>operator</title><p>充电中</p>' }))
    const d = await driverWith(request, { orders: 3 })
    await openOrders(page, d)
    const ongoing = cards(page).filter({ hasText: '进行中 >' })
    // click needs a single match, and of the three sample orders one is in progress.
    await expect(ongoing).toHaveCount(1)
    await ongoing.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/scanCode/h5Code/h5Code')
    const sent = (await standIn.requests(endpoints.app_getOperatorEChargeUrl)).map(r => r.body)
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0]).sort()).toEqual(['connectorId', 'orderCode'])
    const frame = page.locator('iframe.rv-webview')
    // The expected address is built from the values the app sent, so the test does not depend on
    // which codes the samples hold. Both are encoded, as they stand in a query.
    await expect(frame).toHaveAttribute('src', `https://operator.demo.test/order/charge?connectorId=${encodeURIComponent(String(sent[0].connectorId))}&orderCode=${encodeURIComponent(String(sent[0].orderCode))}`)
    await expect(page.frameLocator('iframe.rv-webview').getByText('充电中')).toBeVisible()
  })

  test('a driver without orders sees "暂无订单" on every tab', async ({ page, request }) => {
    const d = await driverWith(request, { orders: 0 })
    await openOrders(page, d)
    await expect(on(page, ORDER).locator('.my-empty')).toHaveText('暂无订单')
    await on(page, ORDER).locator('.order__tab', { hasText: '进行中' }).click()
    // The tab is checked first because the empty text looks the same on both tabs and would not
    // show that the switch had happened.
    await expect(on(page, ORDER).locator('.order__tab--on')).toHaveText('进行中')
    await expect(on(page, ORDER).locator('.my-empty')).toHaveText('暂无订单')
    await shot(page, 'orders-empty')
  })
})

test.describe('my comments', () => {
  test('the driver\'s own comments as written, ten at a time down to the end; a header opens its station', async ({ page, request }) => {
    const d = await driverWith(request, { comments: 12 })
    await openApp(page, { storage: { userInfo: d.userInfo }, hash: '/pages/my/my' })
    await on(page, 'pages/my/my').getByText('我的评论').click()
    const mine = on(page, 'pages/my/myComment/myComment')
    const items = mine.locator('.my-comment__item')
    await expect(items).toHaveCount(10)
    const first = items.first()
    // two spaces and markup shown as typed
    await expect(first.locator('.my-comment__text')).toHaveText('充电很快，\u00a0\u00a0半小时就充到了八成。')
    await expect(first.locator('.my-comment__picture')).toHaveCount(2)
    await expect(first.locator('.my-comment__reply')).toHaveText('站点客服：感谢您的反馈，我们会继续改进。')
    await expect(first.locator('.my-comment__user')).toHaveText('测试车主')
    const second = items.nth(1)
    // The station's name has eleven characters; the list shows the first ten and three dots. The
    // details page opened at the end shows it whole.
    await expect(second.locator('.my-comment__station')).toHaveText('国际体育中心公共充电...')
    await expect(second.locator('.my-comment__text')).toHaveText('晚上来充电价格便宜，<b>推荐</b>！\n车位也好找。')
    // The tags in the comment are text the driver typed. They have to appear as characters, so no
    // bold element may exist in the item.
    await expect(second.locator('b')).toHaveCount(0)
    await expect(items.nth(2).locator('.my-comment__chip')).toHaveText(['环境 整洁'])
    // complete is also true for an image that failed to load, so the natural width has to be above
    // zero as well.
    const loaded = await first.locator('.my-comment__picture').first().evaluate(img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
    expect(loaded).toBe(true)
    await shot(page, 'my-comments')
    await scrollDown(page)
    await expect(items).toHaveCount(12)
    // The first scroll brought the remaining two comments and made the list longer, so its end has
    // to be reached once more before the closing note is expected.
    await scrollDown(page)
    await expect(mine.locator('.my-comment__note')).toHaveText('-- 已经到底了 --')

    await items.nth(1).locator('.my-comment__header').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/details/details')
    await expect(topPage(page).getByText('国际体育中心公共充电站').first()).toBeVisible()
  })
})
