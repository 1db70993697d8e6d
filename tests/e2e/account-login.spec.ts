/*
 * Runs the login flows in a real browser against a fake server: SMS code, registration, password,
 * recovery and WeChat. Most tests start at the home page, where tapping 关注 without a session opens
 * the phone entry page, and a finished login has to lead back to the page that asked. Results are
 * read from the top page, from localStorage and from the server's request log, so a test can tell
 * what was sent as well as what is shown. Scripts and clocks that must be in place before the app
 * starts are installed before openApp.
 */
import { test, expect, openApp, NANCHANG, ANDROID_UA, endpoints, topPage, freshNumber, smsCode } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = 'pages/home/home'
const PHONE = 'pages/login/loginPhone/loginPhone'
const CODE = 'pages/login/loginCode/loginCode'
const NEW_USER = 'pages/login/loginNew/loginNew'
const MY = 'pages/my/my'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/**
 * The assertion retries until the route matches, so it also serves as the wait for a page change.
 */
const onPage = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)
/**
 * Picks the home page by its route rather than by its place on top of the stack.
 */
const home = (page: Page) => page.locator(`.rv-page[data-route="${HOME}"]`)
const toast = (page: Page) => page.locator('.rv-toast__text')
/**
 * The function runs inside the browser, so the key is handed over as an argument. A missing key
 * gives null, which tests use as the sign of no session.
 */
const stored = (page: Page, key: string) => page.evaluate(k => { const v = localStorage.getItem(k); return v === null ? null : JSON.parse(v) }, key)
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
// The page's timers stop (its clock was installed before the app started). The clock can only jump
// ahead, and the page's time moves on while this is sent: a minute ahead is always ahead, and well
// inside the stand-in's window for request stamps.
const pauseClock = async (page: Page) => page.clock.pauseAt(await page.evaluate(() => Date.now()) + 60_000)


// every address the app shows, so a test can tell that no number or code ever went into one
async function recordAddresses(page: Page) {
  // An init script runs before the app's own scripts and again on each load, so no early address
  // is missed, and the list starts afresh after a reload.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __addresses: string[] }).__addresses = seen
    for (const name of ['pushState', 'replaceState'] as const) {
      // The browser's history methods need history as their receiver; called unbound they would
      // throw.
      const orig = history[name].bind(history)
      // A call without a URL leaves the address as it is, so there is nothing to record. The
      // original still runs, and routing goes on as usual.
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => { if (url) seen.push(String(url)); orig(data, unused, url) }
    }
  })
}
/**
 * Needs recordAddresses to have run before the app was opened; otherwise there is no list to
 * spread and this throws. The current URL is added to the recorded ones.
 */
const addresses = async (page: Page) => [page.url(), ...await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)]

/**
 * Works while nobody is logged in: the tab then asks for a login. The home page thereby becomes
 * the page a finished login returns to.
 */
async function askForPhoneLogin(page: Page) {
  await home(page).locator('.home__tab', { hasText: '关注' }).click()
  await onPage(page, PHONE)
}

/**
 * Ends on the code page, so the caller can go straight on with typeCode.
 */
async function enterNumber(page: Page, phone: string) {
  await topPage(page).locator('.login-phone__input').fill(phone)
  await topPage(page).locator('.login-consent__box').click()
  await topPage(page).locator('.login-phone__submit').click()
  await onPage(page, CODE)
}

/**
 * Keys are pressed one by one and add to what is already there, so a code can be typed in two
 * parts. fill would replace the first part.
 */
async function typeCode(page: Page, code: string) {
  const input = topPage(page).locator('.zu-coded__input')
  await input.click()
  await input.pressSequentially(code)
}

/**
 * Neither ticks the consent box nor waits for a result, since callers check both a refusal and a
 * success. fill replaces old text, so it can be called again after a wrong password.
 */
async function passwordLogin(page: Page, name: string, password: string) {
  await topPage(page).locator('.login-paw__name input').fill(name)
  await topPage(page).locator('.login-paw__password input').fill(password)
  await topPage(page).locator('.login-paw__submit').click()
}

