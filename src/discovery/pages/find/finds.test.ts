/*
 * Exercises the discovery tab page in its two modes, zone lists and search, against a fake backend
 * that pages and filters generated items. Most checks compare two things: the titles on screen and
 * the bodies of the list requests sent so far, so that superfluous requests show up as well as
 * missing ones. Search adds a stored history, which the tests read directly from storage. Because
 * the request log grows from the moment of mounting, the first entry is the page's own initial
 * load.
 */
import { describe, expect, it } from 'vitest'
import { answerModal, dialogState, getStorageSync, parseUrl } from '@/platform'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@tests/harness'
import { newsItems, pagedReply } from '@tests/fixtures/discovery'
import type { NewsItem } from '@/discovery/records'

const ROUTE = 'pages/find/finds'
/**
 * Titles carry the zone and a running number, such as 2区7, so a search text can be chosen to match
 * a known set.
 */
const zoneOf = (zone: string, total: number) => newsItems(total, n => ({ newsId: `Z${zone}-${n}`, title: `${zone}区${n}`, contentStatus: '1' }))

function backendWith(zones: Record<string, NewsItem[]> = { 2: zoneOf('2', 25), 1: zoneOf('1', 20), 12: zoneOf('12', 12) }) {
  return fakeBackend().on('newsQuery', req => {
    // A zone without an entry answers with an empty list instead of failing.
    const all = zones[String(req.body.zoneType)] ?? []
    const title = req.body.title
    // The title filter runs before paging, so the count in the answer is that of the matches, not
    // of the whole zone.
    return pagedReply(title ? all.filter(i => String(i.title).includes(String(title))) : all)(req)
  })
}

async function open(backend: FakeBackend = backendWith(), storage: Record<string, unknown> = {}) {
  return mountPage(ROUTE, { backend, storage, below: [] })
}
const titles = (p: MountedPage) => p.page.findAll('.card__title').map(w => w.text())
const notes = (p: MountedPage) => p.page.findAll('.zone-list__note').map(w => w.text())
const queries = (b: FakeBackend) => b.requests('newsQuery').map(r => r.body)
const tab = (p: MountedPage, label: string) => p.page.findAll('.custom-title__tab').find(w => w.text() === label)!

