/*
 * Covers the 我的 page and the profile behind it: what a logged-in driver sees, saving a nickname,
 * replacing the head picture, and the two ways of leaving the account. The tests make a new driver
 * through the API, plant its session in storage and open the pages from there, so they do not
 * share an account. Results are checked on the page and also behind it, in the recorded save
 * request, the bytes of the served picture, or the answer to the old token.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp, endpoints, topPage } from './fixtures'
import { newDriver, post, type Driver } from './usercentre-driver'

const myPage = (page: Page) => page.locator('.rv-page[data-route="pages/my/my"]')
const infoPage = (page: Page) => page.locator('.rv-page[data-route="pages/my/info/info"]')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) })

/**
 * Opens 我的 with the driver's session already stored, so no login page is passed. openProfile
 * builds on this and goes one page further.
 */
async function openMine(page: Page, d: Driver) {
  await openApp(page, { storage: { userInfo: d.userInfo }, hash: '/pages/my/my' })
  // the tab tap loads the profile, as after a login elsewhere
  await page.locator('.rv-tabbar').getByText('我的').click()
}
async function openProfile(page: Page, d: Driver) {
  await openMine(page, d)
  await myPage(page).locator('.my__head').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/info/info')
}

test.describe('my page and profile', () => {
  test('a logged-in driver sees the head, the tiles and the cars; a nickname saved sends the whole record', async ({ page, request, standIn }) => {
    // The fields besides the nickname get values here so that the save further down can be seen to
    // carry them along, and not just the edited field.
    const d = await newDriver(request, { nickName: '', email: 'old@mail.cn', contactAddress: '南昌市', birthday: '1990-05-01', gender: '2' })
    await openMine(page, d)
    await expect(myPage(page).locator('.my__tile')).toHaveText(['历史行程', '我的评论', '我的收藏', '偏好设置'])
    await expect(myPage(page)).toContainText('我的爱车（0）')
    await shot(page, 'my-page.png')

    await myPage(page).locator('.my__head').click()
    // Label and value of a row are read as one text. An unset field shows 请填写, and gender 2 shows
    // as 女. Giving a list also fixes the number and order of the rows.
    await expect(infoPage(page).locator('.info__row')).toHaveText(['用户名请填写', '昵称请填写', '出生日期1990-05-01', '性别女', '邮箱old@mail.cn', '联系地址南昌市'])
    await expect(infoPage(page).locator('.info__button')).toHaveText(['注销', '设置密码', '退出登录'])
    await shot(page, 'profile.png')

    await infoPage(page).locator('[data-row="nickName"]').click()
    const edit = page.locator('.rv-page[data-route="pages/my/infoNickname/infoNickname"]')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/infoNickname/infoNickname')
    await edit.locator('input').fill('充电小能手')
    await expect(edit.locator('.info-field__clear')).toBeVisible()
    await shot(page, 'profile-nickname.png')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/info/info')
    await expect(infoPage(page).locator('[data-row="nickName"]')).toHaveText('昵称充电小能手')

    const saves = await standIn.requests(endpoints.saveUserInfo)
    const sent = saves.at(-1)!.body
    // The untouched fields must be in the body with their old values. If the page sent the
    // nickname alone, this match would fail even though the row above already looks right.
    expect(sent).toMatchObject({ nickName: '充电小能手', email: 'old@mail.cn', contactAddress: '南昌市', birthday: '1990-05-01', gender: '2', phoneNum: d.phone })
    await page.getByRole('button', { name: '返回' }).click()
    // Going back must show the new name without a reload, so 我的 may not keep the record it had
    // before the edit.
    await expect(myPage(page).locator('.my__name')).toHaveText('充电小能手')
  })

  test('a real PNG becomes the head picture and comes back byte for byte', async ({ page, request }) => {
    const d = await newDriver(request)
    await openProfile(page, d)
    // The driver starts on the default picture, which makes the changed src below a proof of the
    // upload.
    await expect(infoPage(page).locator('.info__head-img')).toHaveAttribute('src', /img\/userHead\.png$/)
    const png = readFileSync('demo/static/att/head-sample.png')
    // The wait is started before the tap and awaited after it. Awaited here, it would hang, as
    // nothing has opened the chooser yet; started after the tap, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await infoPage(page).getByText('更换头像').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    await expect(page.locator('.rv-toast')).toHaveText('文件上传成功!')
    const img = infoPage(page).locator('.info__head-img')
    await expect(img).toHaveAttribute('src', /attchment\/view\?attId=/)
    const src = await img.getAttribute('src')
    const served = await request.get(src!)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(served.headers()['x-content-type-options']).toBe('nosniff')
    // Buffer.compare gives 0 just for identical bytes, so a picture that was scaled or encoded
    // again on the way fails here.
    expect(Buffer.compare(Buffer.from(await served.body()), png)).toBe(0)
    // naturalWidth stays 0 until the browser has decoded the picture, and a src attribute alone
    // does not show that. Loading takes time, hence the poll.
    await expect.poll(() => img.evaluate(e => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'profile-head.png')
    // The upload toast is let go first, so that the tap on the picture is not made while it is
    // still up.
    await page.locator('.rv-toast').waitFor({ state: 'detached' })
    await img.click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', src!)
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/info/info')
  })
})

test.describe('leaving the account', () => {
  // One row per way out: the button, the title of its confirmation and the toast, null where no
  // toast is checked. The dialog for 注销 is titled 注销账号, so the title cannot be taken from the
  // button's name.
  for (const [button, title, toast] of [['退出登录', '退出登录', null], ['注销', '注销账号', '注销成功，2秒后自动退出!']] as const) {
    test(`${button} ends on 我的 logged out, also after a reload`, async ({ page, request }) => {
      const d = await newDriver(request, { nickName: '要走的人' })
      await openProfile(page, d)
      await infoPage(page).getByRole('button', { name: button, exact: true }).click()
      await expect(page.locator('.rv-modal__title')).toHaveText(title)
      await page.locator('.rv-modal__confirm').click()
      if (toast) await expect(page.locator('.rv-toast')).toHaveText(toast)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
      await expect(myPage(page).locator('.my__name')).toHaveText('登录/注册')
      await expect(myPage(page)).toContainText('我的爱车（0）')
      expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
      // The reload drops what the page held in memory. Still being logged out afterwards shows
      // that nothing in storage brings the session back.
      await page.reload()
      await expect(page.locator('#splash')).toHaveCount(0)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
      await expect(myPage(page).locator('.my__name')).toHaveText('登录/注册')
      // a cancelled account's session is gone with it
      if (button === '注销') expect((await post(request, endpoints.getUserInfo, {}, d.tokenId)).code).toBe('401')
    })
  }
})
