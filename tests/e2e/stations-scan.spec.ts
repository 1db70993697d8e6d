/*
 * Plays a charger's code to the browser's fake camera and checks where the scan leads: to the
 * operator's page in a sandboxed frame, to a login, or to a toast on the home page. A worker's
 * video file links the fixtures: the browser is launched with it, and a test's camera call puts a
 * code on it. Tests therefore set the code first, log in with loggedIn, then tap the tile through
 * scan and look at the page on top.
 */
import { test as base, expect, openApp, NANCHANG, endpoints, standInSession, topPage } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { cameraFile, fakeCameraArgs, showOnCamera } from './stations-camera'

// Chromium's fake camera plays this worker's video file; a test puts its charger's code on it
const test = base.extend<{ camera: (code: string) => void }, { cameraVideo: string }>({
  cameraVideo: [async ({}, use, worker) => { await use(cameraFile(worker.workerIndex)) }, { scope: 'worker' }],
  launchOptions: [async ({ launchOptions, cameraVideo }, use) => {
    // Adds the camera arguments behind those already configured instead of replacing them. The
    // scope is the worker because the browser is launched once for it, and the worker index in the
    // file name keeps parallel workers off one another's video.
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(cameraVideo)] })
  }, { scope: 'worker' }],
  // Hands the test a function, not a finished picture, so the test itself chooses the code and the
  // moment.
  camera: async ({ cameraVideo }, use) => { await use(code => showOnCamera(cameraVideo, code)) },
})
test.use({ geolocation: NANCHANG, permissions: ['geolocation', 'camera'] })

const HOME = 'pages/home/home'
const H5 = 'pages/home/scanCode/h5Code/h5Code'
const DRIVER = '13800000000'
const NOT_SUPPORTED = '暂不支持该运营商充电站扫码充电，敬请期待!'
const toast = (page: Page) => page.locator('.rv-toast')

// what the operator's page could reach, drawn into its own body
const OPERATOR_PAGE = `<!doctype html><meta charset="utf-8"><title>operator</title><body><script>
const attempt = read => { try { const v = read(); return v === undefined || v === null || v === '' ? 'none' : String(v) } catch { return 'refused' } }
const report = {
  ourStorage: attempt(() => window.parent.localStorage.getItem('userInfo')),
  ourPage: attempt(() => window.parent.location.href),
  ownStorage: attempt(() => localStorage.length),
  cookies: attempt(() => document.cookie),
  referrer: attempt(() => document.referrer),
  address: location.href,
}
document.body.innerHTML = '<h1>运营商充电</h1><pre id="report" style="white-space:pre-wrap;word-break:break-all"></pre>'
document.getElementById('report').textContent = JSON.stringify(report, null, 1)
</script></body>`

async function loggedIn(page: Page, request: APIRequestContext) {
  // The session is made on the server first and its token placed in storage, so the app starts
  // logged in without passing the login page. The token is returned so that a test can search for
  // it in outgoing requests.
  const { tokenId } = await standInSession(request, DRIVER)
  await openApp(page, { storage: { userInfo: { tokenId }, AppUserInfo: { phoneNum: DRIVER } } })
  return tokenId as string
}

async function scan(page: Page) {
  // The exact match keeps longer texts that contain these words from being tapped.
  await topPage(page).getByText('一码充电', { exact: true }).click()
}

