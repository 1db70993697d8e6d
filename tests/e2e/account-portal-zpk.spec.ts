/*
 * Drives the app in a browser by way of the portal: a ticket in the address becomes a login, the
 * portal home leads on to its pages, followed stations load in portions and a phone is bound by
 * SMS code. portalHost and watch work through init scripts, so they have to come before open,
 * which makes the first navigation. The outcome is then read from three places: the data-route of
 * the page on top, localStorage, and the requests that standIn recorded. What the app asks of the
 * portal gathers in window.__kx, which kxCalls reads back.
 */
import { test, expect, NANCHANG, endpoints, topPage, freshNumber, smsCode } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home_zpk/home_zpk'
const FOLLOW = 'pages/home_zpk/followList/followList'
const GUIDE = 'pages/home_zpk/guidePage/guidePage'
const BIND = 'pages/home_zpk/login/login'

test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

/**
 * Returns the promise of a retrying assertion, so a caller has to await it; awaited, it also
 * serves as the wait for a navigation to finish.
 */
const onPage = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)
const toast = (page: Page) => page.locator('.rv-toast__text')
const modal = (page: Page) => page.locator('.rv-modal')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
/**
 * An empty array means the bridge was there and was not called; null means portalHost was not
 * installed. The array starts anew with each loaded document.
 */
const kxCalls = (page: Page) => page.evaluate(() => (window as unknown as { __kx?: unknown[] }).__kx ?? null)
const homeAt = (query = '') => `/#/${HOME}${query}`

/** The portal's bridge, there before the app starts; it only notes what it is asked. */
async function portalHost(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __kx: unknown[]; kx: unknown }
    w.__kx = []
    // Nothing navigates here, so after a return to the portal the app stays on screen and can be
    // examined further.
    w.kx = { navigateToZPK: (place: unknown) => { w.__kx.push(place) } }
  })
}