describe('discovery tab lists', () => {
  it('asks for the news zone first, ten at a time, with the list fields', async () => {
    const backend = backendWith()
    const p = await open(backend)
    expect(queries(backend)).toEqual([{ zoneType: '2', type: '1', publishStatus: '2', isOrderBy: '2', pageSize: 10, pageOffset: 1 }])
    expect(titles(p)).toHaveLength(10)
    expect(tab(p, '资讯').classes()).toContain('custom-title__tab--on')
    p.unmount()
  })

  // Each step gives the number of items shown after one bottom event and whether the end text is
  // there. With 25 items, page 3 is short and ends the list, so the third bottom sends nothing.
  // With 20 items, page 2 is still full, so the end text comes only after an empty page 3.
  it.each([
    { zone: '资讯', total: 25, steps: [[20, false], [25, true], [25, true]], offsets: [1, 2, 3] },
    { zone: '充电课程', total: 20, steps: [[20, false], [20, true]], offsets: [1, 2, 3] },
  ])('$zone with $total items: each bottom shows the next page and the end text after the last', async ({ zone, total, steps, offsets }) => {
    const code = zone === '资讯' ? '2' : '1'
    const backend = backendWith({ [code]: zoneOf(code, total) })
    const p = await open(backend)
    // The page starts on the news zone, so another zone has to be selected before its list can be
    // scrolled.
    if (zone !== '资讯') { await tab(p, zone).trigger('click'); await p.settle() }
    for (const [shown, end] of steps) {
      await p.reachBottom()
      expect(titles(p)).toHaveLength(shown as number)
      expect(notes(p).includes('更多内容敬请期待')).toBe(end)
    }
    // Filtering by zone leaves out the initial news request when the course zone is under test.
    expect(queries(backend).filter(q => q.zoneType === code).map(q => q.pageOffset)).toEqual(offsets)
    p.unmount()
  })

  it('pages an answer without a usable count until a short page, then asks nothing more', async () => {
    const all = zoneOf('2', 13)
    const backend = fakeBackend().on('newsQuery', req => {
      const { data } = pagedReply(all)(req)
      // Leaving out the count forces the page to judge the end by page length: 10 of 10 means more
      // may follow, 3 of 10 means the end.
      return { data: { items: data.items } }
    })
    const p = await open(backend)
    expect(titles(p)).toHaveLength(10)
    expect(notes(p)).toEqual([])
    await p.reachBottom()
    // The short second page has already ended the list, so this event adds no offset 3 to the log.
    await p.reachBottom()
    expect(titles(p)).toHaveLength(13)
    expect(notes(p)).toEqual(['更多内容敬请期待'])
    expect(queries(backend).map(q => q.pageOffset)).toEqual([1, 2])
    p.unmount()
  })

  it('shows only "暂无内容" for an empty zone and empties the list on an answer without items', async () => {
    const empty = await open(backendWith({ 2: [] }))
    expect(notes(empty)).toEqual(['暂无内容'])
    empty.unmount()

    const backend = backendWith()
    const p = await open(backend)
    // This one answer has a count but no items. The ten titles already on screen are cleared and
    // not kept, and the count of 25 does not prevent the empty text.
    backend.reply('newsQuery', { count: 25 }, 1)
    await p.reachBottom()
    expect(titles(p)).toEqual([])
    expect(notes(p)).toEqual(['暂无内容'])
    p.unmount()
  })

  it('sends one request for two bottom events while a page loads', async () => {
    const backend = backendWith()
    const p = await open(backend)
    // Page 2 stays pending across both bottom events, so the second one meets a load in progress
    // and must be ignored. Otherwise offset 2 would be sent twice or page 3 would be asked too
    // early.
    const held = backend.hold('newsQuery')
    await p.reachBottom()
    await p.reachBottom()
    // Items 11 to 20 form a full page, which leaves the list open for the third bottom event to
    // ask for page 3.
    await (await held).answer({ data: { count: 25, items: zoneOf('2', 20).slice(10) } })
    expect(queries(backend).map(q => q.pageOffset)).toEqual([1, 2])
    await p.reachBottom()
    expect(queries(backend).map(q => q.pageOffset)).toEqual([1, 2, 3])
    p.unmount()
  })

  it('reloads a zone from page 1 when it is selected again, and the tab item brings back the news zone', async () => {
    const backend = backendWith()
    const p = await open(backend)
    await tab(p, '充电课程').trigger('click'); await p.settle()
    await tab(p, '资讯').trigger('click'); await p.settle()
    // The news zone is already selected at this point, so the third click sends no request and the
    // log stays at three.
    await tab(p, '资讯').trigger('click'); await p.settle()
    expect(queries(backend).map(q => [q.zoneType, q.pageOffset])).toEqual([['2', 1], ['1', 1], ['2', 1]])
    await tab(p, '电动汽车数据').trigger('click'); await p.settle()
    // Tapping the tab item while another zone is open acts like choosing the news zone and reloads
    // it from page 1.
    p.entry.ctx.run('tabItemTap', { index: 1, pagePath: ROUTE, text: '发现' }); await p.settle()
    expect(tab(p, '资讯').classes()).toContain('custom-title__tab--on')
    expect(queries(backend).map(q => q.zoneType)).toEqual(['2', '1', '2', '12', '2'])
    // With the news zone already open, the same tap has nothing to change, so the log stays at
    // five.
    p.entry.ctx.run('tabItemTap', { index: 1, pagePath: ROUTE, text: '发现' }); await p.settle()
    expect(queries(backend)).toHaveLength(5)
    p.unmount()
  })

  it('opens videos on the video page (stopping inline play) and the rest as articles, with the list\'s zone', async () => {
    // The content status decides the target: 2 opens the video page and 3 the article page. The
    // ampersand in the first id tests the encoding, since left as it is it would split the query
    // string.
    const items: NewsItem[] = [{ newsId: 'V&1', title: '视频', contentStatus: '2', coverAttrId: 'F1' }, { newsId: 'A1', title: '文章', contentStatus: '3' }]
    const p = await open(backendWith({ 2: items }))
    p.store.addPlayVideoList('playing')
    await p.page.findAll('.content-card')[0].trigger('click'); await p.settle()
    expect(p.store.playVideoList.id).toBe('')
    const video = p.stack.getCurrentPages().at(-1)!
    // The options hold the decoded id, while the address below holds it as V%261. The cover
    // attachment id travels along as fileId.
    expect([video.route, video.options]).toEqual(['pages/find/playn/playn', { id: 'V&1', zoneType: '2', fileId: 'F1' }])
    expect(p.history.url).toBe('/pages/find/playn/playn?id=V%261&zoneType=2&fileId=F1')
    p.stack.navigateBack(); await p.settle()
    await p.page.findAll('.content-card')[1].trigger('click'); await p.settle()
    // An article link carries only the id and the zone, without a fileId.
    expect(parseUrl(p.history.url)).toEqual({ route: 'pages/find/detailsn/detailsn', query: { id: 'A1', zoneType: '2' } })
    p.unmount()
  })

  it('stops inline play when the tab is left', async () => {
    const p = await open()
    p.store.addPlayVideoList('playing')
    // Switching tabs must clear the current player id, or an inline video could go on playing
    // behind another page.
    p.stack.switchTab({ url: '/pages/home/home' }); await p.settle()
    expect(p.store.playVideoList.id).toBe('')
    p.unmount()
  })
})

