import type { Page } from '@playwright/test'
import { test, expect, openApp, fillPasswordLogin, NANCHANG, endpoints, topPage, type StandIn } from './fixtures'
import { newDriver, post } from './usercentre-driver'

// A phone whose clock is off by more than the backend's window: its first requests are refused with the
// backend's clock, sent once more by that clock, and everything after goes at once.
const MINUTES = 60_000
const STALE = '请求已过期，请检查手机时间后重试'
const SEARCH = endpoints.queryStationListBySearch
const home = (page: Page) => page.locator('.rv-page[data-route="pages/home/home"]')
const myPage = (page: Page) => page.locator('.rv-page[data-route="pages/my/my"]')
const infoPage = (page: Page) => page.locator('.rv-page[data-route="pages/my/info/info"]')
const onPage = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

// how the stand-in took each request to a path: "replay" for a refused stamp, "taken" otherwise
const outcomes = async (standIn: StandIn, path: string) => (await standIn.requests(path)).map(r => r.refused ?? 'taken')

// Something was refused for its stamp, each refused request was taken when sent again (whichever of the
// requests in flight together met the refusal first: counted by path), and no stamp and nonce pair went out twice.
async function expectEachRefusalSentAgain(standIn: StandIn) {
  const all = (await standIn.requests()).filter(r => r.headers?.timestamp)
  expect(all.filter(r => r.refused === 'replay').length).toBeGreaterThan(0)
  for (const path of new Set(all.map(r => r.path))) {
    const ofPath = all.filter(r => r.path === path)
    expect(ofPath.filter(r => !r.refused).length, path).toBeGreaterThanOrEqual(ofPath.filter(r => r.refused).length)
    expect(ofPath.at(-1)!.refused, path).toBeUndefined()
  }
  const pairs = all.map(r => `${r.headers.timestamp}|${r.headers.nonce}`)
  expect(new Set(pairs).size).toBe(pairs.length)
}

test.describe('a phone clock off', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('10 minutes ahead: the home lists its stations, and a later search goes at once', async ({ page, standIn }) => {
    await page.clock.install({ time: Date.now() + 10 * MINUTES })
    await openApp(page)
    await expect(home(page).locator('.station-card')).toHaveCount(5)
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    await expect(page.getByText(STALE)).toHaveCount(0)
    await shot(page, 'clock-ahead-home')
    await expectEachRefusalSentAgain(standIn)

    const before = await outcomes(standIn, SEARCH)
    await home(page).locator('.nav-select__item', { hasText: '低价优先' }).click()
    await expect.poll(() => outcomes(standIn, SEARCH)).toEqual([...before, 'taken'])
    await expect(home(page).locator('.station-card')).toHaveCount(5)
  })

  test('ahead, and set further ahead while the app runs: a password login is refused once, sent encrypted afresh and taken', async ({ page, standIn }) => {
    await page.clock.install({ time: Date.now() + 10 * MINUTES })
    await openApp(page)
    await expect(home(page).locator('.station-card')).toHaveCount(5)
    await home(page).locator('.home__tab', { hasText: '关注' }).click()
    await fillPasswordLogin(page, 'driver01', 'demo1234')
    // the correction learnt at the start is now 10 minutes short
    await page.clock.setSystemTime(await page.evaluate(() => Date.now()) + 10 * MINUTES)
    await topPage(page).locator('.login-paw__submit').click()
    await onPage(page, 'pages/home/home')
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('AppUserInfo') ?? 'null')?.userName)).toBe('driver01')
    // a second sending of the same cipher text would have been refused as a repeat
    expect(await outcomes(standIn, endpoints.appLogin)).toEqual(['replay', 'taken'])
    await expectEachRefusalSentAgain(standIn)
  })

  test('behind, and set further back while the app runs: logout ends the session', async ({ page, request, standIn }) => {
    const d = await newDriver(request, { nickName: '慢表司机' })
    await page.clock.install({ time: Date.now() - 10 * MINUTES })
    await openApp(page, { storage: { userInfo: d.userInfo }, hash: '/pages/my/my' })
    await page.locator('.rv-tabbar').getByText('我的').click()
    await expect(myPage(page).locator('.my__name')).toHaveText('慢表司机')
    await myPage(page).locator('.my__head').click()
    await onPage(page, 'pages/my/info/info')
    // the profile's own question has gone by the corrected clock
    await expect.poll(() => outcomes(standIn, endpoints.app_appCheckExistPwd)).toEqual(['taken'])
    await infoPage(page).getByRole('button', { name: '退出登录', exact: true }).click()
    await page.clock.setSystemTime(await page.evaluate(() => Date.now()) - 10 * MINUTES)
    await page.locator('.rv-modal__confirm').click()
    await onPage(page, 'pages/my/my')
    await expect(myPage(page).locator('.my__name')).toHaveText('登录/注册')
    await expect(page.getByText(STALE)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(await outcomes(standIn, endpoints.app_logout)).toEqual(['replay', 'taken'])
    expect((await post(request, endpoints.getUserInfo, {}, d.tokenId)).code).toBe('401')
    await expectEachRefusalSentAgain(standIn)
  })
})
