/*
 * Mounts the followed-stations page over a scripted backend and checks its paging by what it draws
 * and which page numbers it asks for. Each test queues answers for `queryAttentionList`, opens the
 * page, which loads page 1, and then calls `reachBottom` for more. A page of fewer than 20 ends
 * the list, and a failed or still pending load must not move the page number on.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { dialogState } from '@/platform'
import { pageLoaders } from '@/core/pages'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '../../../../../tests/harness'

const ROUTE = 'pages/home_zpk/followList/followList'
const PLACE = { cityName: '南昌市', stationlng: 115.86, stationlat: 28.68 }
/**
 * `from` shifts the numbering, so a second answer can follow the first without repeating ids:
 * `stations(7, 20)` gives S20 to S26.
 */
const stations = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ stationid: `S${from + i}`, stationname: `站${from + i}` }))
/**
 * `count` is the size of this one answer, not a total over all pages.
 */
const page = (n: number, from = 0) => ({ count: n, items: stations(n, from) })

beforeAll(async () => { await pageLoaders[ROUTE]() })

async function open(backend: FakeBackend) {
  // The place is copied, so a page that changes its location cannot alter `PLACE` for the next
  // test.
  const p = await mountPage(ROUTE, { backend, store: s => { s.locationObj = { ...PLACE } } })
  await p.settle()
  return p
}
/**
 * The three things a user can tell apart: how many cards there are, the empty notice and the end
 * mark. Comparing them together also catches a notice that shows when it should not.
 */
const view = (p: MountedPage) => ({
  cards: p.root.findAll('.station-card').length,
  empty: p.root.find('.follow-list__empty').exists(),
  end: p.root.find('.follow-list__end').exists(),
})
/**
 * The page numbers asked for, in order; a repeat means a retry, a missing one means nothing was
 * sent.
 */
const offsets = (p: MountedPage) => p.backend.requests('queryAttentionList').map(r => r.body.pageOffset)

// a one-time answer is set up after the standing one: the backend tries the latest first
describe('followed stations', () => {
  it('asks for 20 from the current place; a full page leaves the end mark off until an empty one', async () => {
    // The full page is used up by the first load, so the second load falls through to the standing
    // empty answer.
    const p = await open(fakeBackend().reply('queryAttentionList', page(0)).reply('queryAttentionList', page(20), 1))
    expect(p.backend.last('queryAttentionList')!.body).toEqual({ stationlng: 115.86, stationlat: 28.68, isFree: '0', pageOffset: 1, pageSize: 20 })
    // 20 of 20 came back, so the page cannot know yet whether more follow.
    expect(view(p)).toEqual({ cards: 20, empty: false, end: false })
    await p.reachBottom()
    expect(view(p)).toEqual({ cards: 20, empty: false, end: true })
    // past the end nothing more is asked
    await p.reachBottom()
    expect(offsets(p)).toEqual([1, 2])
    expect(view(p)).toEqual({ cards: 20, empty: false, end: true })
  })

  it('a short page ends the list at once; the items keep their place within their answer', async () => {
    const p = await open(fakeBackend().reply('queryAttentionList', page(7, 20)).reply('queryAttentionList', page(20), 1))
    await p.reachBottom()
    expect(view(p)).toEqual({ cards: 27, empty: false, end: true })
    // Index 20 is the first card of the second answer, after 站0 to 站19.
    expect(p.root.findAll('.station-card__name').at(20)!.text()).toBe('站20')
  })

  it('no followed station: only "暂无关注充电站"', async () => {
    const p = await open(fakeBackend().reply('queryAttentionList', page(0)))
    expect(view(p)).toEqual({ cards: 0, empty: true, end: false })
    expect(p.root.find('.follow-list__empty').text()).toBe('暂无关注充电站')
  })

  it('a failed load keeps the page number: the next reach of the bottom asks for the same page', async () => {
    // Read from the right: 20 stations, then a failure, then the last 3.
    const p = await open(fakeBackend().reply('queryAttentionList', page(3, 20)).fail('queryAttentionList').reply('queryAttentionList', page(20), 1))
    await p.reachBottom()
    expect(view(p).cards).toBe(20)
    await p.reachBottom()
    // Page 2 is asked for twice. Had the failure moved the number on, the third request would be
    // for page 3 and stations 20 to 22 would be lost.
    expect(offsets(p)).toEqual([1, 2, 2])
    expect(view(p)).toEqual({ cards: 23, empty: false, end: true })
  })

  it('two reaches of the bottom while a page loads ask once', async () => {
    const backend = fakeBackend().reply('queryAttentionList', page(20), 1)
    const p = await open(backend)
    // From here the answer for page 2 waits until the test gives it, so both reaches fall within
    // one load.
    const held = backend.hold('queryAttentionList')
    await p.reachBottom()
    await p.reachBottom()
    expect(offsets(p)).toEqual([1, 2])
    await (await held).answer({ data: page(1, 20) })
    await p.settle()
    expect(view(p).cards).toBe(21)
    // The held load must also take its loading indicator down once it is answered.
    expect(dialogState.loading).toBeNull()
  })
})
