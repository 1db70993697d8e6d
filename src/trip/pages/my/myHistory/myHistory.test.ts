import { describe, expect, it } from 'vitest'
import { fakeBackend, mountPage } from '@tests/harness'
import { historyCard, type SavedTrip } from '../../../history'
import { TRIP, savedRecord } from '../../../testing/trips'

const trips = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `T${from + i}`, startLocation: `起点${from + i}` }))

// the stand-in's way of answering: `count` of all, `items` of the page asked for
function pagesOf(count: number) {
  // Offsets start at 1. For 11 trips, offset 1 gives ten items, offset 2 gives min(10, 11 - 10) =
  // 1, and offset 3 gives max(0, -9) = 0; the max keeps the length from going negative past the
  // end.
  return (offset: number) => ({ count, items: trips(Math.max(0, Math.min(10, count - (offset - 1) * 10)), (offset - 1) * 10) })
}

describe('a saved trip card', () => {
  // The distance text depends on size: 1000 stays in metres, 5432 becomes 5.4 kilometres with one
  // decimal, 12345 becomes 12 without one, and a missing distance reads 0米 without 约. The bare
  // record's day keeps its two trailing spaces because the missing weekday adds nothing after
  // them.
  it.each([
    {
      name: 'a full record',
      r: { createTime: '2026-01-01 20:15:00', weekDate: '星期五', distance: 5432, chargingCapacity: 35.5, chargeCost: 42.6, wholeJourneyTime: '2小时', travelTime: '1小时', chargeTime: '30分钟', startLocation: 'A', endLocation: 'B' },
      out: { day: '2026-01-01  星期五', distance: '全程约5.4公里', energy: '充电量 35.5度', cost: '充电费用 42.6元', times: ['2小时', '1小时', '30分钟'], start: 'A', end: 'B' },
    },
    {
      name: 'a bare record',
      r: { createTime: '2026-01-01 20:15:00' },
      out: { day: '2026-01-01  ', distance: '全程0米', energy: '充电量 0度', cost: '充电费用 0元', times: ['0分钟', '0分钟', '0分钟'], start: '', end: '' },
    },
    { name: '1000 m', r: { distance: 1000 }, out: { distance: '全程约1000米' } },
    { name: '12345 m', r: { distance: 12345 }, out: { distance: '全程约12公里' } },
  ])('$name', ({ r, out }) => {
    const c = historyCard(r as SavedTrip)
    // Times are reduced to their values for the table. The partial match then lets the two
    // distance rows name nothing but the distance.
    const flat = { ...c, times: c.times.map(t => t.value) }
    expect(flat).toMatchObject(out)
    expect(c.times.map(t => t.label)).toEqual(['全程用时', '行驶用时', '充电用时'])
  })
})

