/*
 * Walks the password pages in a browser: one test changes the password of a fixed account, the
 * other sets one for a freshly made driver. Both start from a session planted in storage, reach
 * the profile through the 我的 tab, and wait on the route of the top page after a step before
 * touching the next page. The change is proved by logging in through the pages, first with the old
 * password and then with the new one. The setting is proved by a direct login request, after
 * checking that the browser holds no session any more.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topPage, NANCHANG } from './fixtures'
import { loginWithPassword, newDriver } from './usercentre-driver'

// the home below takes a position fix; refused, its location prompt would cover the pages
test.use({ geolocation: NANCHANG, permissions: ['geolocation'] })

const myPage = (page: Page) => page.locator('.rv-page[data-route="pages/my/my"]')
const infoPage = (page: Page) => page.locator('.rv-page[data-route="pages/my/info/info"]')
/**
 * The assertion retries until the route matches, so awaiting it also waits out the navigation.
 * Without the await, the following step could act on the page being left.
 */
const onPage = (page: Page, route: string) => expect(topPage(page)).toHaveAttribute('data-route', route)
// the sample account with a password that only this test changes
const PAW_PHONE = '13700000005'

async function openProfile(page: Page, userInfo: Record<string, unknown>) {
  await openApp(page, { storage: { userInfo }, hash: '/pages/my/my' })
  await page.locator('.rv-tabbar').getByText('我的').click()
  await myPage(page).locator('.my__head').click()
  await onPage(page, 'pages/my/info/info')
}

test('a password changed on the profile is the one that logs in', async ({ page, request }) => {
  // The account must still have demo5678 here. The test leaves it on Changed9!, so a second run
  // against the same server data stops at this login.
  const login = await loginWithPassword(request, PAW_PHONE, 'demo5678')
  expect(login.code).toBe(0)
  await openProfile(page, login.data as Record<string, unknown>)
  await infoPage(page).getByRole('button', { name: '修改密码' }).click()
  await onPage(page, 'pages/my/infoPaw/infoPaw')
  // the number stays out of the page address
  expect(page.url()).not.toContain(PAW_PHONE)
  // A locator is looked up again at each use, so this follows whatever page is on top. It means
  // the password form just until the save below succeeds.
  const paw = topPage(page)
  const inputs = paw.locator('input')
  await inputs.nth(0).fill('demo5678')
  // short12 has seven characters, one below the minimum of eight. Both the new password and its
  // repetition get the message, hence two identical errors.
  await inputs.nth(1).fill('short12')
  await inputs.nth(2).fill('short12')
  await page.locator('.rv-titlebar__button:visible').click()
  await expect(paw.locator('.info-paw__error')).toHaveText(['密码不能小于8位', '密码不能小于8位'])
  await inputs.nth(1).fill('Changed9!')
  await inputs.nth(2).fill('Changed9!')
  await page.screenshot({ path: test.info().outputPath('password-change.png') })
  await page.locator('.rv-titlebar__button:visible').click()
  await expect(page.locator('.rv-toast')).toHaveText('修改成功!')
  await onPage(page, 'pages/my/info/info')

  // out, and back in with the new password through the login pages
  await infoPage(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.rv-modal__confirm').click()
  await onPage(page, 'pages/my/my')
  await myPage(page).locator('.my__head').click()
  await onPage(page, 'pages/login/loginPhone/loginPhone')
  await topPage(page).locator('.login-phone__paw').click()
  await onPage(page, 'pages/login/loginPaw/loginPaw')
  await topPage(page).locator('.login-paw__name input').fill(PAW_PHONE)
  // The old password has to be refused now. The consent box ticked next stays ticked, so the
  // second attempt does not tap it again.
  await topPage(page).locator('.login-paw__password input').fill('demo5678')
  await topPage(page).locator('.login-consent__box').click()
  await topPage(page).locator('.login-paw__submit').click()
  // Waiting for the toast comes first because the route is already loginPaw: checked alone, it
  // would pass before the login had been answered.
  await expect(page.locator('.rv-toast')).toBeVisible()
  await onPage(page, 'pages/login/loginPaw/loginPaw')
  await topPage(page).locator('.login-paw__password input').fill('Changed9!')
  await topPage(page).locator('.login-paw__submit').click()
  await onPage(page, 'pages/home/home')
  await page.locator('.rv-tabbar').getByText('我的').click()
  await expect(myPage(page).locator('.my__name')).toHaveText('老司机')
})

test('"设置密码" sets one and ends on the password login alone', async ({ page, request }) => {
  const d = await newDriver(request, { nickName: '' })
  await openProfile(page, d.userInfo)
  await infoPage(page).getByRole('button', { name: '设置密码' }).click()
  await onPage(page, 'pages/login/loginNewTwo/loginNewTwo')
  expect(page.url()).not.toContain(d.phone)
  await topPage(page).locator('.new-user-form__nick input').fill('新司机')
  await topPage(page).locator('.new-user-form__password input').fill('Abc@12345')
  await topPage(page).locator('.new-user-form__confirm input').fill('Abc@12345')
  await topPage(page).locator('.new-user-form__submit').click()
  await onPage(page, 'pages/login/loginPaw/loginPaw')
  // No back button and a single mounted page show that the earlier pages were dropped, so there is
  // no way back to the profile of the ended session.
  await expect(topPage(page).locator('.rv-titlebar__back')).toHaveCount(0)
  await expect(page.locator('.rv-page')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  expect((await loginWithPassword(request, d.phone, 'Abc@12345')).code).toBe(0)
})
