/*
 * Tests the list of the driver's own comments: first its paging, then how a single entry is
 * rendered. `paged` imitates a server holding a given number of comments, and `open` mounts the
 * page on top of the 我的 tab. Paging tests fire bottom events and compare the requested page
 * numbers with the items and the note below them. Entry tests go through `one`, which loads a list
 * of a single altered comment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage, type SeenRequest } from '@tests/harness'
import type { CommentRecord } from '@/core/records'

/**
 * Numbered free-text comment without pictures, replies or likes; `extra` overrides the defaults.
 */
const comment = (i: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({
  id: `C${i}`, stationId: `S${i}`, stationname: `站点${i}`, createTime: '2024-05-01 10:00:00', headImageAttrId: 'H1',
  createUserName: '小电', commentScore: 4, model: 1, commentContent: `评论${i}`, pictures: '', commentReplyVos: [], isLiked: 0, likedNum: 0, ...extra,
})
/**
 * `pageOffset` is a page number counted from 1, not an item offset. With 11 comments, page 2
 * slices from 10 to 20 and yields one item, while `count` remains 11.
 */
const paged = (n: number) => (r: SeenRequest) => {
  const offset = Number(r.body.pageOffset)
  return { data: { count: n, items: Array.from({ length: n }, (_, i) => comment(i + 1)).slice((offset - 1) * 10, offset * 10) } }
}

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined })
async function open(backend: FakeBackend) {
  p = await mountPage('pages/my/myComment/myComment', { backend, below: ['pages/my/my'] })
  return p
}
const items = (m: MountedPage) => m.page.findAll('.my-comment__item')
/**
 * Gives an empty text when there is no note, so tests can compare directly instead of checking for
 * existence first.
 */
const note = (m: MountedPage) => (m.page.find('.my-comment__note').exists() ? m.page.find('.my-comment__note').text() : '')

describe('my comments: paging', () => {
  it('no comments: "暂无评论", not the end line', async () => {
    const m = await open(fakeBackend().on('my_getCommentInfoByUserIds', paged(0)))
    expect(m.backend.last('my_getCommentInfoByUserIds')!.body).toEqual({ pageSize: 10, pageOffset: 1 })
    expect(note(m)).toBe('暂无评论')
  })

  it('10 comments: no end line until the request for page 2', async () => {
    const m = await open(fakeBackend().on('my_getCommentInfoByUserIds', paged(10)))
    expect(items(m)).toHaveLength(10)
    expect(note(m)).toBe('')
    // Page 2 is the slice from 10 to 20 of ten comments, an empty list. It keeps the ten shown and
    // brings up the end line.
    await m.reachBottom()
    expect(m.backend.requests('my_getCommentInfoByUserIds').map(r => r.body.pageOffset)).toEqual([1, 2])
    expect(items(m)).toHaveLength(10)
    expect(note(m)).toBe('-- 已经到底了 --')
  })

  it('11 comments: the second page appends the eleventh', async () => {
    const m = await open(fakeBackend().on('my_getCommentInfoByUserIds', paged(11)))
    await m.reachBottom()
    expect(items(m)).toHaveLength(11)
    // Showing 11 of 11 does not by itself bring up the end line.
    expect(note(m)).toBe('')
  })

  it('an answer without a usable count lists its comments; after the short page the bottom asks nothing', async () => {
    // Drops `count` from the answer, leaving page length as the only sign of the end: pages of 10
    // and 3 arrive, and the short one stops further requests.
    const m = await open(fakeBackend().on('my_getCommentInfoByUserIds', r => ({ data: { items: paged(13)(r).data.items } })))
    await m.reachBottom()
    await m.reachBottom()
    expect([items(m).length, note(m)]).toEqual([13, '-- 已经到底了 --'])
    expect(m.backend.requests('my_getCommentInfoByUserIds').map(r => r.body.pageOffset)).toEqual([1, 2])
  })

  it('two bottom events while a page loads send one request', async () => {
    // The handler serves the first page only, and the hold below takes the second.
    const backend = fakeBackend().on('my_getCommentInfoByUserIds', paged(25), 1)
    const m = await open(backend)
    const held = backend.hold('my_getCommentInfoByUserIds')
    await m.reachBottom()
    await m.reachBottom()
    // The first page and one request for the second; the other bottom event was ignored while that
    // one was pending.
    expect(backend.requests('my_getCommentInfoByUserIds')).toHaveLength(2)
    const h = await held
    // The answer is built from the held request itself, so it matches the page that was asked for.
    await h.answer(paged(25)(h.req))
    await m.settle()
    expect(items(m)).toHaveLength(20)
  })

  it('an answer without items empties the list; a failure keeps the list and the page to ask for', async () => {
    const backend = fakeBackend().on('my_getCommentInfoByUserIds', paged(25), 1)
    const m = await open(backend)
    backend.fail('my_getCommentInfoByUserIds')
    await m.reachBottom()
    expect(items(m)).toHaveLength(10)
    // Here `items` is absent altogether, which clears the list, whereas an empty array leaves it
    // as it was.
    backend.reply('my_getCommentInfoByUserIds', { count: 25 }, 1)
    await m.reachBottom()
    // The failed page 2 is asked for again; moving on to 3 would skip ten comments.
    expect(backend.requests('my_getCommentInfoByUserIds').map(r => r.body.pageOffset)).toEqual([1, 2, 2])
    expect(items(m)).toHaveLength(0)
  })
})

