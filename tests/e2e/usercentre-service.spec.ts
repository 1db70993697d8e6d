import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp, endpoints, topPage } from './fixtures'
import { newDriver, type Driver } from './usercentre-driver'

const HUB = 'pages/customerService/customerService'
const HISTORY = 'pages/customerService/feedbackHistory/feedbackHistory'
const DETAIL = 'pages/customerService/detail/detail'
const COMPLAINT = 'pages/customerService/complaint/complaint'
const FEEDBACK = 'pages/customerService/feedback/feedback'
/**
 * Finds a page by its route whether or not it is on top, so a route check with topPage has to come
 * before relying on what the user would see.
 */
const on = (page: Page, route: string) => page.locator(`.rv-page[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
/**
 * A picture that failed to load also counts as complete, so its width is needed as well. The
 * function is handed to evaluate and runs in the browser, so it cannot use variables from this
 * module.
 */
const loaded = (img: SVGElement | HTMLElement) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0

/**
 * The records are tied to the phone number, so the driver has to exist first. A refused seeding
 * fails here instead of showing up later as a wrong number of cards.
 */
async function driverWithRecords(request: APIRequestContext): Promise<Driver> {
  const d = await newDriver(request)
  expect((await (await request.get(`/__demo/sampleRecords?phone=${d.phone}`)).json()).code).toBe(0)
  return d
}

/**
 * Starts the app directly on the hub. Records and form modes must be in place by now, since the
 * page may ask for them as soon as it opens.
 */
async function openHub(page: Page, d: Driver) {
  // as the login completion leaves them: the session and the profile
  await openApp(page, { storage: { userInfo: d.userInfo, AppUserInfo: { phoneNum: d.phone } }, hash: `/${HUB}` })
  await expect(topPage(page)).toHaveAttribute('data-route', HUB)
}

test.describe('customer service', () => {
  test('the hub\'s questions show their pictures; a hostile answer shows as harmless text and pictures', async ({ page, request, standIn }) => {
    const dialogs: string[] = []
    // With a listener attached, Playwright no longer closes dialogs by itself. Without the dismiss
    // an open dialog would block the page and the test would hang instead of reporting the
    // message.
    page.on('dialog', d => { dialogs.push(d.message()); void d.dismiss() })
    const d = await driverWithRecords(request)
    await openHub(page, d)
    const hub = on(page, HUB)
    // The hub shows two records, while the history in the next test lists five from the same
    // seeding.
    await expect(hub.locator('.my-record')).toHaveCount(2)
    await expect(hub.locator('.my-record__title')).toHaveText(['【投诉】充电设备故障', '【反馈】'])
    await expect(hub.locator('.my-record__badge')).toHaveText(['已处理', '已提交'])
    const questions = hub.locator('.service__question')
    await expect(questions).toHaveCount(3)
    const picture = questions.first().locator('.service__answer img')
    await expect(picture).toHaveCount(1)
    await expect.poll(() => picture.evaluate(loaded)).toBe(true)
    const box = await picture.boundingBox()
    const answerBox = await questions.first().locator('.service__answer').boundingBox()
    // The picture must fill the width of its answer. Both widths are rounded because layout can
    // give fractions of a pixel.
    expect(Math.round(box!.width)).toBe(Math.round(answerBox!.width))
    await shot(page, 'hub')

    const hostile = questions.nth(2).locator('.service__answer')
    await hostile.scrollIntoViewIfNeeded()
    await expect(hostile.locator('script, iframe, object, form, input, style, svg script')).toHaveCount(0)
    // Every attribute of every element inside the answer is flattened to one name=value text. An
    // onclick=x would be caught by the first pattern below, an href=javascript:x by the second.
    const attrs = await hostile.evaluate(el => [...el.querySelectorAll('*')].flatMap(n => [...n.attributes].map(a => `${a.name}=${a.value}`)))
    expect(attrs.filter(a => /^on/i.test(a) || /javascript:|data:text/i.test(a))).toEqual([])
    // Links and overlays may do harm only when tapped, so each is tapped. The checks that follow
    // then mean something: no script has set its mark, no dialog has opened and the hub is still
    // on top.
    for (const text of ['点此领取优惠', '数据链接', '覆盖层']) await hostile.getByText(text).click()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', HUB)
    await shot(page, 'hub-hostile')

    await hub.locator('.nav-select__item', { hasText: '文明充电' }).click()
    await expect(questions.first().locator('.service__question-title')).toHaveText('充满电后需要及时挪车吗？')
    await expect(hub.locator('.nav-select__item--on')).toHaveText('文明充电')
    // the hub's own zones: the home below it may or may not have asked for its banner (zone 3) by now
    const zones = (await standIn.requests(endpoints.newsQuery)).map(r => r.body).filter(b => b.zoneType !== '3')
    // The whole list is compared, so order and number count too: one query for the zone shown
    // first, one for the zone chosen afterwards, and no repeats.
    expect(zones).toEqual([
      { zoneType: '4', type: '1', publishStatus: '2', isOrderBy: '1' },
      { zoneType: '6', type: '1', publishStatus: '2', isOrderBy: '1' },
    ])
  })

  test('the history lists every record; a handled complaint shows its pictures and result', async ({ page, request }) => {
    const d = await driverWithRecords(request)
    await openHub(page, d)
    await on(page, HUB).getByText('查看所有反馈').click()
    await expect(topPage(page)).toHaveAttribute('data-route', HISTORY)
    const cards = on(page, HISTORY).locator('.my-record')
    await expect(cards).toHaveCount(5)
    // The last card is checked as well as the count, which shows that the list reaches down to its
    // oldest end and keeps its order.
    await expect(cards.last().locator('.my-record__title')).toHaveText('【投诉】09')
    await expect(cards.nth(1).locator('.my-record__chip')).toHaveText(['找桩很方便', '希望增加预约充电'])
    await shot(page, 'feedback-history')

    await cards.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    const detail = on(page, DETAIL)
    await expect(detail.locator('.feedback-detail__title')).toHaveText('【投诉】充电设备故障')
    await expect(detail.locator('.feedback-detail__time')).toHaveText('2024-06-20 18:32:10')
    await expect(detail.locator('.feedback-detail__result-title')).toHaveText('【处理结果】2024-06-21 09:15:42')
    const pictures = detail.locator('.my-upload-img__pic')
    await expect(pictures).toHaveCount(2)
    await expect.poll(() => pictures.first().evaluate(loaded)).toBe(true)
    // The detail shows its pictures with the same classes as the upload form, so this makes sure
    // the controls for adding and deleting are left out there.
    await expect(detail.locator('.my-upload-img__add, .my-upload-img__del')).toHaveCount(0)
    await shot(page, 'feedback-detail')
  })
})

test.describe('complaints and feedback', () => {
  /** how this device's form of a kind is filled in ("2" complaint, "3" feedback) */
  const setMode = async (request: APIRequestContext, clientId: string, tabType: string, mode: string) => {
    // The mode is stored per client id and form kind, so it must be set for the id this browser
    // uses. URLSearchParams escapes the values for the address.
    expect((await (await request.get(`/__demo/commentMode?${new URLSearchParams({ clientId, tabType, mode })}`)).json()).ok).toBe(true)
  }

  test('a complaint with two real pictures is sent once, then shows in the history and its detail', async ({ page, request, standIn }) => {
    const d = await newDriver(request)
    await setMode(request, await standIn.clientId(), '2', 'input')
    await openHub(page, d)
    await on(page, HUB).getByText('投诉', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', COMPLAINT)
    const form = on(page, COMPLAINT)
    await expect(form.locator('.my-form__row')).toHaveCount(3)
    await expect(form.locator('[data-row="phone"] input')).toHaveValue(d.phone)

    await form.locator('[data-row="complainType"] .my-form__picker').click()
    await page.locator('.van-picker-column__item', { hasText: '收费问题' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-row="complainType"]')).toContainText('收费问题')
    // The two spaces after the comma must reach the server unchanged. The request body check
    // proves that; toHaveText collapses white space, so the detail page check would also pass with
    // one.
    await form.locator('textarea').fill('充电12度扣了30元，  费用不对。')
    await form.getByRole('button', { name: '提交' }).click()
    // Submitting without a picture is refused. The count of one request near the end covers this
    // attempt too: had it been sent, there would be two.
    await expect(page.locator('.rv-toast')).toHaveText('图片最少上传一张!')

    const png = readFileSync('demo/static/pelzo/img/station-1.png')
    const png2 = readFileSync('demo/static/pelzo/img/station-2.png')
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('上传照片').click()
    // Both files go in through one chooser, which needs an input that accepts several. The counter
    // then reads 2 of at most 9.
    await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png }, { name: 'b.png', mimeType: 'image/png', buffer: png2 }])
    await expect(form.locator('.my-upload-img__pic')).toHaveCount(2)
    await expect(form.locator('.service-form__count')).toHaveText('上传图片2/9张')
    // The refusal's toast must be gone before the next submit, or the later toast check could meet
    // the old one.
    await page.locator('.rv-toast').waitFor({ state: 'detached' })
    await shot(page, 'complaint-input')
    // the complaint's answer waits until the second tap is in
    let answerComplaint!: () => void
    // The function passed to a Promise runs at once, so answerComplaint is set before the route
    // below can be hit. Calling it later lets the held request go on.
    const tappedTwice = new Promise<void>(r => { answerComplaint = r })
    await page.route(`**${endpoints.addComplaint}`, async r => { await tappedTwice; await r.continue() })
    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(submit).toBeDisabled()
    // A normal click waits for the button to be enabled and would time out here. With force the
    // tap is made all the same, as an impatient user would do it.
    await submit.click({ force: true })
    answerComplaint()
    await expect(page.locator('.rv-toast')).toHaveText('提交成功')
    await expect(topPage(page)).toHaveAttribute('data-route', HUB)
    const sent = await standIn.requests(endpoints.addComplaint)
    // One request after two taps: the second was ignored while the first was still waiting. The
    // body is read from this single entry.
    expect(sent).toHaveLength(1)
    expect((await standIn.requests(endpoints.uploadImage))).toHaveLength(2)
    const body = sent[0].body
    expect(body).toMatchObject({ feedbackType: '02', complainType: '02', phone: d.phone, feedbackContent: '充电12度扣了30元，  费用不对。' })
    // The uploaded pictures travel as one comma-separated text, so two pictures give two parts.
    // The first part is used below to find the first picture again.
    const ids = String(body.fileId).split(',')
    expect(ids).toHaveLength(2)

    // back on the hub, "我的反馈" shows the new record first, and so does the history
    await expect(on(page, HUB).locator('.my-record').first().locator('.my-record__title')).toHaveText('【投诉】收费问题')
    await on(page, HUB).getByText('查看所有反馈').click()
    const first = on(page, HISTORY).locator('.my-record').first()
    await expect(first.locator('.my-record__title')).toHaveText('【投诉】收费问题')
    await expect(first.locator('.my-record__badge')).toHaveText('已提交')
    await first.click()
    const detail = on(page, DETAIL)
    await expect(detail.locator('.feedback-detail__title')).toHaveText('【投诉】收费问题')
    await expect(detail.locator('.feedback-detail__text')).toHaveText('充电12度扣了30元，  费用不对。')
    const pictures = detail.locator('.my-upload-img__pic')
    await expect(pictures).toHaveCount(2)
    // The end anchor keeps a short id from matching the beginning of a longer one: 1 would
    // otherwise fit attId=12. Together with the byte comparison below it shows that the pictures
    // keep the order in which they were chosen.
    await expect(pictures.first()).toHaveAttribute('src', new RegExp(`attId=${ids[0]}$`))
    await expect.poll(() => pictures.nth(1).evaluate(loaded)).toBe(true)
    const served = await request.get((await pictures.first().getAttribute('src'))!)
    expect(Buffer.compare(Buffer.from(await served.body()), png)).toBe(0)
    // A new complaint has not been handled, so the result block must be absent, unlike in the
    // seeded record of the earlier test.
    await expect(detail.locator('.feedback-detail__result')).toHaveCount(0)
    await shot(page, 'complaint-detail')
  })

  test('a feedback by options: nothing chosen is refused, the choices are sent as texts', async ({ page, request, standIn }) => {
    const d = await newDriver(request)
    await setMode(request, await standIn.clientId(), '3', 'option')
    await openHub(page, d)
    await on(page, HUB).getByText('反馈', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', FEEDBACK)
    const form = on(page, FEEDBACK)
    await expect(form.locator('.my-form__row')).toHaveCount(1)
    await expect(form.locator('.my-evaluate__title')).toHaveText(['使用体验', '功能建议'])
    await form.getByRole('button', { name: '提交' }).click()
    // With nothing chosen the form refuses. The body is later read from the first logged request,
    // which fits just because this attempt sent none.
    await expect(page.locator('.rv-toast')).toHaveText('评价内容不能为空!')
    await form.getByText('界面不好用').click()
    // Replaces the choice made one line above, as both belong to the same question. The third tap
    // answers the other question, so two chips remain on.
    await form.getByText('界面清晰好用').click()
    await form.getByText('希望显示排队人数').click()
    await expect(form.locator('.my-evaluate__chip--on')).toHaveText(['界面清晰好用', '希望显示排队人数'])
    await page.locator('.rv-toast').waitFor({ state: 'detached' })
    await shot(page, 'feedback-options')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.rv-toast')).toHaveText('提交成功')
    await expect(topPage(page)).toHaveAttribute('data-route', HUB)
    const body = (await standIn.requests(endpoints.addComplaint))[0].body
    // The chosen texts are joined with a semicolon in page order. Fields this form does not have,
    // the file ids and the complaint type, are still sent as empty strings, and toEqual would
    // reject extra ones.
    expect(body).toEqual({ feedbackType: '01', fileId: '', feedbackContent: '界面清晰好用;希望显示排队人数', complainType: '', phone: d.phone })

    // "我的反馈" shows it on coming back, without a reload
    await expect(on(page, HUB).locator('.my-record').first().locator('.my-record__chip')).toHaveText(['界面清晰好用', '希望显示排队人数'])
  })
})