// every address the app writes and every console line, to show that no ticket or token is in them
async function watch(page: Page) {
  // These two arrays live in the test process, so they keep their lines across reloads, unlike the
  // list of addresses inside the page.
  const lines: string[] = []
  const errors: string[] = []
  page.on('console', m => lines.push(m.text()))
  page.on('pageerror', e => errors.push(e.message))
  // Runs again in every new document before the app's own scripts, so even the first address the
  // app writes is caught, and after a reload the list begins empty.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __addresses: string[] }).__addresses = seen
    for (const name of ['pushState', 'replaceState'] as const) {
      // Without bind the native method would lose its history receiver and throw when called.
      const orig = history[name].bind(history)
      // A call that changes only the state has no url and is not noted. Noting comes before the
      // real call, so an address that is replaced at once still stays in the list.
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => { if (url) seen.push(String(url)); orig(data, unused, url) }
    }
  })
  return {
    lines,
    errors,
    // The current address is added because the one the document was loaded with never passes
    // through pushState or replaceState.
    addresses: async () => [page.url(), ...await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)],
    // Key and value are joined, so one text search finds a secret in either.
    storage: () => page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`)),
  }
}

async function open(page: Page, address: string) {
  await page.goto(address)
  await expect(page.locator('#splash')).toHaveCount(0)
}

/** A number of our own: the stand-in sends one code per number a minute. */

test.describe('the portal home', () => {
  test('a ticket in the address logs the driver in; it leaves the address and shows up in no storage, console line or Referer', async ({ page, standIn }) => {
    await portalHost(page)
    const seen = await watch(page)
    // Here the ticket stands before the hash, in the part a browser sends to the server and may
    // repeat in a Referer; homeAt puts it behind the route instead.
    await open(page, `/?auth_token=portal+ticket%2F7#/${HOME}`)
    await onPage(page, HOME)
    // standIn.requests gives the list as it is at that moment, so the guide-page request is
    // awaited before the lists below are read.
    await expect.poll(async () => (await standIn.requests('isSetGuidePage')).length).toBe(1)

    const exchange = (await standIn.requests(endpoints.zpk_getOpenId))[0]
    // The ticket arrives decoded once: "portal+ticket%2F7" has become "portal ticket/7", the plus
    // a space and %2F a slash.
    expect(exchange.body).toEqual({ ticket: 'portal ticket/7' })
    const login = (await standIn.requests(endpoints.wx_zpk_openLogin))[0]
    const portalToken = String(login.body.token)
    // The shape matters for the search below too: an absent token would become the text
    // "undefined", and an empty one would match every string.
    expect(portalToken).toMatch(/^[0-9a-f]{32}$/)
    expect((await standIn.requests(endpoints.wx_zpk_appBindRegister))).toEqual([])

    // Each spelling the ticket could take is listed. The opening address itself would be caught by
    // three of them: auth_token, portal+ticket and ticket%2F7.
    const secrets = ['auth_token', 'portal ticket', 'portal+ticket', 'portal%20ticket', 'ticket%2F7', portalToken]
    // Gives back the offending texts, not a yes or no, so a failed comparison with [] prints the
    // leak.
    const leaks = (texts: string[]) => texts.filter(t => secrets.some(s => t.includes(s)))
    expect(leaks(await seen.addresses())).toEqual([])
    expect(leaks(await seen.storage())).toEqual([])
    expect(leaks(seen.lines)).toEqual([])
    const all = await standIn.requests()
    expect(leaks(all.map(r => String(r.headers.referer ?? '')))).toEqual([])
    expect(all.every(r => r.headers.loginWay === 'lumBaroka')).toBe(true)

    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || 'null'))
    expect(session).toMatchObject({ tokenId: expect.any(String), phoneNum: '13600000007' })
    await expect(modal(page)).toHaveCount(0)
    expect(await kxCalls(page)).toEqual([])
    await expect(topPage(page).locator('.zpk-tabs__tile')).toHaveText(['一码充电', '价格找桩', '距离找桩', '运营商找桩'])
    await expect(topPage(page).locator('.zpk-home__footer')).toHaveText('本服务由Wendrath提供')
    // Waits until loading of the banner has ended, so the screenshot is not taken ahead of it.
    await expect(topPage(page).locator('.zpk-home__banner')).toHaveJSProperty('complete', true)
    await shot(page, 'portal-home')

    // a reload finds no ticket, keeps the session and asks nothing of the portal: by the time the
    // followed stations, opened after it, have been asked for, no second exchange went out
    await page.reload()
    await onPage(page, HOME)
    await topPage(page).locator('.zpk-home__entry', { hasText: '关注充电站' }).click()
    await onPage(page, FOLLOW)
    await expect.poll(async () => (await standIn.requests(endpoints.queryAttentionList)).length).toBeGreaterThan(0)
    // The reload emptied the page's list, so this covers the addresses written since then; the
    // earlier ones were checked above.
    expect(leaks(await seen.addresses())).toEqual([])
    expect((await standIn.requests(endpoints.zpk_getOpenId))).toHaveLength(1)
  })

  test('a new portal user is registered, asked for a vehicle type, and the guide saves it and goes back', async ({ page, standIn, deviceId }) => {
    await portalHost(page)
    await open(page, homeAt(`?auth_token=zpk-new-${deviceId}`))
    await expect(modal(page)).toContainText('车辆类型未设置')
    await expect(modal(page)).toContainText('请前往设置车辆类型，以便准确查找附近充电站！')
    const order = (await standIn.requests()).map(r => r.path.split('/').pop())
    // arrayContaining asks that these seven calls were made, in any order and with others allowed
    // among them.
    expect(order).toEqual(expect.arrayContaining(['getOpenId.do', 'appCheckExistOpenBind.do', 'appBindRegister.do', 'login.do', 'getLoginUserSettingInfo', 'getUserInfo', 'isSetGuidePage']))
    await shot(page, 'portal-guide-prompt')
    await modal(page).getByText('确定').click()
    await onPage(page, GUIDE)
    await expect(topPage(page).locator('.zpk-guide__title')).toHaveText('设置常用车辆类型')
    await expect(topPage(page).locator('.zpk-guide__tile')).toHaveText(['私家车', '出租车', '公交车', '环卫用车', '物流车辆'])
    await shot(page, 'portal-guide')
    await topPage(page).locator('.zpk-guide__tile', { hasText: '出租车' }).click()
    await expect(toast(page)).toHaveText('设置成功!')
    await onPage(page, HOME)
    // The toast and the return home were awaited first, so the save has been recorded by the time
    // this single read happens.
    const saved = (await standIn.requests('saveSettingInfo'))[0]
    expect(saved.body.settingInfo).toMatchObject({ stationtype: ['103', '1'] })
    // The same pair of values has to be on the server and in the browser; the local copy also
    // carries the name shown on the tile.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vehicleType') || 'null'))).toMatchObject({ name: '出租车', value: ['103', '1'] })
    expect(await kxCalls(page)).toEqual([])
  })

  test('a refused ticket returns to the portal once and says why', async ({ page, standIn }) => {
    await portalHost(page)
    await open(page, homeAt('?auth_token=zpk-refused'))
    await expect(toast(page)).toHaveText('门户票据无效，请重新进入')
    // The exact array proves the single return: a second call would make it ['home', 'home'].
    expect(await kxCalls(page)).toEqual(['home'])
    // of the portal calls only the exchange went
    expect((await standIn.requests()).filter(r => r.path.startsWith('/uc/')).map(r => r.path.split('/').pop())).toEqual(['getOpenId.do'])
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  })

  test('without the portal bridge nothing throws: a refused ticket only shows its toast', async ({ page }) => {
    const seen = await watch(page)
    await open(page, homeAt('?auth_token=zpk-refused'))
    await expect(toast(page)).toHaveText('门户票据无效，请重新进入')
    await onPage(page, HOME)
    // portalHost is left out of this test, so window.kx does not exist, and a call on it without a
    // check would land here as an uncaught error.
    expect(seen.errors).toEqual([])
  })

  test('logged out, the tiles and entries open their pages', async ({ page, standIn }) => {
    await portalHost(page)
    const seen = await watch(page)
    await open(page, homeAt())
    // Each case is the selector, the label and the route it must open. Every round has to end on
    // the home again, since the next click looks for its tile there.
    const cases: [string, string, string][] = [
      ['.zpk-tabs__tile', '价格找桩', 'pages/home/queryMap/queryMap'],
      ['.zpk-tabs__tile', '距离找桩', 'pages/home/queryMap/queryMap'],
      ['.zpk-tabs__tile', '运营商找桩', 'pages/home/selectOperator/selectOperator'],
      ['.zpk-home__entry', '充电地图', 'pages/home/queryMap/queryMap'],
      ['.zpk-home__entry', '充电大数据', 'pages/home/bigData/bigData'],
      ['.zpk-home__entry', '偏好设置', 'pages/my/myPreference/myPreference'],
    ]
    for (const [selector, name, route] of cases) {
      await topPage(page).locator(selector, { hasText: name }).click()
      await onPage(page, route)
      await page.goBack()
      await onPage(page, HOME)
    }
    // This entry leads to no page of its own: the portal home is still on top after the click.
    await topPage(page).locator('.zpk-home__entry', { hasText: '统一评价' }).click()
    await onPage(page, HOME)
    // these pages open at once too; what they ask of the server then meets its "401"
    for (const [name, route] of [['出行规划', 'pages/home/trip/trip'], ['我的行程', 'pages/my/myHistory/myHistory'], ['我的订单', 'pages/my/order/order']]) {
      // a fresh start each time: the 401 before relaunched the login page
      await page.goto('about:blank')
      // Coming from about:blank makes this a full load. A goto between two addresses that differ
      // only after the hash would keep the old document and its page stack.
      await open(page, homeAt())
      await topPage(page).locator('.zpk-home__entry', { hasText: name }).click()
      // The login page may cover the target before an assertion sees it, so the proof is taken
      // from the addresses the app wrote.
      await expect.poll(async () => (await seen.addresses()).some(a => a.endsWith(`#/${route}`))).toBe(true)
    }
    expect((await standIn.requests()).filter(r => /lumBaroka|OpenBind|appBindRegister/.test(r.path))).toEqual([])
  })
})

