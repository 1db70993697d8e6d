/*
 * Follows an article or video from the star on its own page to the collections page and out of it
 * again. A tap on the star while logged out leads to a login, after which the app returns to the
 * page the tap came from. The first test uses the shared sample driver and so has to put his
 * collection back as it was. The second registers a fresh number, whose collections start empty
 * and can be counted exactly.
 */
import { test, expect, openApp, topPage, freshNumber, smsCode, fillPasswordLogin } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { titleClearOfRibbon } from './discoveryRibbon'

const DETAIL = 'pages/find/detailsn/detailsn'
const COLLECTIONS = 'pages/my/myCollections/myCollections'
const onPage = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)
const star = (page: Page) => topPage(page).locator('.title-n-view__star')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

// from the phone entry page a star opened: a new number's SMS login, skipping the new-user form
async function loginNewNumber(page: Page, request: APIRequestContext) {
  const phone = freshNumber()
  await onPage(page, 'pages/login/loginPhone/loginPhone')
  await topPage(page).locator('.login-phone__input').fill(phone)
  await topPage(page).locator('.login-consent__box').click()
  await topPage(page).locator('.login-phone__submit').click()
  await onPage(page, 'pages/login/loginCode/loginCode')
  const input = topPage(page).locator('.zu-coded__input')
  await input.click()
  // The code is asked for only now, when the submit has led to the code page. It is typed key by
  // key, and the last digit alone moves the app on: there is no button to press.
  await input.pressSequentially(await smsCode(request, phone))
  await onPage(page, 'pages/login/loginNew/loginNew')
  await page.locator('#rightMenu').click()
}

async function loginDriver(page: Page) {
  await fillPasswordLogin(page, 'driver01', 'demo1234')
  await topPage(page).locator('.login-paw__submit').click()
}

test.describe('discovery: collections', () => {
  test('a logged-out star asks for a login and brings the user back with the collection state read again', async ({ page, standIn }) => {
    // the sample driver collected N12010 already
    await openApp(page, { hash: `/${DETAIL}?id=N12010&zoneType=12` })
    // The star is also off while the article is still loading, so the title has to be there before
    // the next check means anything.
    await expect(topPage(page).locator('.detailsn__title')).not.toHaveText('')
    await expect(star(page)).not.toHaveClass(/title-n-view__star--on/)
    await star(page).click()
    await loginDriver(page)
    await onPage(page, DETAIL)
    // Nobody has tapped again: the star is on because the state was read anew for the driver now
    // logged in.
    await expect(star(page)).toHaveClass(/title-n-view__star--on/)
    await shot(page, 'article-collected')
    await star(page).click()
    await expect(star(page)).not.toHaveClass(/title-n-view__star--on/)
    // Keeps the last path segment of each collection call. The exact list shows that the tap made
    // while logged out neither added nor cancelled anything; only the tap after the login sent a
    // change.
    const calls = (await standIn.requests()).filter(r => /Collection(\.do)?$/.test(r.path)).map(r => r.path.split('/').pop())
    expect(calls).toEqual(['queryCollection', 'queryCollection', 'cancelNewsCollection'])
    // as it was, for the sample driver
    await star(page).click()
    // Waiting for the star keeps the test from ending before the article is collected again.
    await expect(star(page)).toHaveClass(/title-n-view__star--on/)
  })

  test('items collected from their pages show in the collections, and one is removed there', async ({ page, request }) => {
    await openApp(page, { hash: `/${DETAIL}?id=N2001&zoneType=2` })
    await star(page).click()
    await loginNewNumber(page, request)
    await onPage(page, DETAIL)
    // The first tap only led to the login, so collecting takes a second one.
    await star(page).click()
    await expect(star(page)).toHaveClass(/title-n-view__star--on/)
    await page.evaluate(() => { location.hash = '#/pages/find/playn/playn?id=N2003&zoneType=2&fileId=V001' })
    await onPage(page, 'pages/find/playn/playn')
    await star(page).click()
    await expect(star(page)).toHaveClass(/title-n-view__star--on/)
    await page.evaluate(() => { location.hash = '#/pages/my/myCollections/myCollections' })
    await onPage(page, COLLECTIONS)
    const boxes = topPage(page).locator('.content-card')
    await expect(boxes).toHaveCount(2)
    // The item collected last comes first, so the video stands above the article.
    await expect(boxes.locator('.card__title')).toHaveText([/^资讯3/, /^置顶/])
    await expect(boxes.first().locator('video')).toBeVisible()
    await expect(boxes.nth(1).locator('.content-card__top')).toHaveText('顶')
    expect(await titleClearOfRibbon(boxes.nth(1))).toBeGreaterThanOrEqual(0)
    await shot(page, 'collections')
    await boxes.nth(1).locator('.card__more').click()
    // The button lies within the card, and tapping it must not open the article as well.
    await onPage(page, COLLECTIONS)
    await page.locator('.rv-sheet__item', { hasText: '删除' }).click()
    await expect(page.locator('.rv-toast__text')).toHaveText('删除成功!')
    await expect(boxes).toHaveCount(1)
    await expect(boxes.locator('.card__title')).toHaveText([/^资讯3/])
    // the server forgot it too
    await page.reload()
    await expect(topPage(page).locator('.content-card .card__title')).toHaveText([/^资讯3/])
  })
})
