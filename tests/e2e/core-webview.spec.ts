/*
 * Opens the h5Code page with different addresses in its scanCode parameter and checks which of
 * them get an iframe. Addresses it won't open must leave the empty view and no iframe at all. The
 * accepted one is answered by a route set up before the app opens, and the test then looks from
 * inside the frame at what it can read of the parent page.
 */
import { test, expect, openApp } from './fixtures'

const h5Code = (address: string) => `/pages/home/scanCode/h5Code/h5Code?scanCode=${encodeURIComponent(address)}`
const topPage = (page: import('@playwright/test').Page) => page.locator('.rv-page:visible')

test.describe('outside pages', () => {
  test('a crafted hand-off address shows the empty page and reaches nothing', async ({ page }) => {
    const outside: string[] = []
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, r => { outside.push(r.request().url()); return r.abort() })
    await openApp(page, { hash: h5Code('https://example.com/pay') })
    await expect(page).toHaveURL(/scanCode=https%3A%2F%2Fexample\.com%2Fpay$/)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/scanCode/h5Code/h5Code')
    await expect(topPage(page).locator('.rv-webview--empty')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(outside).toEqual([])
  })

  test.describe('refused addresses', () => {
    for (const [name, address] of [
      ['plain http on the listed host', 'http://operator.demo.test/pay'],
      ['our own address', 'http://127.0.0.1/#/pages/my/my'],
      ['an app address', '#/pages/my/my'],
    ] as const) {
      test(name, async ({ page, baseURL }) => {
        // Swaps in the real baseURL, port included, so the "our own address" case names the
        // running app; the other addresses don't contain that text and pass unchanged.
        await openApp(page, { hash: h5Code(address.replace('http://127.0.0.1', baseURL!)) })
        await expect(topPage(page).locator('.rv-webview--empty')).toBeVisible()
        await expect(page.locator('iframe')).toHaveCount(0)
      })
    }
  })

  test('a page on the operator host list opens in a frame of its own origin, without referrer, and cannot reach our page', async ({ page }) => {
    await page.route('https://operator.demo.test/**', r => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>operator</title><p>充电</p>' }))
    // Seeds userInfo so that a successful read from the frame would return a value and not null.
    await openApp(page, { hash: h5Code('https://operator.demo.test/charge?pile=1&n=充'), storage: { userInfo: { tokenId: 'secret-token' } } })
    const frame = page.locator('iframe.rv-webview')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
    const inside = page.frameLocator('iframe.rv-webview')
    await expect(inside.locator('p')).toHaveText('充电')
    const seen = await page.frames().find(f => f.url().startsWith('https://operator.demo.test/'))!.evaluate(() => {
      // A cross-origin read throws, which becomes 'refused'; a read that works but finds nothing
      // gives null, so the two can't be confused.
      const attempt = (read: () => unknown) => { try { return read() ?? null } catch { return 'refused' } }
      return {
        origin: location.origin,
        referrer: document.referrer,
        ourStorage: attempt(() => window.parent.localStorage.getItem('userInfo')),
        ourPage: attempt(() => window.parent.document.title),
      }
    })
    expect(seen).toEqual({ origin: 'https://operator.demo.test', referrer: '', ourStorage: 'refused', ourPage: 'refused' })
  })
})
