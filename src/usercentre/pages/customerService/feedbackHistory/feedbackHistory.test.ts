/*
 * Drives the feedback history page through its paging: the first load on mounting, then one
 * request per bottom event. The fake backend cuts pages of ten from a list of `n` records, and the
 * tests read back the number of cards, the end mark and the offsets asked for. Together they show
 * that an empty page ends the list, and that a failed or still running load does not move the
 * offset on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage, type SeenRequest } from '@tests/harness'

const TYPES = [{ codeKey: 'T1', codeValue: '充电故障' }]
const record = (i: number) => ({ id: `F${i}`, feedbackType: '02', complainType: 'T1', status: '01', model: 1, feedbackContent: `内容${i}`, createTime: '2024-05-06 09:30:00' })
/**
 * Offsets are page numbers from 1. With 11 records, page 1 is slice(0, 10), page 2 is slice(10,
 * 20) with one record, and page 3 is empty; `count` stays 11 throughout.
 */
const paged = (n: number) => (r: SeenRequest) => {
  const offset = Number(r.body.pageOffset)
  return { data: { count: n, items: Array.from({ length: n }, (_, i) => record(i + 1)).slice((offset - 1) * 10, offset * 10) } }
}

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined })
async function open(backend: FakeBackend) {
  p = await mountPage('pages/customerService/feedbackHistory/feedbackHistory', { backend, below: ['pages/customerService/customerService'] })
  return p
}
const cards = (m: MountedPage) => m.page.findAll('.my-record')
const ended = (m: MountedPage) => m.page.find('.feedback-history__end').exists()
const offsets = (m: MountedPage) => m.backend.requests('customServiceQuery').map(r => r.body)

describe('feedback history', () => {
  it('no records: "没有更多了" at once, no card, no empty text; the bottom sends nothing', async () => {
    const m = await open(fakeBackend().reply('getStatusDic', TYPES).on('customServiceQuery', paged(0)))
    expect(cards(m)).toHaveLength(0)
    expect(m.page.text()).toBe('没有更多了')
    await m.reachBottom()
    // A single request in the log proves that the bottom event was ignored once the end was
    // reached.
    expect(offsets(m)).toEqual([{ pageOffset: 1, pageSize: 10 }])
  })

  // Neither a full page nor a short one ends the list. With 10 records the end shows after the
  // empty page 2; with 11, page 2 brings one card and the end waits for the empty page 3.
  it.each([
    { n: 10, shown: [10, 10], end: [false, true], asked: [1, 2] },
    { n: 11, shown: [10, 11], end: [false, false], asked: [1, 2] },
  ])('$n records: the end shows only after one more request', async ({ n, shown, end, asked }) => {
    const m = await open(fakeBackend().reply('getStatusDic', TYPES).on('customServiceQuery', paged(n)))
    expect([cards(m).length, ended(m)]).toEqual([shown[0], end[0]])
    await m.reachBottom()
    expect([cards(m).length, ended(m)]).toEqual([shown[1], end[1]])
    expect(offsets(m).map(b => b.pageOffset)).toEqual(asked)
    if (n === 11) {
      await m.reachBottom()
      expect(ended(m)).toBe(true)
      await m.reachBottom()
      expect(offsets(m).map(b => b.pageOffset)).toEqual([1, 2, 3])
    }
  })

  it('cards take the page\'s types; a bottom event while a page loads sends nothing', async () => {
    const backend = fakeBackend().reply('getStatusDic', TYPES).on('customServiceQuery', paged(25), 1)
    const m = await open(backend)
    expect(m.page.find('.my-record__title').text()).toBe('【投诉】充电故障')
    // Page 2 is held so that the second bottom event falls within its load. A page that did not
    // guard against this would ask again, and the offsets would not be just 1 and 2.
    const held = backend.hold('customServiceQuery')
    await m.reachBottom()
    await m.reachBottom()
    const h = await held
    await h.answer(paged(25)(h.req))
    await m.settle()
    expect(offsets(m).map(b => b.pageOffset)).toEqual([1, 2])
    expect(cards(m)).toHaveLength(20)
  })

  it('a failure keeps the page to ask for; an answer without items empties the list and ends it', async () => {
    const backend = fakeBackend().reply('getStatusDic', TYPES).on('customServiceQuery', paged(25), 1)
    const m = await open(backend)
    backend.fail('customServiceQuery')
    await m.reachBottom()
    expect([cards(m).length, ended(m)]).toEqual([10, false])
    // The failure left the offset at 2, so it is asked for again. This time the answer has a count
    // of 25 but no `items`: the missing list decides, not the count, and the ten cards already
    // shown are cleared.
    backend.reply('customServiceQuery', { count: 25 }, 1)
    await m.reachBottom()
    expect(offsets(m).map(b => b.pageOffset)).toEqual([1, 2, 2])
    expect([cards(m).length, ended(m)]).toEqual([0, true])
  })
})
