import { createHash } from 'node:crypto'
import { test, expect, openApp, NANCHANG, endpoints, standInSession } from './fixtures'
// @ts-expect-error plain ESM module of the stand-in
import { readEnv } from '../../demo/env.mjs'

// the home page searches once it has a position fix
test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

const SEARCH = endpoints.queryStationListBySearch
const signSuffix = (readEnv() as Record<string, string>).VITE_SIGN_SUFFIX
const toast = (page: import('@playwright/test').Page) => page.locator('.rv-toast')
const loader = (page: import('@playwright/test').Page) => page.locator('.rv-loading')

test.describe('the road to the backend', () => {
  test('a real request passes the signature and decryption checks', async ({ page, standIn }) => {
    await openApp(page)
    await expect.poll(async () => (await standIn.requests(SEARCH)).length).toBeGreaterThan(0)
    const [req] = await standIn.requests(SEARCH)
    expect(req.refused).toBeUndefined()
    // 32 hex digits is the length of an MD5 digest, the hash the stale-stamp test below rebuilds.
    expect(req.headers.signature).toMatch(/^[0-9a-f]{32}$/)
    expect(req.headers.nonce).toMatch(/^\d{6}$/)
    expect(req.headers.qzTicket).toBeUndefined()
    expect(req.body).toMatchObject({ pageOffset: 1, pageSize: 5 })
    await expect(loader(page)).toHaveCount(0)
  })

  test('a tampered signature is refused by the stand-in and shown as a failure', async ({ page, standIn }) => {
    // The other headers are copied unchanged, so the signature is the only reason left for a
    // refusal.
    await page.route('**/queryStationListBySearch', route => route.continue({ headers: { ...route.request().headers(), signature: '0'.repeat(32) } }))
    await openApp(page)
    await expect(toast(page)).toHaveText('签名校验失败')
    const [req] = await standIn.requests(SEARCH)
    expect(req.refused).toBe('signature')
    await expect(loader(page)).toHaveCount(0)
  })

  // the stand-in takes a signed request once, within five minutes of its stamp
  test.describe('a replayed or stale request', () => {
    test.beforeEach(async ({ page, request }) => {
      const { tokenId } = await standInSession(request, '13800000000')
      await page.addInitScript(t => { localStorage.setItem('userInfo', JSON.stringify({ tokenId: t })) }, tokenId)
    })
    // A session end would show as the login page on top or a lost token. A missing userInfo falls
    // back to 'null', which parses to null and gives undefined, so the check fails cleanly instead
    // of throwing.
    const stillLoggedIn = async (page: import('@playwright/test').Page) => {
      await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/home/home')
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') || 'null')?.tokenId)).toBeTruthy()
      await expect(loader(page)).toHaveCount(0)
    }

    test('a request sent again as it was is refused and shown as a toast; the session stays', async ({ page, standIn }) => {
      // Both fetches send the same request with the same nonce, timestamp and signature. The first
      // is accepted but its answer is dropped; the page gets only the second, refused one.
      await page.route('**/queryStationListBySearch', async route => {
        await route.fetch()
        await route.fulfill({ response: await route.fetch() })
      })
      await openApp(page)
      await expect(toast(page)).toHaveText('请求重复，请重试')
      // Two entries, both from the route above: the app did not send the search again by itself
      // after this refusal.
      expect((await standIn.requests(SEARCH)).map(r => r.refused)).toEqual([undefined, 'replay'])
      await stillLoggedIn(page)
    })

    test('a search whose stamp is stale again when sent once more gets the stale-stamp toast, not a session end', async ({ page, standIn }) => {
      // every search leaves stamped a day back, signed to match: the stand-in refuses it as stale each time
      await page.route('**/queryStationListBySearch', route => {
        const headers = route.request().headers()
        // 24 * 3600 * 1000 is 86,400,000 ms, one day, far beyond the five minutes allowed.
        const timestamp = String(Number(headers.timestamp) - 24 * 3600 * 1000)
        // The signed text is timestamp, "=", nonce and suffix joined together. Without a new
        // signature the changed stamp would be refused as "signature" and never get as far as the
        // age check.
        const signature = createHash('md5').update(`${timestamp}=${headers.nonce}${signSuffix}`).digest('hex')
        return route.continue({ headers: { ...headers, timestamp, signature } })
      })
      await openApp(page)
      await expect(toast(page)).toHaveText('请求已过期，请检查手机时间后重试')
      // sent once more, never a third time
      expect((await standIn.requests(SEARCH)).map(r => r.refused)).toEqual(['replay', 'replay'])
      await stillLoggedIn(page)
    })
  })

  test('401 relaunches the login page with its toast', async ({ page, standIn }) => {
    // Only the search is answered with 401, yet the whole app has to move to the login page.
    await standIn.fault({ path: SEARCH, kind: '401' })
    await openApp(page)
    await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/login/loginPhone/loginPhone')
    await expect(toast(page)).toHaveText('登录失效，请重新登录！')
    await expect(loader(page)).toHaveCount(0)
  })

  test("HTTP 500 shows the server's text", async ({ page, standIn }) => {
    await standIn.fault({ path: SEARCH, kind: '500', msg: '服务维护中' })
    await openApp(page)
    await expect(toast(page)).toHaveText('服务维护中')
    await expect(loader(page)).toHaveCount(0)
  })

  test('a body that is not JSON ends in a toast with the indicator gone', async ({ page }) => {
    // The status is 200 on purpose: the failure has to come from reading the body, not from the
    // status.
    await page.route('**/queryStationListBySearch', route => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops' }))
    await openApp(page)
    await expect(toast(page)).toHaveText('请求失败！')
    await expect(loader(page)).toHaveCount(0)
    await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/home/home')
  })

  test('a network that is down ends in a toast with the indicator gone', async ({ page }) => {
    await page.route('**/queryStationListBySearch', route => route.abort('internetdisconnected'))
    await openApp(page)
    // This text has no "！", unlike the toast for an unreadable body, so the two failures can be
    // told apart.
    await expect(toast(page)).toHaveText('请求失败')
    await expect(loader(page)).toHaveCount(0)
    await expect(page.locator('.rv-page:visible')).toHaveAttribute('data-route', 'pages/home/home')
  })

  test('offline, a search shows the Chinese message and the page stays usable', async ({ page, context, standIn }) => {
    await openApp(page)
    // The opening search must be through before the network is cut, or the failure could belong to
    // it instead of the tap.
    await expect(page.locator('.station-card').first()).toBeVisible()
    await context.setOffline(true)
    await page.locator('.nav-select__item', { hasText: '低价优先' }).click()
    await expect(toast(page)).toHaveText('请求失败')
    await expect(loader(page)).toHaveCount(0)
    const before = (await standIn.requests(SEARCH)).length
    await context.setOffline(false)
    await page.locator('.nav-select__item', { hasText: '距离优先' }).click()
    // Exactly one more: the new tap gets through, and the search that failed offline is not sent
    // later on top of it.
    await expect.poll(async () => (await standIn.requests(SEARCH)).length).toBe(before + 1)
    await expect(loader(page)).toHaveCount(0)
  })
})