test.describe('app-edition login roads', () => {
  test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

  test('"关注" asks for a login; an SMS login returns home with the followed stations; no address holds the number or the code', async ({ page, request, standIn }) => {
    await recordAddresses(page)
    // The clock has to be installed before the app starts, or pauseClock could not stop the timers
    // the app creates.
    await page.clock.install()
    await openApp(page)
    // Five stations without a login; the followed list later has two, so the two counts tell the
    // lists apart.
    await expect(home(page).locator('.station-card')).toHaveCount(5)
    await askForPhoneLogin(page)
    await expect(topPage(page).locator('.login-frame__title')).toHaveText('欢迎来到Ruvenda')
    await expect(topPage(page).locator('.login-tip')).toHaveText('未注册的手机号验证后自动创建账户')
    await shot(page, 'login-phone')
    // the count starts on a paused clock: it reads 60 however long the send took
    await pauseClock(page)
    await enterNumber(page, '13800000000')
    await expect(topPage(page).locator('.login-code__tip')).toHaveText('验证码已发送至+86 13800000000')
    await expect(topPage(page).locator('.login-code__time')).toHaveText('60秒后重新获取验证码')
    // Time has to run again, or timers in the rest of the login would never fire.
    await page.clock.resume()
    const code = await smsCode(request, '13800000000')
    // Three of four digits fill three cells and must not log in yet. The fourth, typed below,
    // sends the code without a button.
    await typeCode(page, code.slice(0, 3))
    await expect(topPage(page).locator('.zu-coded__cell')).toHaveText(['●', '●', '●', ''])
    await shot(page, 'login-code')
    await typeCode(page, code.slice(3))
    await onPage(page, HOME)
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    expect((await stored(page, 'userInfo')).tokenId).toMatch(/^[0-9a-f]{32}$/)
    expect((await stored(page, 'AppUserInfo')).nickName).toBe('小电')
    // The preferences are loaded after the login and kept in storage, not just the session and the
    // profile.
    expect((await stored(page, 'LoginUserSettingInfo')).distances).toBe('5')

    // Before the login this same tap opened the phone page; now it selects the tab and lists the
    // followed stations.
    await home(page).locator('.home__tab', { hasText: '关注' }).click()
    await expect(home(page).locator('.home__tab--on')).toHaveText('关注')
    await expect(home(page).locator('.station-card')).toHaveCount(2)
    await shot(page, 'login-home-followed')

    for (const a of await addresses(page)) {
      expect(a).not.toContain('13800000000')
      expect(a).not.toContain(code)
    }
    // the stand-in opened the encrypted login fields; its log masks the code
    const login = (await standIn.requests(endpoints.appLogin))[0]
    expect(login.body).toMatchObject({ loginName: '13800000000', loginType: '20', smsCode: '***' })
    expect(login.refused).toBeUndefined()
  })

  test('a new number by "登录": registered, nickname and password set, back home logged in', async ({ page, request }) => {
    // A fresh number is unknown to the server, so the code leads to registration instead of
    // straight home.
    const phone = freshNumber()
    await openApp(page)
    await askForPhoneLogin(page)
    await enterNumber(page, phone)
    await typeCode(page, await smsCode(request, phone))
    await onPage(page, NEW_USER)
    await expect(toast(page)).toHaveText('账号注册成功，请设置密码!')
    await expect(page.locator('#rightMenu')).toHaveText('跳过')
    await topPage(page).locator('.new-user-form__nick input').fill('新车主')
    await topPage(page).locator('.new-user-form__password input').fill('Abc@12345')
    // One character shorter than the password above, which gives the mismatch message. Correcting
    // just this field must then be enough to submit.
    await topPage(page).locator('.new-user-form__confirm input').fill('Abc@1234')
    await topPage(page).locator('.new-user-form__submit').click()
    await expect(topPage(page).locator('.login-error')).toHaveText('两次输入的密码不一致')
    await shot(page, 'login-new-user')
    await topPage(page).locator('.new-user-form__confirm input').fill('Abc@12345')
    await topPage(page).locator('.new-user-form__submit').click()
    await expect(toast(page)).toHaveText('设置密码成功!')
    await onPage(page, HOME)
    expect((await stored(page, 'AppUserInfo'))).toMatchObject({ nickName: '新车主', phoneNum: phone })
  })

  test('a new number by "跳过": logged in without nickname or password', async ({ page, request, standIn }) => {
    const phone = freshNumber()
    await openApp(page)
    await askForPhoneLogin(page)
    await enterNumber(page, phone)
    await typeCode(page, await smsCode(request, phone))
    await onPage(page, NEW_USER)
    // Skipping must still leave the driver logged in, although no password was ever set.
    await page.locator('#rightMenu').click()
    await onPage(page, HOME)
    expect((await stored(page, 'AppUserInfo')).phoneNum).toBe(phone)
    const paths = (await standIn.requests()).map(r => r.path)
    // The exact order matters: send the code, check it, register, log in. A call that set a
    // nickname or password would appear as an extra entry under /uc/.
    expect(paths.filter(p => p.startsWith('/uc/'))).toEqual([endpoints.appSendSmsCode, endpoints.appCheckSmsCode, endpoints.appRegister, endpoints.appLogin])
    expect(paths.filter(p => p.endsWith('/saveSettingInfo'))).toEqual([])
    // the profile and nothing else; the preferences that follow are the home page's own
    const login = paths.indexOf(endpoints.appLogin)
    // Takes what follows the login, leaves out the requests under /open/, and looks at the first
    // one left.
    expect(paths.slice(login + 1).filter(p => !p.includes('/open/'))[0]).toBe(endpoints.getUserInfo)
  })

  test('password login: a wrong password is refused, the right one returns to the asking page', async ({ page }) => {
    await openApp(page)
    await askForPhoneLogin(page)
    await topPage(page).locator('.login-phone__paw').click()
    await onPage(page, 'pages/login/loginPaw/loginPaw')
    await topPage(page).locator('.login-consent__box').click()
    await passwordLogin(page, 'driver01', 'wrong-pass')
    await expect(toast(page)).toHaveText('账号或密码错误')
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    await shot(page, 'login-password')
    // A refused password must not leave a session behind.
    expect(await stored(page, 'userInfo')).toBeNull()
    await passwordLogin(page, 'driver01', 'demo1234')
    // Two login pages were opened on the way, and both have to be gone for the home page to be on
    // top.
    await onPage(page, HOME)
    expect((await stored(page, 'AppUserInfo')).userName).toBe('driver01')
  })

  test('a password login left while its profile loads: 我的, storage and every later request agree there is no session, also after a reload', async ({ page, standIn }) => {
    await openApp(page)
    await page.locator('.rv-tabbar__item', { hasText: '我的' }).click()
    await onPage(page, MY)
    await topPage(page).locator('.my__head').click()
    await onPage(page, PHONE)
    await topPage(page).locator('.login-phone__paw').click()
    await onPage(page, 'pages/login/loginPaw/loginPaw')
    await topPage(page).locator('.login-consent__box').click()
    // the profile answers long after the driver has gone
    await standIn.fault({ path: endpoints.getUserInfo, kind: 'slow', ms: 60000 })
    await passwordLogin(page, 'driver01', 'demo1234')
    // Waits until the profile request has reached the server; leaving earlier would test a
    // different moment.
    await expect.poll(async () => (await standIn.requests(endpoints.getUserInfo)).length).toBe(1)
    // The session is already stored while the profile is still on its way. This is the
    // half-finished login that leaving has to undo.
    expect(await stored(page, 'userInfo')).not.toBeNull()
    // Marks the place in the request log, so that the checks below cover just what was sent after
    // the driver left.
    const leftAt = (await standIn.requests()).length
    await page.goBack()
    await onPage(page, PHONE)
    // Two steps back: from the password page to the phone page, then to 我的, where the login was
    // asked for.
    await page.goBack()
    await onPage(page, MY)
    await expect(page.locator('.rv-loading')).toHaveCount(0)
    await expect(topPage(page).locator('.my__name')).toHaveText('登录/注册')
    expect(await stored(page, 'userInfo')).toBeNull()
    await shot(page, 'login-left-my')

    // A reload drops what was held in memory, so a session left in storage would show itself now.
    await page.reload()
    await onPage(page, MY)
    await expect(topPage(page).locator('.my__name')).toHaveText('登录/注册')
    expect(await stored(page, 'userInfo')).toBeNull()
    await page.locator('.rv-tabbar__item', { hasText: '首页' }).click()
    // Loading the stations gives the log some later requests to check.
    await expect(home(page).locator('.station-card')).toHaveCount(5)
    const later = (await standIn.requests()).slice(leftAt)
    // Without this, an empty log would let the header check below pass without proving a thing.
    expect(later.length).toBeGreaterThan(0)
    // A request sent in a session's name would carry qzTicket, so none of the later ones may have
    // it.
    expect(later.filter(r => r.headers.qzTicket !== undefined)).toEqual([])
  })

  test('recovery: the number gets a code, the new password is set and logs in, back to the asking page', async ({ page, request }) => {
    await recordAddresses(page)
    await openApp(page)
    await askForPhoneLogin(page)
    await topPage(page).locator('.login-phone__paw').click()
    await topPage(page).locator('.login-paw__forget').click()
    await onPage(page, 'pages/login/rRetrievePaw/rRetrievePaw')
    await expect(topPage(page).locator('.login-frame__title')).toHaveText('找回密码')
    await topPage(page).locator('.retrieve__input').fill('13900000001')
    await shot(page, 'login-recovery')
    await topPage(page).locator('.retrieve__submit').click()
    await onPage(page, CODE)
    const code = await smsCode(request, '13900000001', '3')
    await typeCode(page, code)
    await onPage(page, 'pages/login/newPaw/newPaw')
    // Five characters, below the minimum of 8. The length is reported while the confirmation is
    // still empty, so it is checked before the two are compared.
    await topPage(page).locator('.new-paw__password input').fill('short')
    await topPage(page).locator('.new-paw__submit').click()
    await expect(topPage(page).locator('.login-error')).toHaveText('密码不能小于8位')
    await topPage(page).locator('.new-paw__password input').fill('Road@2024x')
    await topPage(page).locator('.new-paw__confirm input').fill('Road@2024x')
    await shot(page, 'login-new-password')
    await topPage(page).locator('.new-paw__submit').click()
    // No separate login follows the new password: setting it also logs the driver in and returns
    // to the page that asked.
    await onPage(page, HOME)
    expect((await stored(page, 'AppUserInfo')).phoneNum).toBe('13900000001')
    for (const a of await addresses(page)) expect(a).not.toContain(code)
  })

  test('a reload on the new-user page opens the phone entry page and sends nothing', async ({ page, request, standIn }) => {
    const phone = freshNumber()
    await openApp(page)
    await askForPhoneLogin(page)
    await enterNumber(page, phone)
    await typeCode(page, await smsCode(request, phone))
    await onPage(page, NEW_USER)
    await expect(toast(page)).toHaveText('账号注册成功，请设置密码!')
    // The address holds the route and nothing more, so a reload has no number or code to go on
    // with.
    expect(new URL(page.url()).hash).toBe(`#/${NEW_USER}`)
    // Reads the log anew on each call, which lets the poll below see requests as they arrive.
    const accountCalls = async () => (await standIn.requests()).filter(r => r.path.startsWith('/uc/')).map(r => r.path)
    // Counted once the registration has finished, so its own calls are not mistaken for calls made
    // by the reload.
    const before = (await accountCalls()).length
    await page.reload()
    await onPage(page, PHONE)
    // the next number's send comes after anything the reload would have sent: only that send is new
    await enterNumber(page, freshNumber())
    await expect.poll(async () => (await accountCalls()).length).toBeGreaterThan(before)
    expect((await accountCalls()).slice(before)).toEqual([endpoints.appSendSmsCode])
  })

  test('a reload on the code page and a second ask within the minute: the refusal shows on the code page, never "sent", and the first code still logs in', async ({ page, request }) => {
    const phone = freshNumber()
    await openApp(page)
    await askForPhoneLogin(page)
    await enterNumber(page, phone)
    await expect(topPage(page).locator('.login-code__tip')).toHaveText(`验证码已发送至+86 ${phone}`)
    await page.reload()
    // The code page cannot be restored by a reload, so the app falls back to entering the number.
    await onPage(page, PHONE)
    // These are the steps of enterNumber written out, because the toast has to be read first; the
    // helper would wait for the code page before the test could look.
    await topPage(page).locator('.login-phone__input').fill(phone)
    await topPage(page).locator('.login-consent__box').click()
    await topPage(page).locator('.login-phone__submit').click()
    await expect(toast(page)).toHaveText('验证码发送过于频繁，请稍后再试')
    await onPage(page, CODE)
    // Searches the whole document, not just the top page, so a tip left on a covered page would be
    // found as well.
    await expect(page.locator('.login-code__tip')).toHaveCount(0)
    // The clock runs freely here, so the number of seconds is left open.
    await expect(topPage(page).locator('.login-code__time')).toHaveText(/^\d+秒后重新获取验证码$/)
    // The refused second request must not have made the first code invalid. The number is still
    // unregistered, so the code leads to the new-user page.
    await typeCode(page, await smsCode(request, phone))
    await onPage(page, NEW_USER)
  })

  test('after a 401 the stored login is gone and the phone entry page is shown', async ({ page, standIn }) => {
    await openApp(page)
    await askForPhoneLogin(page)
    await topPage(page).locator('.login-phone__paw').click()
    await topPage(page).locator('.login-consent__box').click()
    await passwordLogin(page, '13800000000', 'demo1234')
    await onPage(page, HOME)
    expect(await stored(page, 'userInfo')).not.toBeNull()
    // Set after the login, so that the session exists and is then turned down by the first
    // followed-stations request.
    await standIn.fault({ path: endpoints.queryAttentionList, kind: '401' })
    await home(page).locator('.home__tab', { hasText: '关注' }).click()
    await expect(toast(page)).toHaveText('登录失效，请重新登录！')
    await onPage(page, PHONE)
    // Session and profile have to go together, or the app would still show a driver who is no
    // longer logged in.
    expect(await stored(page, 'userInfo')).toBeNull()
    expect(await stored(page, 'AppUserInfo')).toBeNull()
  })

  test('the agreement and the privacy policy open from both login pages without network access', async ({ page, context }) => {
    await openApp(page, { hash: `/${PHONE}` })
    await onPage(page, PHONE)
    // Lets the page finish loading before the network goes away. What the documents need must be
    // there by then.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await topPage(page).locator('.login-consent__agreement').click()
    await onPage(page, 'pages/login/userAgreement/userAgreement')
    await expect(topPage(page).locator('.rv-titlebar__title')).toHaveText('用户协议')
    // The exact paragraph count shows that the document is complete and not merely opened.
    await expect(topPage(page).locator('.doc-view__paragraph')).toHaveCount(64)
    await shot(page, 'login-agreement')
    await page.goBack()
    // The password page gets the network back while it loads; the same offline check is then
    // repeated from there.
    await context.setOffline(false)
    await topPage(page).locator('.login-phone__paw').click()
    await onPage(page, 'pages/login/loginPaw/loginPaw')
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    await topPage(page).locator('.login-consent__privacy').click()
    await expect(topPage(page).locator('.rv-titlebar__title')).toHaveText('隐私政策')
    await expect(topPage(page).locator('.doc-view__paragraph')).toHaveCount(160)
    await expect(topPage(page).locator('.doc-view__bold')).toHaveCount(64)
    await expect(topPage(page).locator('.doc-view__table tbody tr')).toHaveCount(5)
    // The table has to be in view to appear in the screenshot.
    await topPage(page).locator('.doc-view__table').scrollIntoViewIfNeeded()
    await shot(page, 'login-privacy')
    await context.setOffline(false)
  })
})

