/*
 * Drives the article page through the fake backend: loading, sharing, collecting, logging in and
 * going back. Two requests start together, one for the item and one for its collection state, and
 * the title bar gets its share data from the item once that has arrived. Each test opens the page
 * above the list page, so the route stack shows whether a back step closes an overlay or leaves
 * the page. Held replies expose the state before the answer, and fake timers are used where a
 * toast is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/platform'
import { RichText } from '@/platform/richText'
import { fakeBackend, mountPage, type FakeBackend } from '@tests/harness'
import { $api } from '@/core/api'
import { TitleNView } from '@/discovery/components/titleNView'
import { captureConsole } from '@tests/harness/console'

const ROUTE = 'pages/find/detailsn/detailsn'
const ITEM = {
  newsId: 'N1', title: '标题', zoneName: '资讯', contentType: 2, source: '协会', viewCount: 0, pubTime: '2024-06-01 08:00:00',
  coverAttrId: 'C1', content: '<p>正文</p><img src="att/tarvumo/attchment/view?attId=P1" width="600" height="400">',
}

async function open(backend: FakeBackend, login = false) {
  return mountPage(ROUTE, {
    backend,
    query: { id: 'N1', zoneType: '3' },
    below: ['pages/find/finds'],
    // The screen size is fixed because the body rewrite computes image sizes from it.
    store: s => { if (login) s.hasLogin = true },
    platform: { device: { screen: () => ({ width: 375, height: 667, innerWidth: 375, innerHeight: 667 }) } },
  })
}

// the test DOM cannot run the sanitiser: the rich-text view says so once and shows text only
beforeEach(() => { captureConsole('error', /rich text: the sanitiser does not work here/) })
afterEach(() => { vi.useRealTimers() })

describe('news detail page', () => {
  it('asks for the item and its collection state at once, and shows the item with a rewritten body', async () => {
    const backend = fakeBackend().reply('queryCollection', [])
    // Holding the item's answer keeps the page in its loading state, which proves that the
    // collection request does not wait for the item and that nothing is shared or drawn yet.
    const held = backend.hold('newDetail')
    const p = await open(backend)
    const detail = await held
    expect(detail.req.body).toEqual({ type: '1', publishStatus: '2', newsId: 'N1' })
    expect(backend.requests('queryCollection').map(r => r.body)).toEqual([{ newsId: 'N1' }])
    expect(p.page.findComponent(RichText).exists()).toBe(false)
    expect(p.page.findComponent(TitleNView).props('shareData')).toEqual({})
    await detail.answer({ data: [ITEM] })
    expect(p.page.find('.detailsn__title').text()).toBe('标题')
    expect(p.page.find('.detailsn__label').text()).toBe('教程')
    expect(p.page.find('.detailsn__line').text()).toBe('来源：协会2024-06-01')
    // The 600 by 400 picture is fitted to 345 px, 30 less than the 375 px screen, so its height
    // becomes 400 * 345 / 600 = 230. The width attribute keeps its 600, while the style carries
    // the 345.
    expect(p.page.findComponent(RichText).props('html')).toBe(
      `<p>正文</p><image src="${$api.ips}/att/tarvumo/attchment/view?attId=P1" width="600" height="230" style="width:345px;" mode="widthFix"/>`,
    )
    expect(p.page.findComponent(TitleNView).props('shareData')).toMatchObject({ id: 'N1', name: '从Ruvendaapp中给您分享(资讯)标题', path: 'pages/find/detailsn/detailsn' })
    p.unmount()
  })

  it('shares no picture for an item without a cover; an unknown item says so and draws no fields', async () => {
    const p = await open(fakeBackend().reply('newDetail', [{ ...ITEM, coverAttrId: null }]))
    expect(p.page.findComponent(TitleNView).props('shareData')).toMatchObject({ img: '' })
    p.unmount()
    const empty = await open(fakeBackend().reply('newDetail', []))
    expect(empty.page.find('.my-empty').text()).toBe('暂无数据')
    // An empty list is a valid answer meaning that there is no such item, so no retry is offered,
    // unlike after a failed load.
    expect(empty.page.find('.my-empty__retry').exists()).toBe(false)
    expect(empty.page.find('.detailsn__title').exists()).toBe(false)
    empty.unmount()
  })

  it('a logged-out star opens the login page without a request; back from the login the state is read again', async () => {
    const backend = fakeBackend().reply('newDetail', [ITEM]).reply('queryCollection', [])
    const p = await open(backend)
    await p.page.find('.title-n-view__star').trigger('click'); await p.settle()
    expect(p.routes().at(-1)).toBe('pages/login/loginPhone/loginPhone')
    expect(backend.requests('addNewsCollection')).toEqual([])
    // The reply has to change before the login completes, because storing the user info closes the
    // login page and triggers the second state request, which should now find the item collected.
    backend.reply('queryCollection', [{ newsId: 'N1' }])
    p.store.upUserInfo({ tokenId: 't1' }); await p.settle()
    expect(p.routes().at(-1)).toBe(ROUTE)
    expect(backend.requests('queryCollection')).toHaveLength(2)
    expect(p.page.find('.title-n-view__star--on').exists()).toBe(true)
    p.unmount()
  })

  it('the star collects and uncollects without a toast; a failed call leaves it as it was', async () => {
    vi.useFakeTimers()
    const backend = fakeBackend().reply('newDetail', [ITEM]).reply('queryCollection', [])
    const p = await open(backend, true)
    const star = () => p.page.find('.title-n-view__star')
    await star().trigger('click'); await p.settle()
    expect(star().classes()).toContain('title-n-view__star--on')
    backend.fail('deleteNewsCollection', { code: 1, msg: '稍后再试' })
    await star().trigger('click'); await p.settle()
    expect(star().classes()).toContain('title-n-view__star--on')
    // The star was still on after the previous click, so this click sends the same cancel call
    // again. That is why the request list below holds two cancels after one add.
    await star().trigger('click'); await p.settle()
    expect(star().classes()).not.toContain('title-n-view__star--on')
    expect(backend.requests().filter(r => /Collection$/.test(r.path)).map(r => [r.path.split('/').pop(), r.body])).toEqual([
      ['queryCollection', { newsId: 'N1' }], ['addNewsCollection', { newsId: 'N1' }], ['cancelNewsCollection', { newsId: 'N1' }], ['cancelNewsCollection', { newsId: 'N1' }],
    ])
    // The toast is read only after 300 ms of fake time; checking at once could come too early.
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast?.title).toBe('稍后再试')
    p.unmount()
  })

  it('browser back closes the share sheet and stays on the item; the next back returns to the list', async () => {
    const p = await open(fakeBackend().reply('newDetail', [ITEM]).reply('queryCollection', []))
    await p.page.find('.title-n-view__share').trigger('click')
    expect(p.page.find('.my-share').exists()).toBe(true)
    // The open sheet takes up the first back step, so the route stays the same. Only the second
    // step pops the page and reveals the list.
    p.history.back(); await p.settle()
    expect(p.page.find('.my-share').exists()).toBe(false)
    expect(p.routes().at(-1)).toBe(ROUTE)
    p.history.back(); await p.settle()
    expect(p.routes().at(-1)).toBe('pages/find/finds')
    p.unmount()
  })
})
