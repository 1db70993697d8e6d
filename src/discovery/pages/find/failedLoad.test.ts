/*
 * Runs the same failure checks over three pages that each show one item. The first item request
 * fails and the page must offer a retry; the retry then gets the normal reply and the item
 * appears. A table of pages crossed with a table of failures yields the cases, and a separate test
 * covers an answer that succeeds but carries no data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/platform/dialogs'
import { fakeBackend, mountPage, type MountedPage, type Reply } from '@tests/harness'
import { captureConsole } from '@tests/harness/console'

// The article pages and the video page show one item: a failed load is shown as a failure, never as an empty item.
const ITEM = { newsId: 'N1', title: '标题一', source: '协会', coverAttrId: 'F1', content: '<p>正文</p>', degest: '摘要' }
const PAGES = [
  { route: 'pages/find/detailsn/detailsn', title: '.detailsn__title', query: { id: 'N1', zoneType: '3' } },
  { route: 'pages/find/details/details', title: '.details__title', query: { id: 'N1', zoneType: '3' } },
  { route: 'pages/find/playn/playn', title: '.playn__title', query: { id: 'N1', zoneType: '2', fileId: 'F1' } },
]
/**
 * Each row gives a name, the failing reply and the toast expected for it. A refusal shows the
 * backend's own message, while an unreadable body has none to show and gets the general text.
 */
const FAILURES: [string, Reply, string][] = [
  ['a refusal', { code: 1, msg: '资讯已下线' }, '资讯已下线'],
  ['a body that is not JSON', { badJson: true }, '请求失败！'],
]
/**
 * Three pages times two failures give six cases, each a flat object so that the test title can
 * name its route and failure.
 */
const cases = PAGES.flatMap(page => FAILURES.map(([how, reply, toast]) => ({ ...page, how, reply, toast })))

let p: MountedPage | undefined
// Unmounting here instead of at the end of each test also cleans up after a failed assertion, so a
// page left mounted cannot disturb the next case.
afterEach(() => { p?.unmount(); p = undefined; vi.useRealTimers() })

// the test DOM cannot run the sanitiser: the rich-text view says so once and shows text only
beforeEach(() => { captureConsole('error', /rich text: the sanitiser does not work here/) })

describe('a content page whose item fails to load', () => {
  it.each(cases)('$route, $how: the toast and "加载失败" without fields; "重新加载" asks again', async ({ route, title, query, reply, toast }) => {
    vi.useFakeTimers()
    // The failure is used up by the first item request, after which the standing reply with ITEM
    // serves the retry. The other two replies answer the side requests of these pages.
    const backend = fakeBackend().reply('newDetail', [ITEM]).fail('newDetail', reply).reply('queryCollection', []).reply('newsQuery', { count: 0, items: [] })
    p = await mountPage(route, { backend, query, below: ['pages/find/finds'] })
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast?.title).toBe(toast)
    expect(p.page.find('.my-empty').text()).toBe('加载失败重新加载')
    expect(p.page.find(title).exists()).toBe(false)
    expect(p.page.find('.rv-rich-text, video').exists()).toBe(false)
    await p.page.find('.my-empty__retry').trigger('click')
    await p.settle()
    expect(backend.requests('newDetail')).toHaveLength(2)
    // A retry must repeat the first request exactly; a lost id or filter would load something
    // else.
    expect(backend.requests('newDetail')[1].body).toEqual(backend.requests('newDetail')[0].body)
    expect(p.page.find('.my-empty__retry').exists()).toBe(false)
    expect(p.page.find(title).text()).toBe('标题一')
  })

  it.each(PAGES)('$route, an answer of code 0 without data: "加载失败", whose "重新加载" asks again', async ({ route, title, query }) => {
    // The count 1 limits the null answer to the first request, so the retry falls back to ITEM.
    const backend = fakeBackend().reply('newDetail', [ITEM]).reply('newDetail', null, 1).reply('queryCollection', []).reply('newsQuery', { count: 0, items: [] })
    p = await mountPage(route, { backend, query, below: ['pages/find/finds'] })
    expect(p.page.find('.my-empty').text()).toBe('加载失败重新加载')
    expect(p.page.find(title).exists()).toBe(false)
    await p.page.find('.my-empty__retry').trigger('click')
    await p.settle()
    expect(p.page.find(title).text()).toBe('标题一')
  })
})