// A native shell that has WeChat: it answers the probe and the authorisation-only login.
async function withWechatShell(page: Page, code: string) {
  // The script is serialised into the browser and cannot see the variables here, so the code goes
  // in as an argument.
  await page.addInitScript(c => {
    ;(window as unknown as Record<string, unknown>).ruvendaShell = {
      // Answers to the package name as well as to the URL scheme, so either way of asking finds
      // WeChat installed.
      isAppInstalled: (p: { pkg?: string; scheme?: string }) => p.pkg === 'com.tencent.mm' || p.scheme === 'weixin://',
      oauthProviders: () => ['weixin'],
      wechatLogin: () => Promise.resolve({ code: c, errMsg: 'login:ok' }),
    }
  }, code)
}

test.describe('WeChat login on Android', () => {
  test.use({ userAgent: ANDROID_UA, geolocation: NANCHANG, permissions: ['geolocation'] })

  test('a bound WeChat user logs in at once and returns home', async ({ page }) => {
    // The shell has to exist before the app starts and looks for it.
    await withWechatShell(page, 'wx-code-bound')
    await openApp(page)
    await askForPhoneLogin(page)
    await topPage(page).locator('.icon-weixin-copy').click()
    // Without the consent ticked, the tap gives just this hint; the same tap below goes through
    // after the box is ticked.
    await expect(toast(page)).toHaveText('请阅读并勾选!')
    await topPage(page).locator('.login-consent__box').click()
    await topPage(page).locator('.icon-weixin-copy').click()
    await onPage(page, HOME)
    expect((await stored(page, 'AppUserInfo')).userName).toBe('wxdriver')
  })

  test('an unbound WeChat user binds a number by SMS code and is logged in', async ({ page, request }) => {
    const phone = freshNumber()
    await recordAddresses(page)
    await withWechatShell(page, 'wx-code-unbound')
    await page.clock.install()
    await openApp(page)
    await askForPhoneLogin(page)
    await topPage(page).locator('.login-consent__box').click()
    await topPage(page).locator('.icon-weixin-copy').click()
    // An unbound account is not logged in yet: it first has to be tied to a phone number.
    await onPage(page, 'pages/login/wxLoginBind/wxLoginBind')
    await expect(topPage(page).locator('.login-frame__title')).toHaveText('绑定Ruvenda账号')
    await topPage(page).locator('.bind__phone input').fill(phone)
    // Paused before the code is requested, so the countdown still reads 60s however long the
    // request takes.
    await pauseClock(page)
    await topPage(page).locator('.bind__time').click()
    await expect(topPage(page).locator('.bind__time')).toHaveText('60s')
    await page.clock.resume()
    const code = await smsCode(request, phone)
    await topPage(page).locator('.bind__code input').fill(code)
    await shot(page, 'login-wechat-bind')
    await topPage(page).locator('.bind__submit').click()
    await onPage(page, HOME)
    expect((await stored(page, 'AppUserInfo')).phoneNum).toBe(phone)
    // The WeChat identity has to reach the binding page by some way other than the address.
    for (const a of await addresses(page)) expect(a).not.toMatch(/oRv-|uRv-/)
  })
})

test.describe('WeChat login on iOS', () => {
  test.use({ userAgent: IPHONE })

  test('no WeChat row on either login page', async ({ page }) => {
    // The shell offers WeChat here too, so the missing row comes from the iPhone user agent and
    // not from a missing app.
    await withWechatShell(page, 'wx-code-bound')
    await openApp(page, { hash: `/${PHONE}` })
    await onPage(page, PHONE)
    // Waits for the page to be drawn. A count of zero would also hold on a page that is still
    // blank.
    await expect(topPage(page).locator('.login-phone__submit')).toBeVisible()
    await expect(topPage(page).locator('.icon-weixin-copy')).toHaveCount(0)
    await topPage(page).locator('.login-phone__paw').click()
    await onPage(page, 'pages/login/loginPaw/loginPaw')
    await expect(topPage(page).locator('.icon-weixin-copy')).toHaveCount(0)
  })
})
