/*
 * Tests the video page, which shows one item in a large player above a list of other videos.
 * Loading sends three requests at once: the item, its collection state and the other videos. A
 * click on one of those videos replaces the page instead of stacking another, so one back step
 * returns to the list from however many videos. The zone passed on comes from the clicked video's
 * zone name.
 */
import { describe, expect, it } from 'vitest'
import { fakeBackend, mountPage, type FakeBackend } from '@tests/harness'
import { TitleNView } from '@/discovery/components/titleNView'
import { TextVideo } from '@/discovery/components/textVideo'

const ROUTE = 'pages/find/playn/playn'
const VIDEO = { newsId: 'V1', title: '充电视频', zoneName: '资讯', coverAttrId: 'F1', coverPhotoId: 'P1', degest: '<b>摘要</b>', source: '中心', viewCount: 9, pubTime: '2024-06-01 08:00:00' }
/**
 * The entries differ on purpose: the first has a count of 0, which is drawn as nothing, and the
 * second has a zone name that leads to the fallback zone.
 */
const others = [
  { newsId: 'V2', title: '其他一', zoneName: '充电课程', coverAttrId: 'F2', coverPhotoId: 'P2', viewCount: 0 },
  { newsId: 'V3', title: '其他二', zoneName: '问答', coverAttrId: 'F3' },
  { newsId: 'V4', title: '其他三', zoneName: '资讯', coverAttrId: 'F4' },
]

const open = (backend: FakeBackend, query: Record<string, string> = { id: 'V1', zoneType: '2', fileId: 'F1' }) =>
  mountPage(ROUTE, { backend, query, below: ['pages/find/finds'], pages: { 'pages/find/finds': true } })

describe('video page', () => {
  it('sends its three loads at once and shows the item, the digest as text and the other videos', async () => {
    const backend = fakeBackend().reply('newsQuery', { count: 3, items: others }).reply('queryCollection', [])
    const held = backend.hold('newDetail')
    const p = await open(backend)
    const detail = await held
    // The current video's id is sent as the one to leave out, so it should not turn up among the
    // others. No paging fields are sent.
    expect(backend.last('newsQuery')!.body).toEqual({ zoneType: '2', type: '1', publishStatus: '2', notDisplayNewsId: 'V1', isOrderBy: '1', contentStatus: '2' })
    // The page's whole query is merged into the request body, which is why the id appears both as
    // newsId and as id.
    expect(detail.req.body).toEqual({ type: '1', publishStatus: '2', newsId: 'V1', id: 'V1', zoneType: '2', fileId: 'F1' })
    expect(backend.requests('queryCollection').map(r => r.body)).toEqual([{ newsId: 'V1' }])
    // The query already holds the file id, yet the player gets an empty one until the item itself
    // has arrived.
    expect(p.page.findComponent(TextVideo).props('videoId')).toBe('')
    await detail.answer({ data: [VIDEO] })
    expect(p.page.findComponent(TextVideo).props()).toMatchObject({ videoId: 'F1', photoId: 'P1', size: 'page' })
    expect(p.page.find('.playn__title').text()).toBe('充电视频')
    expect(p.page.find('.playn__line').text()).toBe('9来源：中心2024-06-01')
    // The tags appear literally, which shows that the digest is put in as text and not parsed as
    // markup.
    expect(p.page.find('.playn__digest').text()).toBe('<b>摘要</b>')
    expect(p.page.findAll('.con-video__title').map(w => w.text())).toEqual(['其他一', '其他二', '其他三'])
    expect(p.page.findAll('.con-video__views')[0].text()).toBe('')
    // The shared path leads to the article page, not to this video page.
    expect(p.page.findComponent(TitleNView).props('shareData')).toMatchObject({ id: 'V1', path: 'pages/find/detailsn/detailsn', name: '从Ruvendaapp中给您分享(资讯)充电视频' })
    p.unmount()
  })

  it('shows "暂无数据" without other videos, and an answer without data empties them and shows the failure', async () => {
    const none = await open(fakeBackend().reply('newsQuery', {}).reply('newDetail', [VIDEO]))
    expect(none.page.find('.playn__none').text()).toBe('暂无数据')
    none.unmount()
    const backend = fakeBackend().reply('newsQuery', { count: 3, items: others })
    const held = backend.hold('newDetail')
    const p = await open(backend)
    // An answer without data counts as a failed load. It also empties the list of other videos,
    // although their own request was answered with three.
    await (await held).answer({ data: null })
    expect(p.page.find('.playn__none').exists()).toBe(true)
    expect(p.page.find('.my-empty').text()).toBe('加载失败重新加载')
    expect(p.page.find('.playn__title').exists()).toBe(false)
    p.unmount()
  })

  it('a card replaces the page with its video, zone by name or else 3; back leaves below the first video page', async () => {
    const backend = fakeBackend().reply('newsQuery', { count: 3, items: others }).reply('newDetail', [VIDEO])
    const p = await open(backend)
    const opened: unknown[] = []
    for (const i of [0, 1, 0]) {
      // Several pages can be in the DOM at once, since the list page lies below, so the visible
      // one is looked up anew for each click.
      const top = () => p.root.findAll('.rv-page').find(w => w.isVisible())!
      await top().findAll('.con-video')[i].trigger('click'); await p.settle()
      opened.push(p.stack.getCurrentPages().at(-1)!.options)
      // The stack stays at two entries after each click; a pushed page would make it grow.
      expect(p.routes()).toEqual(['pages/find/finds', ROUTE])
    }
    // 充电课程 maps to zone 1, while 问答 gives 3. Returning to V2 in the third round shows that a video
    // opened earlier can be opened again.
    expect(opened).toEqual([{ id: 'V2', zoneType: '1', fileId: 'F2' }, { id: 'V3', zoneType: '3', fileId: 'F3' }, { id: 'V2', zoneType: '1', fileId: 'F2' }])
    p.stack.navigateBack(); await p.settle()
    expect(p.routes()).toEqual(['pages/find/finds'])
    p.unmount()
  })
})
