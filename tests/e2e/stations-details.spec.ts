import { test, expect, openApp, NANCHANG, endpoints, topPage, standInSession, freshNumber } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const DETAILS = 'pages/home/details/details'
const details = (page: Page) => page.locator(`.rv-page[data-route="${DETAILS}"]`)
const toast = (page: Page) => page.locator('.rv-toast')

// a signed-in driver of its own (a fresh phone each, apart from every other worker's), as the login would leave it in storage
const session = (request: APIRequestContext) => standInSession(request, freshNumber('13'))

/**
 * Opens the page by its hash, with no other page beneath it that the test put there. Without the
 * storage argument the driver is not signed in. The name is empty until the details answer comes,
 * so waiting for text means that the answer has been drawn.
 */
async function openStation(page: Page, stationid: string, storage: Record<string, unknown> = {}) {
  await openApp(page, { hash: `/${DETAILS}?stationid=${stationid}`, storage })
  await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)
  await expect(details(page).locator('.details__name')).not.toHaveText('')
}

// as a finger does: up from the end, then down to it
async function scrollToEnd(page: Page) {
  const body = details(page).locator('.rv-page__body')
  await body.evaluate(el => {
    // Stops 300 pixels short of the end, or at 0 on a short page: a height of 2000 in a view of
    // 700 gives 1000, and the next move ends at 1300. A body already at its end would otherwise
    // not move at all.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
    // Sent by hand after each move, because the browser reports scrolling once a frame and would
    // merge both moves into one event at the final position.
    el.dispatchEvent(new Event('scroll'))
    el.scrollTo(0, el.scrollHeight)
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('station details', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('a card opens the station on "终端" with its connectors, then "详情" and "评价"', async ({ page, standIn }) => {
    await openApp(page)
    const card = page.locator('.rv-page[data-route="pages/home/home"] .station-card').first()
    // Remembered from the card, to prove that the page shows the station that was tapped.
    const name = await card.locator('.station-card__name').textContent()
    await card.locator('.station-card__name').click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)
    await expect(details(page).locator('.details__name')).toHaveText(name!)
    await expect(details(page).locator('.details__tab--on')).toHaveText('终端')
    await expect(details(page).locator('.tab-terminal__item').first()).toBeVisible()
    await expect(details(page).locator('.tab-terminal__head')).toContainText('快闲')
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('details-terminal.png') })

    // The id is what follows the parameter name in the hash: from ?stationid=S0001 it takes S0001.
    const id = new URL(page.url()).hash.split('stationid=')[1]
    for (const path of [endpoints.detailPage, endpoints.isAttention, '/getCommentInfoNumByStationid', '/getTerminalInformation']) {
      // Polled until the request is logged; a count that has gone past 1 never matches, so a
      // doubled load fails, with the path as its message.
      await expect.poll(async () => (await standIn.requests(path)).length, path).toBe(1)
      const sent = await standIn.requests(path)
      // The endpoints spell the field in two ways, and whichever one is present must carry the id.
      expect(sent[0].body.stationid ?? sent[0].body.stationId).toBe(id)
    }

    await details(page).locator('.details__tab', { hasText: '详情' }).click()
    await expect(details(page).locator('.tab-detail__row')).toHaveCount(6)
    await expect(details(page).locator('.tab-detail__row').first()).toContainText('站点类型')
    // The terminal tab is taken out of the document, not merely hidden.
    await expect(details(page).locator('.tab-terminal')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('details-detail.png') })

    await details(page).locator('.details__tab', { hasText: '评价' }).click()
    await expect(details(page).locator('.tab-evaluate')).toBeVisible()
    // Catches missing values that were turned into text, such as an absent number shown as NaN.
    expect(await details(page).innerText()).not.toMatch(/undefined|NaN|null|\[object/)
  })

  test('the comments page to their end, with other users\' markup shown as text', async ({ page }) => {
    // Registered before the page opens; the comment's onerror handler would raise an alert if its
    // markup were ever parsed as HTML.
    page.on('dialog', d => { throw new Error(`a script ran: ${d.message()}`) })
    await openStation(page, 'S0001')
    await details(page).locator('.details__tab', { hasText: '评价(23)' }).click()
    await expect(details(page).locator('.comment')).toHaveCount(10)
    await expect(details(page).locator('.comment__text', { hasText: '<img src=x onerror=alert(1)>' }).first()).toBeVisible()
    // The text check above shows that the markup is readable; this one shows that no element was
    // made from it.
    await expect(details(page).locator('.comment img[src="x"]')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('details-comments.png') })
    // The 23 comments come ten at a time: 10 at first, 20 after one scroll, 23 after the next.
    for (const n of [20, 23]) {
      await scrollToEnd(page)
      await expect(details(page).locator('.comment')).toHaveCount(n)
    }
    await scrollToEnd(page)
    await expect(details(page).locator('.tab-evaluate__end')).toHaveText('-- 已经到底了 --')
    await page.screenshot({ path: test.info().outputPath('details-comments-end.png') })
  })

  test('"关注" without an account opens the login page and sends nothing', async ({ page, standIn }) => {
    await openStation(page, 'S0010')
    await details(page).locator('.details__follow').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/loginPhone/loginPhone')
    // Checked after the login page is on top, when the tap has been fully handled.
    expect(await standIn.requests(endpoints.attentionStation)).toHaveLength(0)
  })

  test('a signed-in driver follows a station, finds it in home\'s "关注" list, and unfollows it', async ({ page, request }) => {
    const { tokenId } = await session(request)
    await openApp(page, { storage: { userInfo: { tokenId } } })
    await page.locator('.rv-page[data-route="pages/home/home"] .station-card__name').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)
    // Reading the text does not wait for content, so the name must be filled in before it is
    // taken.
    await expect(details(page).locator('.details__name')).not.toHaveText('')
    const name = (await details(page).locator('.details__name').textContent())!
    await expect(details(page).locator('.details__follow')).toHaveText('关注')
    await details(page).locator('.details__follow').click()
    await expect(toast(page)).toHaveText('关注成功!')
    await expect(details(page).locator('.details__follow')).toHaveText('已关注')
    await page.screenshot({ path: test.info().outputPath('details-followed.png') })

    await details(page).locator('.title-n-view__back').click()
    const home = page.locator('.rv-page[data-route="pages/home/home"]')
    await home.locator('.home__tab', { hasText: '关注' }).click()
    // The account is new, so its list holds exactly the station just followed; any other entry
    // fails the comparison.
    await expect(home.locator('.station-card__name')).toHaveText([name])

    // Opened again from the followed list, so the button must be in the followed state for this
    // tap to unfollow.
    await home.locator('.station-card__name').click()
    await details(page).locator('.details__follow').click()
    await expect(toast(page)).toHaveText('取消关注成功!')
    await expect(details(page).locator('.details__follow')).toHaveText('关注')
  })

  test('a signed-in driver likes a comment: the thumb turns orange and counts one more', async ({ page, request, standIn }) => {
    const { tokenId } = await session(request)
    await openStation(page, 'S0002', { userInfo: { tokenId } })
    await details(page).locator('.details__tab', { hasText: '评价(100)' }).click()
    const like = details(page).locator('.comment__like').first()
    // Taken before the tap, since the expected figure is relative: a comment with 7 likes must
    // then show 8.
    const before = Number(await like.locator('.comment__like-num').textContent())
    await like.click()
    await expect(like).toHaveClass(/comment__like--on/)
    await expect(like.locator('.comment__like-num')).toHaveText(String(before + 1))
    const sent = await standIn.requests(endpoints.CommentInfoliked)
    // One tap may send one request only, and the comment id has to belong to this station.
    expect(sent).toHaveLength(1)
    expect(String(sent[0].body.commentId)).toMatch(/^S0002-C/)
  })

  test('browser back closes the share sheet and stays on the station; the next back returns home', async ({ page }) => {
    await openApp(page)
    await page.locator('.rv-page[data-route="pages/home/home"] .station-card__name').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)
    await details(page).locator('.title-n-view__share').click()
    await expect(page.locator('.my-share')).toContainText('微信好友')
    // The open sheet takes up one step of the history, so this back is spent on it and the page
    // below stays.
    await page.goBack()
    await expect(page.locator('.my-share')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  })

  test('the price block opens the price details of the station', async ({ page }) => {
    await openStation(page, 'S0001')
    // A pattern is matched against the raw text, so both spaces count; a plain string would have
    // its whitespace collapsed.
    await expect(details(page).locator('.details__price-next')).toHaveText(/^下时段18:00-21:00 {2}[\d.]+元\/度$/)
    await details(page).locator('.details__price').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/detailsPrice/detailsPrice')
    const price = topPage(page)
    await expect(price.locator('.details-price__heading')).toHaveText(['直流桩', '交流桩'])
    await expect(price.locator('.details-price__ribbon').first()).toHaveText('当前')
    await expect(page.locator('.rv-titlebar')).toContainText('价格详情')
    await page.screenshot({ path: test.info().outputPath('price.png') })
  })

  test('a station with broken pictures, no bands and no telephone still shows, and says so', async ({ page }) => {
    await openStation(page, 'S0004')
    await expect(details(page).locator('.img-swiper__none')).toBeVisible()
    // Without price bands the current price falls back to 0 instead of an empty or broken figure.
    await expect(details(page).locator('.details__price-now')).toHaveText('0元/度')
    await details(page).locator('.details__button', { hasText: '电话' }).click()
    await expect(page.locator('.rv-modal__content')).toHaveText('该充电站未预留手机号!')
    await page.locator('.rv-modal__confirm').click()
    await details(page).locator('.details__price').click()
    await expect(topPage(page).locator('.details-price__none')).toHaveText('-- 暂无数据 --')
  })

  // The first fault carries a message, which the toast repeats; an unreadable body has none to
  // offer, so the general text appears.
  for (const fault of [{ kind: '500' as const, msg: '详情服务维护中', toast: '详情服务维护中' }, { kind: 'badjson' as const, toast: '请求失败！' }]) {
    test(`a details load failing with ${fault.kind} shows "加载失败", and "重新加载" loads the station`, async ({ page, standIn }) => {
      await standIn.fault({ path: endpoints.detailPage, kind: fault.kind, msg: fault.msg })
      await openApp(page, { hash: `/${DETAILS}?stationid=S0001` })
      await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)
      await expect(toast(page)).toHaveText(fault.toast)
      const empty = details(page).locator('.my-empty')
      await expect(empty.locator('.my-empty__title')).toHaveText('加载失败')
      // A failed load must not look like a free or fully occupied station, so neither a price nor
      // a count of zero free connectors may show.
      await expect(details(page).locator('.details__price-now')).toHaveCount(0)
      expect(await details(page).innerText()).not.toMatch(/元\/度|闲0/)
      await expect(page.locator('.rv-loading')).toHaveCount(0)
      await page.screenshot({ path: test.info().outputPath(`details-failed-${fault.kind}.png`) })
      await empty.getByRole('button', { name: '重新加载' }).click()
      await expect(details(page).locator('.details__name')).not.toHaveText('')
      await expect(empty).toHaveCount(0)
      await expect(details(page).locator('.details__price-now')).toHaveText(/^[\d.]+元\/度$/)
      await expect(details(page).locator('.tab-terminal__item').first()).toBeVisible()
      // One failed request and one from the button: the page does not retry by itself, and the
      // fault no longer applies to the second.
      expect(await standIn.requests(endpoints.detailPage)).toHaveLength(2)
    })
  }

  test('the address shows the station in the location viewer', async ({ page }) => {
    await openStation(page, 'S0005')
    const name = (await details(page).locator('.details__name').textContent())!
    await details(page).locator('.details__address').click()
    const viewer = page.locator('.rv-location-viewer')
    // The name appears both on the map marker and in the panel, and both must match the station's.
    await expect(viewer.locator('.map-view__callout')).toHaveText(name)
    await expect(viewer.locator('.rv-location-viewer__name')).toHaveText(name)
    await page.screenshot({ path: test.info().outputPath('location-viewer.png') })
    await viewer.locator('.rv-location-viewer__close').click()
    await expect(viewer).toHaveCount(0)
    // the back button closes the viewer before it leaves the station
    await details(page).locator('.details__address').click()
    await expect(viewer).toHaveCount(1)
    // The viewer is closed with its own button the first time and through the history the second,
    // which shows that closing by button leaves it able to open again.
    await page.goBack()
    await expect(viewer).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)
  })
})