test.describe('followed stations', () => {
  test('a driver following 27 stations sees 20, then the rest and the end line', async ({ page }) => {
    await portalHost(page)
    await open(page, homeAt('?auth_token=zpk-follows-27'))
    // this account's vehicle type is empty: the prompt comes, and a cancel stays home
    await expect(modal(page)).toContainText('车辆类型未设置')
    await modal(page).getByText('取消').click()
    await topPage(page).locator('.zpk-home__entry', { hasText: '关注充电站' }).click()
    await onPage(page, FOLLOW)
    const cards = topPage(page).locator('.station-card')
    // The first portion is 20 cards; the scroll below brings the other 7, which makes 27, and only
    // then may the end line appear.
    await expect(cards).toHaveCount(20)
    await expect(topPage(page).locator('.follow-list__end')).toHaveCount(0)
    await shot(page, 'portal-followed')
    // The page body scrolls, not the window, so its own scrollTop is moved to trigger the next
    // portion.
    await topPage(page).locator('.rv-page__body').evaluate(el => { el.scrollTop = el.scrollHeight })
    await expect(cards).toHaveCount(27)
    await expect(topPage(page).locator('.follow-list__end')).toHaveText('-- 已经到底了 --')
    // The added cards made the body taller, so it is scrolled once more to get the end line into
    // the picture.
    await topPage(page).locator('.rv-page__body').evaluate(el => { el.scrollTop = el.scrollHeight })
    await shot(page, 'portal-followed-end')
  })

  test('a new portal user follows nothing yet', async ({ page, deviceId }) => {
    await portalHost(page)
    // The extra letter makes this ticket differ from that of the registration test, which saves a
    // vehicle type; here the prompt must still come up to be cancelled.
    await open(page, homeAt(`?auth_token=zpk-new-f${deviceId}`))
    await modal(page).getByText('取消').click()
    await topPage(page).locator('.zpk-home__entry', { hasText: '关注充电站' }).click()
    await onPage(page, FOLLOW)
    await expect(topPage(page).locator('.follow-list__empty')).toHaveText('暂无关注充电站')
    await expect(topPage(page).locator('.follow-list__end')).toHaveCount(0)
  })
})

