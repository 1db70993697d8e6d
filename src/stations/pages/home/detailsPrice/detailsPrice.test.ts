/*
 * Mounts the price details page against a fake backend that answers app_stationPrice, then checks
 * what it draws. A case hands its reply to open, which turns the rendered page into plain section
 * records, so the table cases compare data instead of markup. The remaining tests look at the
 * cards' own text and ribbons and at a failed request. Each test unmounts the page it opened.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { pageLoaders } from '@/core/pages'
import { fakeBackend, mountPage } from '../../../../../tests/harness'

const ROUTE = 'pages/home/detailsPrice/detailsPrice'
// the page's code is compiled once, before the first test's clock starts
beforeAll(() => pageLoaders[ROUTE]())
/**
 * Bands differ here only in kind, start time and current. The end and the prices are fixed, so the
 * start time is what identifies a card in the expected lists. The default current of 0 is neither
 * of the two codes isCurrentBand looks for.
 */
const band = (chargeType: string | undefined, starttime: string, current = 0) =>
  ({ chargeType, starttime, endtime: '24:00', totalfee: 1.2, electricityfee: 0.8, servicefee: 0.4, current })

async function open(reply: { data: unknown } | { code: number; msg: string }) {
  const b = fakeBackend().on('app_stationPrice', reply)
  const p = await mountPage(ROUTE, { backend: b, query: { stationid: 'S1' } })
  // A section without a heading is read as an empty title, since text() on a missing element would
  // throw. Cards are cut to their start time: "08:00 - 24:00" becomes "08:00".
  const sections = p.page.findAll('.details-price__section').map(s => ({
    title: s.find('.details-price__heading').exists() ? s.find('.details-price__heading').text() : '',
    cards: s.findAll('.details-price__time').map(t => t.text().split(' - ')[0]),
    none: s.find('.details-price__none').exists(),
  }))
  return { p, b, sections }
}

describe('price details page', () => {
  it.each([
    { name: 'only AC bands', data: [band('AC', '08:00')], sections: [{ title: '直流桩', cards: [], none: true }, { title: '交流桩', cards: ['08:00'], none: false }] },
    { name: 'DC and AC with a band of no kind', data: [band('DC', '00:00'), band(undefined, '01:00'), band('AC', '02:00')], sections: [{ title: '直流桩', cards: ['00:00'], none: false }, { title: '交流桩', cards: ['02:00'], none: false }] },
    { name: 'only bands of no kind', data: [band(undefined, '03:00'), band('dc', '04:00')], sections: [{ title: '', cards: ['03:00', '04:00'], none: false }] },
    { name: 'an empty answer', data: [], sections: [{ title: '', cards: [], none: true }] },
    { name: 'no list at all', data: null, sections: [{ title: '', cards: [], none: true }] },
  ])('$name', async ({ data, sections }) => {
    const { p, b, sections: got } = await open({ data })
    expect(b.last('app_stationPrice')!.body).toEqual({ stationid: 'S1' })
    expect(got).toEqual(sections)
    p.unmount()
  })

  it('a card shows its band, the red total and both parts; "当前" on the bands now in force', async () => {
    // The fourth band carries current as the text '1', cast past its type: it must get the ribbon
    // just as the number 1 does, while 2 gets none.
    const { p } = await open({ data: [band('DC', '00:00', 1), band('DC', '08:00', 2), band('DC', '18:00', 3), band('DC', '21:00', '1' as unknown as number)] })
    const cards = p.page.findAll('.details-price__card')
    expect(cards[0].find('.details-price__time').text()).toBe('00:00 - 24:00')
    expect(cards[0].find('.details-price__total').text()).toBe('1.2元/度')
    expect(cards[0].find('.details-price__parts').text()).toBe('电费  0.8元/度服务费  0.4元/度')
    expect(cards.map(c => c.find('.details-price__ribbon').exists())).toEqual([true, false, true, true])
    p.unmount()
  })

  it('a failed request shows "-- 暂无数据 --"', async () => {
    const { p, sections } = await open({ code: 1, msg: '服务繁忙' })
    expect(sections).toEqual([{ title: '', cards: [], none: true }])
    expect(p.page.text()).toBe('-- 暂无数据 --')
    p.unmount()
  })
})