describe('my comments: one entry', () => {
  // Returns the entry as found after loading, together with the page for checks on navigation.
  async function one(extra: Partial<CommentRecord>) {
    const m = await open(fakeBackend().reply('my_getCommentInfoByUserIds', { count: 1, items: [comment(1, extra)] }))
    return { m, item: items(m)[0] }
  }

  // The limit lies between these two: ten characters stay whole, while the eleventh is replaced by
  // three dots.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
  ])('station name %s shows as %s', async (name, shown) => {
    const { item } = await one({ stationname: name })
    expect(item.find('.my-comment__station').text()).toBe(shown)
    expect(item.find('.my-comment__time').text()).toBe('发布于2024-05-01 10:00:00')
  })

  // `&`, `=` and `#` would each split or end a query if left unencoded, so the id only arrives
  // whole when it is encoded.
  it('the header opens the station with its id encoded', async () => {
    const { m, item } = await one({ stationId: 'S1&x=2#y' })
    await item.find('.my-comment__header').trigger('click')
    await m.settle()
    expect(m.stack.top()!.route).toBe('pages/home/details/details')
    expect(m.stack.top()!.query).toEqual({ stationid: 'S1&x=2#y' })
  })

  it('free text as typed: two spaces and markup kept as text, line breaks kept', async () => {
    const { item } = await one({ commentContent: '很好  <b>推荐</b>\n下次再来' })
    const text = item.find('.my-comment__text')
    // Each space turns into a non-breaking one, so the pair does not collapse, and the line break
    // stays. The markup appears as characters, with no `b` element created.
    expect(text.element.textContent).toBe('很好\u00a0\u00a0<b>推荐</b>\n下次再来')
    expect(text.find('b').exists()).toBe(false)
  })

  it('options as chips; pictures as inert thumbnails; replies with the name in front; the like count', async () => {
    const { m, item } = await one({
      model: 0, commentContent: '充电快;车位好找;环境整洁', pictures: 'A1,A2', isLiked: 1, likedNum: 3,
      commentReplyVos: [{ id: 'R1', createUserName: '站点客服', replyContent: '<i>谢谢</i>' }],
    })
    expect(item.findAll('.my-comment__chip').map(c => c.text())).toEqual(['充电快', '车位好找', '环境整洁'])
    const pics = item.findAll('.my-comment__picture')
    expect(pics.map(i => i.attributes('src'))).toEqual([expect.stringMatching(/attId=A1$/), expect.stringMatching(/attId=A2$/)])
    // Tapping a thumbnail must leave the page stack as it is.
    await pics[0].trigger('click')
    await m.settle()
    expect(m.routes().at(-1)).toBe('pages/my/myComment/myComment')
    // The reply's markup is shown literally too, directly after the name and its colon.
    expect(item.find('.my-comment__reply').text()).toBe('站点客服：<i>谢谢</i>')
    expect(item.find('.my-comment__reply-user').text()).toBe('站点客服：')
    expect(item.find('.my-comment__like').classes()).toContain('my-comment__like--on')
    expect(item.find('.my-comment__like-num').text()).toBe('3')
  })

  // An empty id and null both lead to the default picture.
  it.each([
    [{ headImageAttrId: '' }, /img\/userHead\.png$/],
    [{ headImageAttrId: null as unknown as string }, /img\/userHead\.png$/],
    [{ headImageAttrId: 'H7' }, /attId=H7$/],
  ])('head picture of %o', async (extra, src) => {
    const { item } = await one(extra)
    expect(item.find('.my-comment__head').attributes('src')).toMatch(src)
    expect(item.find('.my-comment__pictures').exists()).toBe(false)
    expect(item.find('.my-comment__reply').exists()).toBe(false)
    // The default `likedNum` of 0 is shown as nothing rather than as a zero.
    expect(item.find('.my-comment__like-num').text()).toBe('')
  })
})
