/*
 * Mounts the price details page over a fake backend and checks how bands are split into sections,
 * what a card shows and how a failed load recovers. `open` suits tests with one fixed answer and
 * reduces the drawn sections to plain objects, so that a table row can state the whole expected
 * page. The failure tests mount the page themselves, because they need one bad answer followed by
 * a good one.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { pageLoaders } from '@/core/pages'
import { dialogState } from '@/platform/dialogs'
import { fakeBackend, mountPage, type Reply } from '../../../../../tests/harness'

const ROUTE = 'pages/home/detailsPrice/detailsPrice'
// the page's code is compiled once, before the first test's clock starts
beforeAll(() => pageLoaders[ROUTE]())
/**
 * Only the kind, the start time and `current` vary between bands, so tests tell cards apart by
 * their start time. The default `current` of 0 gives no ribbon.
 */
const band = (chargeType: string | undefined, starttime: string, current = 0) =>
  ({ chargeType, starttime, endtime: '24:00', totalfee: 1.2, electricityfee: 0.8, servicefee: 0.4, current })

/**
 * Takes the whole answer, not just its data, so an error code can be passed as well. The sections
 * are read once after the mount and don't follow later changes of the page.
 */
async function open(reply: { data: unknown } | { code: number; msg: string }) {
  const b = fakeBackend().on('app_stationPrice', reply)
  const p = await mountPage(ROUTE, { backend: b, query: { stationid: 'S1' } })
  const sections = p.page.findAll('.details-price__section').map(s => ({
    title: s.find('.details-price__heading').exists() ? s.find('.details-price__heading').text() : '',
    cards: s.findAll('.details-price__time').map(t => t.text().split(' - ')[0]),
    none: s.find('.details-price__none').exists(),
  }))
  return { p, b, sections }
}

describe('price details page', () => {
  // As soon as one band has a kind, both headed sections appear, even if one is empty, and bands
  // without a kind are left out: '01:00' shows up nowhere in the second row. The match is
  // case-sensitive, so 'dc' counts as no kind and lands in the untitled section.
  it.each([
    { name: 'only AC bands', data: [band('AC', '08:00')], sections: [{ title: '直流桩', cards: [], none: true }, { title: '交流桩', cards: ['08:00'], none: false }] },
    { name: 'DC and AC with a band of no kind', data: [band('DC', '00:00'), band(undefined, '01:00'), band('AC', '02:00')], sections: [{ title: '直流桩', cards: ['00:00'], none: false }, { title: '交流桩', cards: ['02:00'], none: false }] },
    { name: 'only bands of no kind', data: [band(undefined, '03:00'), band('dc', '04:00')], sections: [{ title: '', cards: ['03:00', '04:00'], none: false }] },
    { name: 'an empty answer', data: [], sections: [{ title: '', cards: [], none: true }] },
  ])('$name', async ({ data, sections }) => {
    const { p, b, sections: got } = await open({ data })
    expect(b.last('app_stationPrice')!.body).toEqual({ stationid: 'S1' })
    expect(got).toEqual(sections)
    p.unmount()
  })

  it('a card shows its band, the red total and both parts; "当前" on the bands now in force', async () => {
    // The codes 1, 2, 3 and the string '1' in turn. The ribbon belongs to 1 and 3, whether number
    // or string, so just the second card goes without it. The cast is needed because `band` takes
    // a number.
    const { p } = await open({ data: [band('DC', '00:00', 1), band('DC', '08:00', 2), band('DC', '18:00', 3), band('DC', '21:00', '1' as unknown as number)] })
    const cards = p.page.findAll('.details-price__card')
    expect(cards[0].find('.details-price__time').text()).toBe('00:00 - 24:00')
    expect(cards[0].find('.details-price__total').text()).toBe('1.2元/度')
    expect(cards[0].find('.details-price__parts').text()).toBe('电费  0.8元/度服务费  0.4元/度')
    expect(cards.map(c => c.find('.details-price__ribbon').exists())).toEqual([true, false, true, true])
    p.unmount()
  })

  it('an answer of code 0 without a list of bands says "加载失败", not "暂无数据"; "重新加载" loads them', async () => {
    // The null is used up by the first request, and the retry gets the list. An empty list would
    // be a valid answer meaning no bands, but null is no list at all and has to show as a failure.
    const b = fakeBackend().reply('app_stationPrice', [band('AC', '08:00')]).reply('app_stationPrice', null, 1)
    const p = await mountPage(ROUTE, { backend: b, query: { stationid: 'S1' } })
    expect(p.page.find('.my-empty__title').text()).toBe('加载失败')
    expect(p.page.text()).not.toContain('暂无数据')
    await p.page.find('.my-empty__retry').trigger('click')
    await p.settle()
    expect(p.page.findAll('.details-price__heading').map(h => h.text())).toEqual(['直流桩', '交流桩'])
    p.unmount()
  })

  it.each<{ name: string; reply: Reply; toast: string }>([
    { name: 'an error answer', reply: { code: 1, msg: '服务繁忙' }, toast: '服务繁忙' },
    { name: 'HTTP 500', reply: { status: 500, body: { code: 500, msg: '服务器开小差了' } }, toast: '服务器开小差了' },
    { name: 'a body that is not JSON', reply: { badJson: true }, toast: '请求失败！' },
  ])('$name: the failure toast and "加载失败", whose "重新加载" loads the bands', async ({ reply, toast }) => {
    vi.useFakeTimers()
    try {
      // One failure laid over a lasting good answer: the mount meets the first, the retry the
      // second.
      const b = fakeBackend().reply('app_stationPrice', [band('AC', '08:00')]).fail('app_stationPrice', reply)
      const p = await mountPage(ROUTE, { backend: b, query: { stationid: 'S1' } })
      await vi.advanceTimersByTimeAsync(300)
      expect(dialogState.toast?.title).toBe(toast)
      expect(p.page.find('.my-empty__title').text()).toBe('加载失败')
      expect(p.page.text()).not.toContain('暂无数据')
      await p.page.find('.my-empty__retry').trigger('click')
      await p.settle()
      // The retry repeats the request with the same station id as the first load.
      expect(b.requests('app_stationPrice').map(r => r.body)).toEqual([{ stationid: 'S1' }, { stationid: 'S1' }])
      expect(p.page.find('.my-empty').exists()).toBe(false)
      // Both headings are expected although the answer holds only an AC band.
      expect(p.page.findAll('.details-price__heading').map(h => h.text())).toEqual(['直流桩', '交流桩'])
      p.unmount()
    } finally {
      // Puts the real clock back even if an expectation above has thrown.
      vi.useRealTimers()
    }
  })
})
