import { test, expect, openApp, endpoints, topPage } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { newDriver, post } from './usercentre-driver'

const FORM = 'pages/home/evaluate/evaluate'
const SUBMIT = endpoints.order_submitComment
const formPage = (page: Page) => page.locator(`.rv-page[data-route="${FORM}"]`)
// a 2×2 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

// a comment is taken only for an order of the driver's own at that station: a new driver's order to comment on
async function openForm(page: Page, request: APIRequestContext, deviceId: string, mode: 'input' | 'option') {
  const { phone, tokenId } = await newDriver(request)
  // The samples have to exist before the query, whose first item becomes the order; with an empty
  // list the order would be undefined and building the address below would throw.
  await request.get(`/__demo/samples?phone=${phone}&orders=3`)
  const listed = await post(request, endpoints.order_query, { status: '3', pageOffset: 1, pageSize: 10 }, tokenId)
  const order = (listed.data as { items: Array<{ id: string; stationid: string; startchargeseq: string }> }).items[0]
  // The mode is stored under the device's clientId, so it has to be set before the app opens the
  // form.
  await request.get(`/__demo/commentMode?clientId=${encodeURIComponent(deviceId)}&mode=${mode}`)
  await openApp(page, { storage: { userInfo: { tokenId } }, hash: `/${FORM}?stationid=${order.stationid}&startchargeseq=${order.startchargeseq}&id=${order.id}` })
  await expect(topPage(page)).toHaveAttribute('data-route', FORM)
  await expect(formPage(page).locator('.evaluate__station')).not.toBeEmpty()
  return order
}

test('text mode: a comment with a picture and four stars is sent once however often 发布评价 is tapped, and the form goes back', async ({ page, request, deviceId, standIn }) => {
  const order = await openForm(page, request, deviceId, 'input')
  const form = formPage(page)
  // nth counts from zero, so this is the fourth star and the body below carries commentScore '4'.
  await form.locator('.my-star__item').nth(3).click()
  await form.locator('.evaluate__input').fill('充电很快，车位也好找')
  await expect(form.locator('.evaluate__count')).toHaveText('10/200')
  // The wait starts before the tap, otherwise the chooser could open with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.my-upload-img__add').click()
  await (await chooser).setFiles({ name: 'station.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(form.locator('.evaluate__pictures')).toHaveText('上传图片1/9张')
  await page.screenshot({ path: test.info().outputPath('evaluate-text.png') })

  // the comment's answer waits until the second tap is in
  let answerComment!: () => void
  // The promise executor runs at once, so answerComment is set before the route or the taps can
  // need it.
  const tappedTwice = new Promise<void>(r => { answerComment = r })
  await page.route(`**${SUBMIT}`, async r => { await tappedTwice; await r.continue() })
  await form.locator('.evaluate__submit').click()
  // force skips the actionability checks, so this tap goes out while the first request is still
  // held.
  await form.locator('.evaluate__submit').click({ force: true })
  answerComment()
  await expect(page.locator('.rv-toast')).toHaveText('评价成功!')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  const sent = await standIn.requests(SUBMIT)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ stationId: order.stationid, commentContent: '充电很快，车位也好找', commentScore: '4', id: order.id, stationName: expect.any(String) })
  expect(sent[0].body.pictures).toMatch(/^UP\w+$/)
  expect(await standIn.requests(endpoints.uploadImage)).toHaveLength(1)
})

test('option mode: the chosen options, one per exclusive row, are sent once joined by ";" without pictures', async ({ page, request, deviceId, standIn }) => {
  const order = await openForm(page, request, deviceId, 'option')
  const form = formPage(page)
  await expect(form.locator('.evaluate__input')).toHaveCount(0)
  const chip = (t: string) => form.locator('.my-evaluate__chip', { hasText: t })
  await chip('充电很快').click()
  // Shares a row with the option tapped just before and replaces it, so five taps leave four chips
  // on.
  await chip('充电较慢').click()
  await chip('环境整洁').click()
  await chip('停车方便').click()
  await chip('服务热情').click()
  await expect(form.locator('.my-evaluate__chip--on')).toHaveText(['充电较慢', '环境整洁', '停车方便', '服务热情'])
  await page.screenshot({ path: test.info().outputPath('evaluate-options.png') })
  await form.locator('.evaluate__submit').click()
  await expect(page.locator('.rv-toast')).toHaveText('评价成功!')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home')
  const sent = await standIn.requests(SUBMIT)
  // Comparing the whole list proves a single request with no extra fields; the score is '5'
  // although no star was tapped.
  expect(sent.map(r => r.body)).toEqual([{ stationId: order.stationid, stationName: expect.any(String), commentContent: '充电较慢;环境整洁;停车方便;服务热情', commentScore: '5', pictures: '', id: order.id }])
})
