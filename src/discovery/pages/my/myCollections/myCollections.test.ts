/*
 * Drives the mounted collections page through loading, paging, removal and opening items, against
 * a fake backend. The backend's list lives in a closure that removal requests shrink, so later
 * page requests see the shorter list, as they would on a server. The helpers read the rendered
 * titles and notes back from the page, and the tests compare these with the requests the backend
 * recorded. Taps and sheet answers need a settle before the result is read, because the page
 * reacts to them asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { answerActionSheet, dialogState } from '@/platform'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@tests/harness'
import { newsItems, pagedReply } from '@tests/fixtures/discovery'
import type { NewsItem } from '@/discovery/records'

const ROUTE = 'pages/my/myCollections/myCollections'

// a server-side list of collections that removals really change
function collections(total: number, make?: (n: number) => NewsItem) {
  // Reassigned by the delete handler. The paging handler calls pagedReply(items) anew on each
  // request, so it picks up the current array; building the reply once up front would keep serving
  // removed items and a stale count.
  let items = newsItems(total, make)
  const backend = fakeBackend()
    .on('my_myCollection', req => pagedReply(items)(req))
    .on('deleteNewsCollection', req => { items = items.filter(i => i.newsId !== req.body.newsId); return { data: null } })
  return { backend, left: () => items.map(i => i.newsId) }
}
const open = (backend: FakeBackend) => mountPage(ROUTE, { backend, below: ['pages/my/my'], store: s => { s.hasLogin = true } })
const shown = (p: MountedPage) => p.page.findAll('.card__title').map(w => w.text())
const notes = (p: MountedPage) => p.page.findAll('.my-collections__note').map(w => w.text())

async function remove(p: MountedPage, title: string) {
  // Titles are compared whole, since a substring match for 标题1 would also accept 标题10. A title
  // that is not on the page makes the next line throw.
  const box = p.page.findAll('.content-card').find(w => w.find('.card__title').text() === title)!
  await box.find('.card__more').trigger('click')
  expect(dialogState.actionSheet?.itemList).toEqual(['删除'])
  // Sheet answers count from 1, so this picks 删除, the sole entry; null would mean cancelled.
  answerActionSheet(1)
  await p.settle()
}

describe('collections page', () => {
  // Step 0 is the state after loading, and each later step follows one more bottom event. With 11
  // collections the pages hold 10, 1 and 0 items, and the end note appears only after the empty
  // third page. With 10, page 2 is still requested although the first answer already counted 10.
  it.each([
    { total: 0, steps: [[0, ['暂无收藏']]] },
    { total: 10, steps: [[10, []], [10, ['已经到底了']]] },
    { total: 11, steps: [[10, []], [11, []], [11, ['已经到底了']]] },
  ])('$total collections: (boxes, notes) at load and after each bottom', async ({ total, steps }) => {
    const { backend } = collections(total)
    const p = await open(backend)
    for (const [i, [boxes, texts]] of steps.entries()) {
      if (i) await p.reachBottom()
      expect([shown(p).length, notes(p)]).toEqual([boxes, texts])
    }
    // One request per step, with pageOffset counting from 1.
    expect(backend.requests('my_myCollection').map(r => r.body)).toEqual(steps.map((_, i) => ({ pageSize: 10, pageOffset: i + 1, type: 1, publishStatus: 2 })))
    p.unmount()
  })

  // Page 1 brings 10 items and page 2 brings 2. With a null count, those 2 being fewer than the
  // page size of 10 must end the list, so the second bottom event sends nothing and the total
  // stays at two requests.
  it('an answer without a usable count lists its items; a short page ends the list', async () => {
    const all = newsItems(12)
    const backend = fakeBackend().on('my_myCollection', req => ({ data: { count: null, items: pagedReply(all)(req).data.items } }))
    const p = await open(backend)
    expect(shown(p)).toHaveLength(10)
    await p.reachBottom()
    await p.reachBottom()
    expect([shown(p).length, notes(p)]).toEqual([12, ['已经到底了']])
    expect(backend.requests('my_myCollection')).toHaveLength(2)
    p.unmount()
  })

  it('removes exactly the boxes asked for, then the next bottom reloads page 1', async () => {
    const { backend, left } = collections(12)
    const p = await open(backend)
    await remove(p, '标题3')
    expect(dialogState.toast?.title).toBe('删除成功!')
    await remove(p, '标题7')
    expect(shown(p)).toEqual(['标题1', '标题2', '标题4', '标题5', '标题6', '标题8', '标题9', '标题10'])
    expect(left()).not.toContain('N3')
    expect(left()).not.toContain('N7')
    // Ten of the twelve items are left on the backend and eight are on screen. Page 2 would now
    // start after the tenth and come back empty, so 11 and 12 would never show. Page 1 holds them,
    // and the eight already shown must not appear twice.
    await p.reachBottom()
    expect(backend.last('my_myCollection')!.body.pageOffset).toBe(1)
    expect(shown(p)).toEqual(['标题1', '标题2', '标题4', '标题5', '标题6', '标题8', '标题9', '标题10', '标题11', '标题12'])
    p.unmount()
  })

  it('a cancelled sheet or a failed removal keeps the box', async () => {
    const { backend } = collections(2)
    const p = await open(backend)
    await p.page.find('.card__more').trigger('click')
    answerActionSheet(null); await p.settle()
    backend.fail('deleteNewsCollection')
    await remove(p, '标题1')
    expect(shown(p)).toEqual(['标题1', '标题2'])
    // The single request belongs to the failed removal; dismissing the sheet with null must not
    // send one.
    expect(backend.requests('deleteNewsCollection')).toHaveLength(1)
    p.unmount()
  })

  it('sends one request for two bottom events while a page loads', async () => {
    const { backend } = collections(25)
    const p = await open(backend)
    // The hold is set before the bottom events so that page 2 stays unanswered while the second
    // event arrives. The answer then supplies items 11 to 20, and the offsets [1, 2] prove that
    // the second event was dropped.
    const held = backend.hold('my_myCollection')
    await p.reachBottom()
    await p.reachBottom()
    await (await held).answer({ data: { count: 25, items: newsItems(20).slice(10) } })
    expect(shown(p)).toHaveLength(20)
    expect(backend.requests('my_myCollection').map(r => r.body.pageOffset)).toEqual([1, 2])
    p.unmount()
  })

  it('opens an item by its zone name (else zone 2), with the course cards for courses', async () => {
    // 充电课程 maps to zone 1, while 未知 is in no dictionary and takes zone 2. Status 2 sends V1 to the
    // video page with its cover id as fileId, and its isTop accounts for the one pinned mark.
    const items: NewsItem[] = [
      { newsId: 'C1', title: '课程', zoneName: '充电课程', contentStatus: '1', degest: '摘要' },
      { newsId: 'V1', title: '视频', zoneName: '未知', contentStatus: '2', coverAttrId: 'F1', isTop: 1 },
    ]
    const { backend } = collections(2, n => items[n - 1])
    const p = await open(backend)
    expect(p.page.findAll('.content-card')[0].find('.card__text').text()).toBe('摘要')
    expect(p.page.findAll('.content-card__top')).toHaveLength(1)
    await p.page.findAll('.card__title')[0].trigger('click'); await p.settle()
    expect(p.stack.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/find/detailsn/detailsn', options: { id: 'C1', zoneType: '1' } })
    p.stack.navigateBack(); await p.settle()
    await p.page.findAll('.card__title')[1].trigger('click'); await p.settle()
    expect(p.stack.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/find/playn/playn', options: { id: 'V1', zoneType: '2', fileId: 'F1' } })
    p.unmount()
  })
})
