/*
 * Drives the discovery list and the video page opened from one of its cards, checking playback and
 * navigation. The first test starts the list's two players in turn and reads their paused state to
 * see that one gives way to the other and that a tab switch stops playback. The second opens a
 * card, checks the query for the other videos, then picks three in a row before a single step
 * back.
 */
import { test, expect, openApp, endpoints, topPage } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const FINDS = 'pages/find/finds'
const PLAY = 'pages/find/playn/playn'
/**
 * Found by route rather than visibility, so a player can still be asked for its paused state after
 * a tab switch has hidden the page.
 */
const finds = (page: Page) => page.locator(`.rv-page[data-route="${FINDS}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const paused = (v: Locator) => v.evaluate(el => (el as HTMLVideoElement).paused)

// the player's own play control is drawn by the browser, out of the page's reach: start it as that control does
async function start(video: Locator) {
  await video.scrollIntoViewIfNeeded()
  await video.evaluate(el => (el as HTMLVideoElement).play())
  // Returns only once the element reports that it is playing, so the next start really meets a
  // running player.
  await expect.poll(() => paused(video)).toBe(false)
}

test.describe('discovery: videos', () => {
  test('two inline players in the list play one at a time, and leaving the tab stops the one playing', async ({ page }) => {
    await openApp(page, { hash: `/${FINDS}` })
    const players = finds(page).locator('.content-card video')
    await expect(players).toHaveCount(2)
    const [a, b] = [players.nth(0), players.nth(1)]
    await start(a)
    await start(b)
    // Polled because the first player may stop a moment after the second starts; the plain read
    // below then shows that the newcomer was not stopped as well.
    await expect.poll(() => paused(a)).toBe(true)
    expect(await paused(b)).toBe(false)
    await shot(page, 'inline-players')
    // a tap on a player is the player's: it does not open the card
    await a.click()
    await expect(topPage(page)).toHaveAttribute('data-route', FINDS)
    await page.locator('.rv-tabbar__item', { hasText: '首页' }).click()
    await expect.poll(() => paused(b)).toBe(true)
  })

  test('the video page lists other videos; three of them one after another, then back, returns below the first', async ({ page, standIn }) => {
    await openApp(page, { hash: `/${FINDS}` })
    const video = finds(page).locator('.content-card', { has: page.locator('video') }).first()
    await video.locator('.card__title').click()
    await expect(topPage(page)).toHaveAttribute('data-route', PLAY)
    await expect(page).toHaveURL(/playn\?id=N2003&zoneType=2&fileId=V001$/)
    const others = topPage(page).locator('.con-video')
    await expect(others.first()).toBeVisible()
    await expect(topPage(page).locator('.playn__title')).toHaveText(/^资讯3/)
    await expect(topPage(page).locator('video')).toHaveAttribute('src', /attId=V001$/)
    await shot(page, 'video-page')
    // the video page's own ask: the other videos, without the one playing
    const asked = (await standIn.requests(endpoints.newsQuery)).map(r => r.body).filter(b => 'notDisplayNewsId' in b)
    expect(asked).toEqual([{ zoneType: '2', type: '1', publishStatus: '2', notDisplayNewsId: 'N2003', isOrderBy: '1', contentStatus: '2' }])

    for (let i = 0; i < 3; i++) {
      const title = (await topPage(page).locator('.playn__title').textContent()) ?? ''
      await topPage(page).locator('.con-video').first().click()
      // The changed title marks the new video as loaded; without this wait the next round could
      // read the old title.
      await expect(topPage(page).locator('.playn__title')).not.toHaveText(title)
      // Picks do not pile up play pages, which is why one step back reaches the list after three
      // of them.
      await expect(page.locator(`.rv-page[data-route="${PLAY}"]`)).toHaveCount(1)
    }
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', FINDS)
    await expect(finds(page).locator('.content-card')).toHaveCount(10)
  })
})