describe('discovery search', () => {
  // The storage is filled before the page mounts, so a given history is there when search mode
  // opens.
  async function searching(backend = backendWith(), storage: Record<string, unknown> = {}) {
    const p = await open(backend, storage)
    await p.page.find('.custom-title__search').trigger('click'); await p.settle()
    return p
  }
  // Typing and submitting are separate steps because only the submit starts a search; the typed
  // text alone sends nothing.
  async function submit(p: MountedPage, text: string) {
    await p.page.find('.custom-query__field').setValue(text)
    await p.page.find('form').trigger('submit')
    await p.settle()
  }
  const chips = (p: MountedPage) => p.page.findAll('.find-query__chip').map(w => w.element.textContent)
  const stored = () => getStorageSync('queryHistoryList')

  it('submits on the search key only, records the text once at the front, and keeps ten', async () => {
    const backend = backendWith()
    const p = await searching(backend)
    await p.page.find('.custom-query__field').setValue('2区')
    // The single request is the initial load, which shows that typing has not caused another.
    expect(queries(backend)).toHaveLength(1)
    await p.page.find('form').trigger('submit'); await p.settle()
    expect(queries(backend).at(-1)).toEqual({ zoneType: '2', type: '1', publishStatus: '2', isOrderBy: '2', pageSize: 10, pageOffset: 1, title: '2区' })
    expect(titles(p)).toHaveLength(10)
    for (const t of ['a', 'b', '2区', ...'cdefghij']) await submit(p, t)
    // Repeating 2区 moves it ahead of b and a instead of adding a second entry. The eight letters c
    // to j then bring the history to eleven texts, so the oldest, a, drops out and ten remain.
    expect(stored()).toEqual(['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', '2区', 'b'])
    p.unmount()
  })

  it('records nothing for an empty submit; an emptied field shows the history at once without a request', async () => {
    const backend = backendWith()
    const p = await searching(backend, { queryHistoryList: ['旧'] })
    await submit(p, '')
    expect(stored()).toEqual(['旧'])
    await submit(p, '2区')
    const sent = queries(backend).length
    // Emptying the field brings back the history without a submit, with the last search in front
    // of the older entry.
    await p.page.find('.custom-query__field').setValue(''); await p.settle()
    expect(chips(p)).toEqual(['2区', '旧'])
    expect(queries(backend)).toHaveLength(sent)
    p.unmount()
  })

  it('submitting the text shown again sends nothing; a new text keeps the selected zone and starts at page 1', async () => {
    const backend = backendWith()
    const p = await searching(backend)
    // This text occurs in the titles of both zones, so the results survive the change of zone that
    // follows.
    await submit(p, '区')
    await p.page.findAll('.find-query-list__tab')[1].trigger('click'); await p.settle()
    const sent = queries(backend).length
    // Text and zone equal those of the results on screen, so the submit is not sent again.
    await submit(p, '区')
    expect(queries(backend)).toHaveLength(sent)
    await submit(p, '1区1')
    expect(queries(backend).at(-1)).toMatchObject({ zoneType: '1', pageOffset: 1, title: '1区1' })
    expect(p.page.find('.find-query-list__tab--on').text()).toBe('充电课程')
    // The text matches 1区1 and 1区10 to 1区19, eleven titles in all. Page 1 holds ten of them and
    // therefore stops at 1区18.
    expect(titles(p)).toEqual(['1区1', '1区10', '1区11', '1区12', '1区13', '1区14', '1区15', '1区16', '1区17', '1区18'])
    p.unmount()
  })

  it('drops a late answer for an earlier text', async () => {
    const backend = backendWith()
    const p = await searching(backend)
    const first = backend.hold('newsQuery')
    await submit(p, '旧的')
    // The earlier request must be caught before the next submit, so that the hold applies to the
    // old text and the new one is answered normally.
    const held = await first
    await submit(p, '2区2')
    await held.answer({ data: { count: 1, items: [{ newsId: 'old', title: '旧的结果', contentStatus: '1' }] } })
    // The new text gives seven matches, 2区2 and 2区20 to 2区25. If the late answer were accepted, it
    // would replace them with results for a text no longer in the field.
    expect(titles(p)).toEqual(['2区2', '2区20', '2区21', '2区22', '2区23', '2区24', '2区25'])
    p.unmount()
  })

  it('a chip moves to the front, fills the field and shows results from the news zone', async () => {
    const backend = backendWith()
    const p = await searching(backend, { queryHistoryList: ['a', 'b', '1区2'] })
    // The third chip is clicked, so its move to the front is visible while the other two keep
    // their order.
    await p.page.findAll('.find-query__chip')[2].trigger('click'); await p.settle()
    expect(stored()).toEqual(['1区2', 'a', 'b'])
    expect((p.page.find('.custom-query__field').element as HTMLInputElement).value).toBe('1区2')
    expect(p.page.find('.find-query-list__tab--on').text()).toBe('资讯')
    // The search runs in the news zone even though the text names an item of zone 1; the chip's
    // wording does not influence the zone.
    expect(queries(backend).at(-1)).toMatchObject({ zoneType: '2', title: '1区2' })
    p.unmount()
  })

  it('deletes the history only when confirmed; cancel and a new search start empty', async () => {
    const backend = backendWith()
    const p = await searching(backend, { queryHistoryList: ['a', 'b'] })
    await p.page.find('.find-query__delete').trigger('click')
    expect(dialogState.modal?.content).toBe('是否确定删除历史记录!')
    // Declining the dialog must leave the history alone, so the same deletion is started again and
    // confirmed afterwards.
    answerModal(false); await p.settle()
    expect(chips(p)).toEqual(['a', 'b'])
    await p.page.find('.find-query__delete').trigger('click')
    answerModal(true); await p.settle()
    // Screen and storage are checked together, since clearing just one would let the old entries
    // return or linger.
    expect([chips(p), stored()]).toEqual([[], []])
    expect(p.page.find('.find-query__title').text()).toBe('历史搜索')

    await submit(p, '2区')
    await p.page.find('.custom-query__cancel').trigger('click'); await p.settle()
    expect(p.page.find('.custom-title').exists()).toBe(true)
    // Leaving search reloads the plain list from page 1 without a title filter; otherwise the tab
    // would still show the search results.
    expect(queries(backend).at(-1)).toEqual({ zoneType: '2', type: '1', publishStatus: '2', isOrderBy: '2', pageSize: 10, pageOffset: 1 })
    await p.page.find('.custom-title__search').trigger('click'); await p.settle()
    expect((p.page.find('.custom-query__field').element as HTMLInputElement).value).toBe('')
    expect(p.page.find('.find-query').exists()).toBe(true)
    p.unmount()
  })
})