test.describe('scan to charge: an operator page', () => {
  test('a logged-in driver scans a charger and lands full screen on the operator\'s page, which reaches none of ours; 关闭 returns home', async ({ page, request, standIn, camera }) => {
    camera('hlht://3601020001.MA39AQKF6/')
    const operatorRequests: { url: string; referer?: string; cookie?: string }[] = []
    // Answers for the operator's host inside the test and notes the headers that could carry
    // something of ours; it has to be in place before the scan opens the frame.
    await page.route('https://operator.demo.test/**', r => {
      const h = r.request().headers()
      operatorRequests.push({ url: r.request().url(), referer: h.referer, cookie: h.cookie })
      return r.fulfill({ contentType: 'text/html; charset=utf-8', body: OPERATOR_PAGE })
    })
    const token = await loggedIn(page, request)
    await scan(page)
    await expect(topPage(page)).toHaveAttribute('data-route', H5)
    const sent = await standIn.requests(endpoints.app_getOperatorEChargeUrl)
    // The scanned text must reach the server unchanged, final slash included.
    expect(sent.map(r => r.body)).toEqual([{ urlAddress: 'hlht://3601020001.MA39AQKF6/' }])

    const frame = page.locator('iframe.rv-webview')
    // allow-same-origin lets the operator's page keep its own origin, which differs from ours, so
    // the browser still refuses it our storage and address. The exact string also shows that
    // top-level navigation and popups are not granted.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    const box = (await frame.boundingBox())!
    expect(box.width).toBe(375)
    expect(box.height).toBeGreaterThan(560)
    const report = page.frameLocator('iframe.rv-webview').locator('#report')
    // The frame's script writes the report while it loads, so its text is awaited before it is
    // parsed.
    await expect(report).not.toBeEmpty()
    const seen = JSON.parse((await report.textContent())!)
    expect(seen).toEqual({
      ourStorage: 'refused',
      ourPage: 'refused',
      // its own storage, empty; the test browser refuses storage to third-party frames altogether
      ownStorage: expect.stringMatching(/^(0|refused)$/),
      cookies: 'none',
      referrer: 'none',
      address: expect.any(String),
    })
    // "?", "&", "#" and Chinese came through as the backend gave them
    expect(decodeURI(seen.address)).toBe('https://operator.demo.test/nc/charge?pile=3601020001&station=南昌西站充电站&from=ruvenda#start')
    expect(operatorRequests).toHaveLength(1)
    expect(operatorRequests[0].referer).toBeUndefined()
    // Looks through the address, referer and cookie of the recorded request at once for the login
    // token.
    expect(JSON.stringify(operatorRequests)).not.toContain(token)
    await page.screenshot({ path: test.info().outputPath('scan-operator-page.png') })

    await topPage(page).locator('.rv-titlebar__button').click()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    // The page shown while waiting must not be left in the stack, or going back would land on it
    // and not at home.
    await expect(page.locator('.rv-page[data-route="pages/home/scanCode/wait/wait"]')).toHaveCount(0)
    await expect(page.locator('iframe')).toHaveCount(0)
  })

  test('logged out, the tile asks for a login first and the camera stays off', async ({ page }) => {
    await openApp(page)
    await scan(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/loginPhone/loginPhone')
    // Without a scanner on the page no video is requested, although the test has granted the
    // camera permission.
    await expect(page.locator('.rv-scanner')).toHaveCount(0)
  })
})

// The two codes differ in their number alone; what each leads to is decided by the server's
// answer, and both must end the same way.
for (const [name, code] of [
  ['a script link', 'https://qr.demo.test/c?Code=9001'],
  ['a link to our own origin', 'https://qr.demo.test/c?Code=9002'],
] as const) {
  test.describe(`scan to charge: ${name}`, () => {
    test('shows only the toast and opens nothing', async ({ page, request, camera }) => {
      camera(code)
      const dialogs: string[] = []
      // The listener is set before the scan so that a script which did run would leave a trace in
      // the list. Dialogs have to be dismissed here, because with a listener attached an open one
      // would block the page.
      page.on('dialog', d => { dialogs.push(d.message()); void d.dismiss() })
      await loggedIn(page, request)
      await scan(page)
      await expect(toast(page)).toHaveText(NOT_SUPPORTED)
      await expect(topPage(page)).toHaveAttribute('data-route', HOME)
      await expect(page.locator('iframe')).toHaveCount(0)
      // The address is checked besides the page on top, as a navigation could change one without
      // the other.
      expect(new URL(page.url()).hash).toBe('#/pages/home/home')
      expect(dialogs).toEqual([])
    })
  })
}

test.describe('scan to charge: a mini program', () => {
  test('on the plain web WeChat is not installed: the toast says so', async ({ page, request, camera }) => {
    camera('http://qr.ykc.demo.test/MPAGE?pNum=3601050003')
    await loggedIn(page, request)
    await scan(page)
    await expect(toast(page)).toHaveText('本机未安装微信，请先安装微信!')
    await page.screenshot({ path: test.info().outputPath('scan-no-wechat.png') })
    // Checked after the toast, when the scan has been dealt with, so the home page is the final
    // state and not the one before it.
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  })
})
