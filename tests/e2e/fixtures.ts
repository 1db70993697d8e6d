import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export interface StandIn {
  // requests the stand-in saw from this page's device (decrypted bodies, headers)
  requests(path?: string): Promise<Array<{ path: string; body: Record<string, unknown>; headers: Record<string, string>; refused?: string; fault?: string }>>
  // the next matching request from this device fails as told
  fault(f: { path: string; kind: '401' | '500' | 'badjson' | 'slow' | 'code'; msg?: string; code?: string | number; ms?: number; count?: number }): Promise<void>
  clientId(): Promise<string>
}

export const NANCHANG = { latitude: 28.6829, longitude: 115.8579 }

// the backend's endpoint paths, from the app's own catalogue
export { endpointPaths as endpoints } from '../../src/core/endpoints'

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/** The page on top of the app's stack (the others are hidden, not gone). */
export const topPage = (page: Page) => page.locator('.rv-page:visible')

/** A phone number of this test's own (the stand-in sends one code per number a minute). */
export const freshNumber = (prefix = '15') => `${prefix}${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`

/** The code the stand-in "sent" by SMS, read through its test control; usage "4" login, "3" password reset. */
export async function smsCode(request: APIRequestContext, phone: string, usage = '4'): Promise<string> {
  let code = ''
  await expect.poll(async () => {
    code = (await (await request.get(`/__demo/smsCode?phone=${phone}&usage=${usage}`)).json()).code
    return code
  }).toMatch(/^\d{4}$/)
  return code
}

/** A session of the stand-in for this phone number (the account is made on first use, as an SMS login would). */
export async function standInSession(request: APIRequestContext, phone: string): Promise<{ tokenId: string; userId: string; phoneNum: string }> {
  const res = await request.post('/__demo/session', { data: { phone } })
  if (!res.ok()) throw new Error(`no stand-in session for ${phone}: ${res.status()}`)
  return res.json()
}

// Opens the app as a returning user (guide done) unless told otherwise.
/** From the phone entry to a filled password login with the agreement ticked; the caller taps "登录". */
export async function fillPasswordLogin(page: Page, name: string, password: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/loginPhone/loginPhone')
  await topPage(page).locator('.login-phone__paw').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/loginPaw/loginPaw')
  await topPage(page).locator('.login-consent__box').click()
  await topPage(page).locator('.login-paw__name input').fill(name)
  await topPage(page).locator('.login-paw__password input').fill(password)
}

export async function openApp(page: Page, opts: { firstRun?: boolean; hash?: string; storage?: Record<string, unknown> } = {}) {
  const storage: Record<string, unknown> = { ...(opts.firstRun ? {} : { launchFlag: true }), ...(opts.storage || {}) }
  await page.addInitScript(s => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  await page.goto(`/${opts.hash ? `#${opts.hash}` : ''}`)
  await expect(page.locator('#splash')).toHaveCount(0)
}

export const test = base.extend<{ standIn: StandIn; deviceId: string }>({
  deviceId: async ({}, use, info) => {
    await use(`E2E${info.workerIndex}x${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`.toUpperCase())
  },
  // every test is its own device, so the stand-in can tell its requests and faults apart
  // and fails on any breach of the page's Content-Security-Policy, in the page or any frame
  page: async ({ page, deviceId }, use) => {
    const violations: string[] = []
    await page.exposeBinding('__cspViolation', ({ frame }, text: string) => { violations.push(`${frame.url()}: ${text}`) })
    page.on('console', m => { if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) violations.push(m.text()) })
    await page.addInitScript(id => {
      document.addEventListener('securitypolicyviolation', e => {
        const report = (window as unknown as { __cspViolation?: (t: string) => void }).__cspViolation
        report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`)
      })
      if (!localStorage.getItem('__deviceId')) localStorage.setItem('__deviceId', JSON.stringify(id))
      if (!localStorage.getItem('clientId')) localStorage.setItem('clientId', JSON.stringify(id))
    }, deviceId)
    await use(page)
    expect(violations, 'Content-Security-Policy violations').toEqual([])
  },
  standIn: async ({ request, deviceId }, use) => {
    await use({
      clientId: async () => deviceId,
      async requests(path) {
        const res = await request.get(`/__demo/requests?clientId=${encodeURIComponent(deviceId)}`)
        const all = await res.json()
        return path ? all.filter((r: { path: string }) => r.path.endsWith(path)) : all
      },
      async fault(f) {
        await request.post('/__demo/fault', { data: { ...f, clientId: deviceId } })
      },
    })
  },
})

export { expect }
