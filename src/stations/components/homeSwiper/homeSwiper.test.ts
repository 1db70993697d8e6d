/*
 * Mounts the banner against a fake backend that holds back the `newsQuery` answer, so the waiting
 * state and the answered state can be checked apart. The setup installs the hold and marks the
 * first search as done, `banner()` mounts and lets the request leave, and `answer()` releases the
 * reply; the mounting tests rely on that order. The address cases call `bannerTarget` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { firstSearchDone, resetHomeLoad } from '@/stations/homeLoad'
import { dialogState } from '@/platform/dialogs'
import { inPage } from '@/platform/testing/page'
import { fakeBackend, resetPlatform, mountedAppStack, topOf, type FakeBackend, type Held } from '@tests/harness'
import HomeSwiper from './homeSwiper.vue'
import { bannerTarget } from './banner'

let backend: FakeBackend
let held: Promise<Held>
// the banner waits for the home page's first search; here it has left already
beforeEach(async () => {
  resetPlatform()
  backend = fakeBackend()
  // Set before anything mounts, so no request can be answered ahead of the checks on the waiting
  // state.
  held = backend.hold('newsQuery')
  vi.useFakeTimers()
  resetHomeLoad(); firstSearchDone(); await vi.advanceTimersByTimeAsync(100)
  // `banner()` waits on a real `setTimeout`, which would never fire under fake timers that nobody
  // advances.
  vi.useRealTimers()
})
// the banner asks once the page has painted
async function banner() {
  const w = mount(HomeSwiper, { global: { provide: inPage().provide } })
  expect(backend.requests()).toHaveLength(0)
  await new Promise(r => setTimeout(r, 0))
  return w
}
/**
 * `held` resolves with the request to answer, so this must follow `banner()`; the flush lets the
 * component render the result.
 */
const answer = async (data: unknown) => { await (await held).answer({ data }); await flushPromises() }

describe('banner', () => {
  it('asks once for zone 3 with text fields, counted, and shows one slide per item', async () => {
    const w = await banner()
    await held
    expect(backend.requests().map(r => [r.path.replace(/^.*\//, ''), r.body])).toEqual([
      ['newsQuery', { zoneType: '3', type: '1', publishStatus: '2', isOrderBy: '1', pageSize: '5', pageOffset: '1' }],
    ])
    expect(dialogState.loading).not.toBeNull()
    // the box holds its place before the answer, without slides
    expect(w.find('.home-swiper').exists()).toBe(true)
    expect(w.find('.home-swiper__slide').exists()).toBe(false)
    await answer({ items: [{ newsId: 1, coverAttrId: 'B 1&x', contentStatus: '1' }, { newsId: 2, coverAttrId: 'B2', contentStatus: '2' }] })
    const imgs = w.findAll('.home-swiper__img').map(i => i.attributes('src'))
    expect(imgs).toHaveLength(2)
    // The id `B 1&x` has to arrive as `B%201%26x`, since a bare & would end the parameter.
    expect(imgs[0]).toMatch(/\/att\/tarvumo\/attchment\/view\?attId=B%201%26x$/)
    // the first cover is asked for ahead of the other pictures
    expect(w.findAll('.home-swiper__img').map(i => i.attributes('fetchpriority'))).toEqual(['high', 'low'])
  })

  // None of these holds a list with an item in it; 'x' has a length but is not an array.
  it.each([null, {}, { items: 'x' }, { items: [] }])('closes its box for the answer %j', async data => {
    const w = await banner()
    await answer(data)
    expect(w.find('.home-swiper').exists()).toBe(false)
  })

  it('closes its box when the request fails', async () => {
    const w = await banner()
    await (await held).answer({ status: 500 })
    await flushPromises()
    expect(w.find('.home-swiper').exists()).toBe(false)
  })

  // The status is compared as text, so '2' and 2 both open the video page, while '1' and '3' open
  // the article. In the last row the & and = inside the id are escaped, so it cannot add a second
  // `zoneType`.
  it.each([
    [{ newsId: 'N1', coverAttrId: 'B1', contentStatus: '2' }, '/pages/find/playn/playn?id=N1&zoneType=3&fileId=B1'],
    [{ newsId: 7, coverAttrId: 'B1', contentStatus: 2 }, '/pages/find/playn/playn?id=7&zoneType=3&fileId=B1'],
    [{ newsId: 'N1', coverAttrId: 'B1', contentStatus: '1' }, '/pages/find/detailsn/detailsn?id=N1&zoneType=3'],
    [{ newsId: 'N1', coverAttrId: 'B1', contentStatus: '3' }, '/pages/find/detailsn/detailsn?id=N1&zoneType=3'],
    [{ newsId: 'a&zoneType=9', contentStatus: '1' }, '/pages/find/detailsn/detailsn?id=a%26zoneType%3D9&zoneType=3'],
  ])('slide %j opens %s', (item, url) => {
    expect(bannerTarget(item)).toBe(url)
  })

  it('a tapped slide opens its page', async () => {
    const stack = mountedAppStack()
    const w = await banner()
    await answer({ items: [{ newsId: 'N1', coverAttrId: 'B1', contentStatus: '1' }] })
    await w.find('.home-swiper__slide').trigger('click')
    expect(topOf(stack)).toEqual(['pages/find/detailsn/detailsn', { id: 'N1', zoneType: '3' }])
  })
})
