/*
 * Checks the page stack that the other pages live in: start screen, tab bar, title bar, browser
 * history and reload. The tests tell the page on top by the data-route of the visible page
 * element, and look up hidden pages by route to see whether they were kept or dropped. Most start
 * through openApp, which seeds local storage and waits for the start screen to go.
 */
import { test, expect, openApp, NANCHANG } from './fixtures'

const tab = (page: import('@playwright/test').Page, text: string) => page.locator('.rv-tabbar__item', { hasText: text })
const topPage = (page: import('@playwright/test').Page) => page.locator('.rv-page:visible')

test.describe('page framework', () => {
  // the home takes a position fix; refused, its location prompt would cover the pages
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('a cold start shows the start screen, then the home page with 首页 selected', async ({ page }) => {
    // Stored as JSON text, the same form openApp writes, so the guide counts as done; the page is
    // then opened directly at the bare address.
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto('/')
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'false')
    // Browsers report computed colours in rgb() form, so the expected value has to be written that
    // way whatever notation the stylesheet uses.
    await expect(page.locator('.rv-tabbar__item--on span')).toHaveCSS('color', 'rgb(26, 186, 148)')
  })

  test('tab switches keep opened tab pages alive', async ({ page }) => {
    await openApp(page)
    await tab(page, '我的').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await tab(page, '发现').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/find/finds')
    await tab(page, '首页').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    // A count of one shows two things at once: the hidden tab page was not removed, and coming
    // back did not build a second copy.
    await expect(page.locator('.rv-page[data-route="pages/my/my"]')).toHaveCount(1)
    await expect(page.locator('.rv-page[data-route="pages/find/finds"]')).toHaveCount(1)
  })

  test('a title-bar button calls its page handler', async ({ page }) => {
    // the demo's operator host, answered here
    await page.route('https://operator.demo.test/**', r => r.fulfill({ contentType: 'text/html', body: '<p>operator</p>' }))
    // The inner address is encoded because it has its own ? and &; left raw, "&b=2" would read as
    // a second parameter of the app page. The iframe check below expects the whole address back,
    // with both a=1 and b=2.
    await openApp(page, { hash: `/pages/home/scanCode/h5Code/h5Code?scanCode=${encodeURIComponent('https://operator.demo.test/c?a=1&b=2')}` })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/scanCode/h5Code/h5Code')
    await expect(page.locator('iframe.rv-webview')).toHaveAttribute('src', 'https://operator.demo.test/c?a=1&b=2')
    await expect(page.locator('#rightMenu')).toHaveText('关闭')
    await expect(page.locator('#rightMenu')).toHaveCSS('font-size', '16px')
    await page.locator('#rightMenu').click()
    // The page was opened straight from its hash, yet closing it still has to land on the home
    // page.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page.locator('.rv-page[data-route="pages/home/scanCode/wait/wait"]')).toHaveCount(0)
  })

  test('browser back on a deep page goes back one page; reload restores the top page', async ({ page }) => {
    await openApp(page)
    // an address typed into the bar opens that page on top
    await page.evaluate(() => { location.hash = '#/pages/home/bigData/bigData' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/bigData/bigData')
    // openApp's seeding runs again on reload but stops at its session storage mark, so what the
    // app stored meanwhile is not overwritten.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/bigData/bigData')
    await expect(page.locator('.rv-titlebar__title:visible')).toHaveText('充电大数据')
    await expect(page).toHaveTitle('充电大数据')
    // The history entry below must survive the reload: one step back leads to home, not out of the
    // app.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('the title bar back arrow goes back, and an outside page that is not https never loads', async ({ page }) => {
    await openApp(page, { hash: `/pages/home/scanCode/h5Code/h5Code?scanCode=${encodeURIComponent('javascript:alert(1)')}` })
    await expect(page.locator('iframe')).toHaveCount(0)
    // The arrow has to work even though this page was the first one opened and its outside content
    // was refused.
    await page.locator('.rv-titlebar__back:visible').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  })

  test('Chinese text renders with a CJK font', async ({ page }, info) => {
    await openApp(page)
    await tab(page, '我的').click()
    const fontOk = await page.evaluate(() => document.fonts.check('16px "WenQuanYi Micro Hei"', '我的首页'))
    expect(fontOk).toBe(true)
    await page.screenshot({ path: info.outputPath('tabs.png') })
    // the label is drawn with real glyphs: its width grows with the text
    const w = await page.locator('.rv-tabbar__item span', { hasText: '首页' }).evaluate(el => el.getBoundingClientRect().width)
    expect(w).toBeGreaterThan(15)
  })
})

test('a logged-in reload keeps its page', async ({ page }) => {
  // The given storage is merged with launchFlag, so the app starts with the guide done and a token
  // present. This test stands outside the group above and therefore runs without its granted
  // position.
  await openApp(page, { storage: { userInfo: { tokenId: 'old-token' } }, hash: '/pages/home/bigData/bigData' })
  await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/home/bigData/bigData')
  await page.reload()
  await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/home/bigData/bigData')
})
