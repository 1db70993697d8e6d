import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { newDriver, type Driver } from './usercentre-driver'

const HUB = 'pages/customerService/customerService'
const HISTORY = 'pages/customerService/feedbackHistory/feedbackHistory'
const DETAIL = 'pages/customerService/detail/detail'
const topPage = (page: Page) => page.locator('.rv-page:visible')
const on = (page: Page, route: string) => page.locator(`.rv-page[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const loaded = (img: SVGElement | HTMLElement) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0

async function driverWithRecords(request: APIRequestContext): Promise<Driver> {
  const d = await newDriver(request)
  expect((await (await request.get(`/__demo/sampleRecords?phone=${d.phone}`)).json()).code).toBe(0)
  return d
}

async function openHub(page: Page, d: Driver) {
  await openApp(page, { storage: { userInfo: d.userInfo }, hash: `/${HUB}` })
  await expect(topPage(page)).toHaveAttribute('data-route', HUB)
}

test.describe('customer service', () => {
  test('the hub\'s questions show their pictures; a hostile answer shows as harmless text and pictures', async ({ page, request, standIn }) => {
    const dialogs: string[] = []
    page.on('dialog', d => { dialogs.push(d.message()); void d.dismiss() })
    const d = await driverWithRecords(request)
    await openHub(page, d)
    const hub = on(page, HUB)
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
    expect(Math.round(box!.width)).toBe(Math.round(answerBox!.width))
    await shot(page, 'hub')

    const hostile = questions.nth(2).locator('.service__answer')
    await hostile.scrollIntoViewIfNeeded()
    await expect(hostile.locator('script, iframe, object, form, input, style, svg script')).toHaveCount(0)
    const attrs = await hostile.evaluate(el => [...el.querySelectorAll('*')].flatMap(n => [...n.attributes].map(a => `${a.name}=${a.value}`)))
    expect(attrs.filter(a => /^on/i.test(a) || /javascript:|data:text/i.test(a))).toEqual([])
    for (const text of ['点此领取优惠', '数据链接', '覆盖层']) await hostile.getByText(text).click()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', HUB)
    await shot(page, 'hub-hostile')

    await hub.locator('.nav-select__item', { hasText: '文明充电' }).click()
    await expect(questions.first().locator('.service__question-title')).toHaveText('充满电后需要及时挪车吗？')
    await expect(hub.locator('.nav-select__item--on')).toHaveText('文明充电')
    const zones = (await standIn.requests('/qzAppNewsInfo/open/newsQuery')).map(r => r.body)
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
    await expect(detail.locator('.my-upload-img__add, .my-upload-img__del')).toHaveCount(0)
    await shot(page, 'feedback-detail')
  })
})