describe('saved trip list page', () => {
  const ROUTE = 'pages/my/myHistory/myHistory'
  const open = (backend = fakeBackend()) => mountPage(ROUTE, { backend, below: ['pages/home/trip/trip'] })
  const texts = (p: Awaited<ReturnType<typeof open>>, sel: string) => p.page.findAll(sel).map(e => e.text())

  it('asks ten at a time; a scroll to the bottom while a page is coming asks for nothing more', async () => {
    const backend = fakeBackend()
    const first = backend.hold('my_historyTravelQuery')
    // Not awaited yet: the first request is held, so it is answered by hand before the mount is
    // waited for.
    const p = open(backend)
    const held = await first
    expect(held.req.body).toEqual({ pageSize: 10, pageOffset: 1 })
    await held.answer({ data: pagesOf(11)(1) })
    const page = await p
    const second = backend.hold('my_historyTravelQuery')
    await page.reachBottom()
    await page.reachBottom()
    // One request from opening and one from the two scrolls; the second scroll found a page
    // already on its way.
    expect(backend.requests('my_historyTravelQuery')).toHaveLength(2)
    ;(await second).answer({ data: pagesOf(11)(2) })
    await page.settle()
    expect(page.page.findAll('.my-history__card')).toHaveLength(11)
    // The last page held a single trip, yet no end line appears; it takes the empty third page
    // below to show it.
    expect(texts(page, '.my-history__end')).toEqual([])
    backend.on('my_historyTravelQuery', { data: pagesOf(11)(3) })
    await page.reachBottom()
    expect(backend.requests('my_historyTravelQuery').map(r => r.body.pageOffset)).toEqual([1, 2, 3])
    expect(texts(page, '.my-history__end')).toEqual(['-- 已经到底了 --'])
    page.unmount()
  })

  it.each([
    { name: 'no data', data: null },
    { name: 'no items list', data: { count: 3 } },
  ])('an answer with $name empties the list and ends it', async ({ data }) => {
    const backend = fakeBackend().reply('my_historyTravelQuery', pagesOf(11)(1), 1)
    const p = await open(backend)
    backend.reply('my_historyTravelQuery', data)
    await p.reachBottom()
    await p.reachBottom()
    expect(p.page.findAll('.my-history__card')).toHaveLength(0)
    expect(backend.requests('my_historyTravelQuery').map(r => r.body.pageOffset)).toEqual([1, 2])
    p.unmount()
  })

  it('10 trips without a usable count: the full page is followed by one request, and then nothing more', async () => {
    const backend = fakeBackend().on('my_historyTravelQuery', r => ({ data: { items: pagesOf(10)(Number(r.body.pageOffset)).items } }))
    const p = await open(backend)
    expect(texts(p, '.my-history__end')).toEqual([])
    await p.reachBottom()
    await p.reachBottom()
    expect(p.page.findAll('.my-history__card')).toHaveLength(10)
    expect(texts(p, '.my-history__end')).toEqual(['-- 已经到底了 --'])
    expect(backend.requests('my_historyTravelQuery').map(r => r.body.pageOffset)).toEqual([1, 2])
    p.unmount()
  })

  it('no trip: "暂无行程" and no end line', async () => {
    const p = await open(fakeBackend().reply('my_historyTravelQuery', { count: 0, items: [] }))
    expect(texts(p, '.my-history__empty')).toEqual(['暂无行程'])
    // An empty list also sets the end flag in the state, but the page shows 暂无行程 in place of the
    // end line, not both.
    expect(texts(p, '.my-history__end')).toEqual([])
    p.unmount()
  })

  it('a failed page changes nothing; the next scroll asks for it again', async () => {
    // The reply is limited to one use, so it serves page 1, and the request after it meets the
    // failure.
    const backend = fakeBackend().fail('my_historyTravelQuery').reply('my_historyTravelQuery', pagesOf(20)(1), 1)
    const p = await open(backend)
    await p.reachBottom()
    backend.reply('my_historyTravelQuery', pagesOf(20)(2))
    await p.reachBottom()
    // Offset 2 is asked for twice. Had the failure moved the offset on, trips 11 to 20 would be
    // skipped without a sign.
    expect(backend.requests('my_historyTravelQuery').map(r => r.body.pageOffset)).toEqual([1, 2, 2])
    expect(p.page.findAll('.my-history__card')).toHaveLength(20)
    p.unmount()
  })

  it('a card opens its trip with the saved route text whole, and the list stays as it was on coming back', async () => {
    // The end name holds characters with a meaning in a query string (&, =, ?, %, #). The text
    // must arrive at the trip page unchanged, or its JSON could no longer be read.
    const mapData = JSON.stringify({ ...TRIP, address: { ...TRIP.address, end: { name: '甲&乙=丙?#%', location: { lng: 1, lat: 2 } } } })
    const p = await open(fakeBackend().reply('my_historyTravelQuery', { count: 1, items: [savedRecord(TRIP, { id: 'TP0009', mapData })] }))
    expect(texts(p, '.my-history__day')).toEqual(['2026-01-01  星期五'])
    expect(texts(p, '.my-history__point')).toEqual(['我的位置', '九江站'])
    expect(texts(p, '.my-history__charge')).toEqual(['充电量 35.5度充电费用 42.6元'])
    await p.page.find('.my-history__card').trigger('click')
    await p.settle()
    const top = p.stack.top()!
    expect(top.route).toBe('pages/my/myTripWXn/myTripWXn')
    expect(top.query).toEqual({ id: 'TP0009', data: mapData })
    p.stack.navigateBack({ delta: 1 })
    await p.settle()
    // Still one request after coming back: the page does not load again when shown, so rows and
    // paging state survive the visit.
    expect(p.backend.requests('my_historyTravelQuery')).toHaveLength(1)
    expect(p.page.findAll('.my-history__card')).toHaveLength(1)
    p.unmount()
  })
})
