/*
 * Checks where back presses, the title bar and the tab bar lead, and how tabs behave when their
 * code cannot be fetched. The tests start with openApp and read the route of the visible page.
 * Those that press back until about:blank, where the browser tab stood before the app, prove that
 * no surplus history entry is left behind. The network is cut either with setOffline, which the
 * browser knows about, or by aborting routes, which it does not.
 */
import { test, expect, openApp, NANCHANG, endpoints } from './fixtures'

test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/**
 * Pages lower in the stack may stay in the document hidden, hence :visible. toHaveAttribute
 * accepts a single match only, so it also demands that just one page shows.
 */
const topPage = (page: import('@playwright/test').Page) => page.locator('.rv-page:visible')

test.describe('the browser back button', () => {
  test.describe('over the map-app sheet', () => {
    // The list of map apps expected below is the one for an iPhone, so the user agent has to be
    // fixed.
    test.use({ userAgent: IPHONE })

    test('closes the sheet and stays on home; the next press leaves the app', async ({ page }) => {
      await openApp(page)
      await page.locator('.station-card__nav').first().click()
      await expect(page.locator('.rv-sheet__item')).toHaveText(['Apple地图', '百度地图', '高德地图'])
      // The open sheet uses up this press: it closes while route and address remain those of the
      // home.
      await page.goBack()
      await expect(page.locator('.rv-sheet')).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
      await expect(page).toHaveURL(/#\/pages\/home\/home$/)
      await page.goBack()
      await expect(page).toHaveURL('about:blank')
    })
  })

  test('运营商找桩, an operator, then two presses return home', async ({ page }) => {
    await openApp(page)
    await page.locator('.nav-tab__tile', { hasText: '运营商找桩' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/selectOperator/selectOperator')
    await page.locator('.select-operator__row').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/queryMap/queryMap')
    // The stack is now home, operator list, map, and each press must take off exactly one page.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/selectOperator/selectOperator')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('back on the home tab after a visit to another page leaves the app at the first press', async ({ page }) => {
    await openApp(page)
    // Both ways of closing run in one session. If either left an entry in the history, the single
    // press after the loop would land in the app again instead of on about:blank.
    for (const close of ['title bar', 'browser']) {
      await page.locator('.nav-tab__tile', { hasText: '充电大数据' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/bigData/bigData')
      if (close === 'browser') await page.goBack()
      else await page.locator('.rv-titlebar__back:visible').click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
    }
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})

test.describe('a page alone on the stack', () => {
  const SEARCH = endpoints.queryStationListBySearch

  test('phone entry after a 401 offers the home; the home button and the browser back both reach it', async ({ page, standIn }) => {
    for (const road of ['home button', 'browser back']) {
      // Set before openApp, because the station search made at the start has to meet it, and set
      // anew for each round.
      await standIn.fault({ path: SEARCH, kind: '401' })
      await openApp(page)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/loginPhone/loginPhone')
      // With no page underneath there is nothing to return to, so the title bar offers the home
      // button instead of the back button.
      await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(0)
      const home = topPage(page).getByRole('button', { name: '首页' })
      await expect(home).toBeVisible()
      if (road === 'home button') await home.click()
      else await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
      await expect(page).toHaveURL(/#\/pages\/home\/home$/)
      await expect(page.locator('.rv-tabbar__item--on')).toHaveText('首页')
      // from the home the next press leaves the app
      await page.goBack()
      await expect(page).toHaveURL('about:blank')
    }
  })
})

test.describe('tabs after the start', () => {
  test('offline once the app has started, 发现 and 我的 open with their tab pictures', async ({ page, context }) => {
    await openApp(page)
    await expect(page.locator('.station-card').first()).toBeVisible()
    // the tabs' code comes ahead once the home is idle
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter(e => /\/(finds|my)-[^/]*\.js$/.test(e.name)).length)).toBe(2)
    // From here on nothing can be fetched. Both tabs can open only because the poll above waited
    // for their two scripts, one for finds and one for my.
    await context.setOffline(true)
    for (const [text, route] of [['发现', 'pages/find/finds'], ['我的', 'pages/my/my']]) {
      await page.locator('.rv-tabbar__item', { hasText: text }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      await expect(topPage(page).getByText('页面加载失败')).toHaveCount(0)
      await expect(topPage(page).locator('.rv-page__body > *').first()).toBeVisible()
      // every picture of the tab bar is drawn
      await expect.poll(() => page.locator('.rv-tabbar img').evaluateAll(imgs => imgs.every(i => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    }
    await context.setOffline(false)
  })

  test('a tab whose code failed offline loads by itself when the network is back', async ({ page, context }) => {
    // the code the start fetches ahead never comes, so the tab needs the network when opened
    await page.route(/\/finds-[^/]*\.js$/, route => route.abort('internetdisconnected'))
    // The abort must already be in place here, since the start fetches the tab's script by itself,
    // and a script already loaded would open offline.
    await openApp(page)
    await context.setOffline(true)
    await page.locator('.rv-tabbar__item', { hasText: '发现' }).click()
    await expect(topPage(page).getByText('页面加载失败')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '重新加载' })).toBeVisible()
    // The block goes before the network returns, so that the retry set off by coming online finds
    // the script. Nobody presses the reload button in this test.
    await page.unroute(/\/finds-[^/]*\.js$/)
    await context.setOffline(false)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/find/finds')
    await expect(topPage(page).getByText('页面加载失败')).toHaveCount(0)
  })
})

test('"重新加载" in a dead zone keeps the app and says why', async ({ page }) => {
  await page.route(/\/finds-[^/]*\.js$/, route => route.abort('internetdisconnected'))
  // Only the one script fails and the browser is never set offline, so no return of the network
  // can repair the tab behind the test's back.
  await openApp(page)
  await page.locator('.rv-tabbar__item', { hasText: '发现' }).click()
  await expect(topPage(page).getByText('页面加载失败')).toBeVisible()
  // the browser still says online, but nothing answers
  await page.route('**/*', route => route.abort('timedout'))
  await topPage(page).getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('.rv-toast__text')).toHaveText('网络不可用，请检查网络后重试')
  // A plain reload without a network would have ended on the browser's own error page; the address
  // shows that the app's document is still there.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  await expect(topPage(page).getByText('页面加载失败')).toBeVisible()
  // The button has to be usable again after the failed attempt, so the driver can try once more.
  await expect(topPage(page).getByRole('button', { name: '重新加载' })).toBeEnabled()
  // the stack is the app's own still
  await page.locator('.rv-tabbar__item', { hasText: '首页' }).click()
  // Every request is still being aborted, so the home can only come from the app already running.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
})