test.describe('the binding page', () => {
  test('a portal user without a phone binds one by SMS code and is logged in', async ({ page, request, standIn, deviceId }) => {
    await portalHost(page)
    await open(page, homeAt(`?auth_token=zpk-nophone-${deviceId}`))
    await expect(toast(page)).toHaveText('门户未提供手机号，请绑定手机号')
    expect(await kxCalls(page)).toEqual(['home'])
    // no page opens the binding page: it is reached by its address, over the home that holds the identity
    await page.evaluate(route => { location.hash = `#/${route}` }, BIND)
    await onPage(page, BIND)
    const phone = freshNumber('13')
    const rows = topPage(page).locator('.my-from__row')
    // Submitting the empty form shows that the phone is checked before the code.
    await topPage(page).locator('.zpk-bind__submit').click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码!')
    await rows.nth(0).locator('input').fill(phone)
    await rows.nth(1).locator('.my-from__code').click()
    await expect(rows.nth(1).locator('.my-from__code')).toHaveText(/秒后重新获取验证码$/)
    // Three characters of the right code are refused by the form; fill then replaces them with the
    // whole code further down.
    await rows.nth(1).locator('input').fill((await smsCode(request, phone)).slice(0, 3))
    await topPage(page).locator('.zpk-bind__submit').click()
    await expect(toast(page)).toHaveText('请输入正确的验证码!')
    await rows.nth(1).locator('input').fill(await smsCode(request, phone))
    await shot(page, 'portal-binding')
    await topPage(page).locator('.zpk-bind__submit').click()
    await onPage(page, HOME)
    const session = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || 'null'))
    expect(session).toMatchObject({ tokenId: expect.any(String), phoneNum: phone })
    const bind = (await standIn.requests(endpoints.wx_zpk_appBindRegister)).at(-1)!
    expect(bind.body).toMatchObject({ loginName: phone, registeWay: 'lumBaroka' })
    // The address carried only the route and the form has no such field, so the openId can only
    // come from the identity the app kept.
    expect(bind.body.openId).toMatch(/^oZpk-/)
  })

  test('opened without a portal identity it sends nothing and returns to the portal', async ({ page, standIn }) => {
    await portalHost(page)
    // The identity is offered in the address alone. The page must not take it from there: no
    // submit button, no binding, no SMS.
    await open(page, `/#/${BIND}?openId=oZpk-forged&unionId=u&token=t`)
    await onPage(page, BIND)
    await expect.poll(() => kxCalls(page)).toEqual(['home'])
    await expect(topPage(page).locator('.zpk-bind__submit')).toHaveCount(0)
    expect((await standIn.requests()).filter(r => /appBindRegister|lumBaroka|appSendSmsCode/.test(r.path))).toEqual([])
  })
})
