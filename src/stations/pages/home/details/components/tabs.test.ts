/*
 * Covers the connectors tab and the comments tab of the details page, first through the plain
 * functions that prepare their data and then through the mounted components. The component cases
 * set up the platform and a fake backend before mounting, as the first request goes out without
 * any user action. They then settle, act on the tab, and compare the drawn text with the requests
 * the backend recorded.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useStore } from '@/core/store'
import { makeStack } from '@/platform/testing/stack'
import { fakeImagePreview } from '@/platform/testing/imagePreview'
import { fakeBackend, resetPlatform, type FakeBackend } from '../../../../../../tests/harness'
import { afterLike, prepareComment } from '../comments'
import { connectorTags, liveFigure, statusPicture, statusTone } from '../connectors'
import TabTerminal from './tabTerminal.vue'
import TabEvaluate from './tabEvaluate.vue'

/**
 * Each round flushes the queued promises and then lets a real zero timeout pass, so work started
 * by one round, such as a render after an answer, can finish in a later one.
 */
const settle = async () => { for (let i = 0; i < 4; i++) { await flushPromises(); await new Promise(r => setTimeout(r, 0)) } }

/**
 * The page stack is mounted as well, which lets a case read from `stack.top()` where a click has
 * led.
 */
function setup(login = false) {
  const pinia = resetPlatform()
  const { stack } = makeStack()
  stack.mount()
  const store = useStore(pinia)
  store.hasLogin = login
  return { pinia, stack, store }
}

describe('connectors tab', () => {
  // Picture and colour agree for 1 to 4 but part after that: 0, 255 and 7 share the grey picture,
  // while only 0 and 255 count as a fault. Codes match as number or string, as the two rows for 1
  // show.
  it.each([
    [1, 'img/cdz_lv.png', 'free'], ['1', 'img/cdz_lv.png', 'free'],
    [2, 'img/cdz_huang.png', 'busy'], [3, 'img/cdz_huang.png', 'busy'], [4, 'img/cdz_huang.png', 'busy'],
    [0, 'img/cdz_hui.png', 'fault'], [255, 'img/cdz_hui.png', 'fault'],
    [7, 'img/cdz_hui.png', 'plain'], [undefined, 'img/cdz_hui.png', 'plain'],
  ])('status %s shows %s in the %s colour', (status, picture, tone) => {
    expect([statusPicture(status), statusTone(status)]).toEqual([picture, tone])
  })

  // The last row names the standard before the power, yet the power comes out first: the order is
  // fixed by `connectorTags`, not by the record's keys.
  it.each([
    [{ power: 120, voltageupperlimits: 750, connectorTypeName: '直流接口', nationalstandardName: 'GB/T' }, ['120KW', '750V', '直流接口', 'GB/T']],
    [{ connectorTypeName: '交流接口', nationalstandardName: 'GB/T' }, ['交流接口', 'GB/T']],
    [{ nationalstandardName: 'GB/T', power: 7 }, ['7KW', 'GB/T']],
  ])('tags of %j are %j', (c, tags) => expect(connectorTags(c)).toEqual(tags))

  // Zero reads as no value, so it gives an empty string and not "0%". A numeric string keeps its
  // own digits.
  it.each([[0, ''], [undefined, ''], ['', ''], [56, '56%'], ['12.5', '12.5%']])('a live value %j shows "%s"', (v, shown) => {
    expect(liveFigure(v, '%')).toBe(shown)
  })

  it('draws the header from the counts, a row per connector, and "暂无终端" for none', async () => {
    setup()
    const b = fakeBackend().reply('getTerminalInformation', [
      { connectorid: 'C1', connectorname: '1号', status: 3, statusName: '占用（充电中）', parkno: 'P1', lastTime: '5分钟', soc: 0, bmsChargeCurrent: 80, power: 60 },
      { connectorid: 'C2', connectorname: '2号', status: 7, statusName: '维护中' },
    ])
    const w = mount(TabTerminal, { props: { stationId: 'S1', itemNum: { dcfreenum: 1, dcnum: 2 } } })
    await settle()
    // `itemNum` has no slow-charging counts here, and they are drawn as 0/0.
    expect(w.find('.tab-terminal__head').text()).toBe('快闲1/2慢闲0/0')
    const rows = w.findAll('.tab-terminal__item')
    // Of the three live figures only the current of 80 has a value to show: soc is 0 and the
    // voltage is missing, so both labels stand alone.
    expect(rows[0].find('.tab-terminal__live').text()).toBe('实时soc  实时电流  80A实时电压')
    expect(rows[0].find('.tab-terminal__status').classes()).toContain('tab-terminal__status--busy')
    expect(rows[1].find('.tab-terminal__status').classes()).toContain('tab-terminal__status--plain')
    expect(rows[1].find('.my-list').exists()).toBe(false)
    b.reply('getTerminalInformation', [])
    // Changing the station id is enough to make the tab ask again. `itemNum` stays at 1 of 2, so
    // the head disappears because of the empty list, not because of the counts.
    await w.setProps({ stationId: 'S2' })
    await settle()
    expect(b.last('getTerminalInformation')!.body).toEqual({ stationid: 'S2' })
    expect(w.find('.tab-terminal__head').exists()).toBe(false)
    expect(w.text()).toContain('暂无终端')
  })

  it('asks nothing without a station id', async () => {
    setup()
    const b = fakeBackend()
    mount(TabTerminal, { props: { stationId: '' } })
    await settle()
    expect(b.requests()).toHaveLength(0)
  })
})

describe('comments', () => {
  // The semicolon separates the chips of model 0. In model 1 both spaces between x and y become
  // non-breaking ones, so the gap keeps its width.
  it('model 0 is chips in order, a white-space inside one a space; model 1 keeps its lines and every space', () => {
    expect(prepareComment({ model: 0, commentContent: 'a;环境\t整洁' }).chips).toEqual(['a', '环境 整洁'])
    expect(prepareComment({ model: '1', commentContent: 'x  y\nz' }).lines).toEqual(['x\u00a0\u00a0y', 'z'])
    // Splitting an empty string would give one empty line, so empty content has to be caught
    // before the split to yield no lines.
    expect(prepareComment({ model: 1, commentContent: '' })).toMatchObject({ lines: [], chips: [] })
    expect(prepareComment({ pictures: '' }).pictureIds).toEqual([])
  })

  // In the last row the flag drops from 1 to 0 with a count of 0; the sum would be -1 and is held
  // at 0.
  it.each([
    [{ isLiked: 0, likedNum: 3 }, true, { isLiked: 1, likedNum: 4 }],
    [{ isLiked: 1, likedNum: 4 }, false, { isLiked: 0, likedNum: 3 }],
    // the answer says what is true now: a flag that already agrees leaves the count alone
    [{ isLiked: 1, likedNum: 4 }, true, { isLiked: 1, likedNum: 4 }],
    [{ isLiked: 1, likedNum: 0 }, false, { isLiked: 0, likedNum: 0 }],
  ])('%j after a like answer %s is %j', (c, data, out) => {
    expect(afterLike(prepareComment(c), data)).toEqual(out)
  })
})

describe('comments tab', () => {
  // `from` shifts the ids and texts, so a second page built with 10 starts at c10 and does not
  // repeat the first page's ids.
  const comments = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, model: 1, commentContent: `评论${from + i}`, likedNum: 1, isLiked: 0 }))
  const mountTab = (b: FakeBackend) => { void b; return mount(TabEvaluate, { props: { stationId: 'S1' } }) }

  // A full page of ten leaves the end open, so another request is needed to find it. An empty page
  // or a short one of four settles it.
  it.each([
    { pages: [[]], state: 'empty', shown: '暂无评价' },
    { pages: [comments(10), []], state: 'ended', shown: '-- 已经到底了 --' },
    { pages: [comments(10), comments(4, 10)], state: 'ended', shown: '-- 已经到底了 --' },
  ])('pages $pages.length: the list ends as $state and asks nothing more', async ({ pages, state, shown }) => {
    setup()
    // `pageOffset` counts from 1, hence the subtraction; a page beyond the prepared ones would be
    // answered as empty.
    const b = fakeBackend().on('getCommentInfoByStationids', r => ({ data: { items: pages[Number(r.body.pageOffset) - 1] ?? [] } }))
    const w = mountTab(b)
    await settle()
    const vm = w.vm as unknown as { downUpload(): void; state: string }
    for (let i = 1; i < pages.length; i++) { vm.downUpload(); await settle() }
    expect(vm.state).toBe(state)
    expect(w.text()).toContain(shown)
    // One more reach-bottom after the end: the offsets compared below would have an extra entry if
    // it still sent a request.
    vm.downUpload()
    await settle()
    expect(b.requests('getCommentInfoByStationids').map(r => r.body.pageOffset)).toEqual(pages.map((_, i) => i + 1))
  })

  it('a second reach-bottom while a page is on its way asks for nothing', async () => {
    setup()
    const b = fakeBackend().reply('getCommentInfoByStationids', { items: comments(10) }, 1)
    const w = mountTab(b)
    await settle()
    // Holding the answer keeps page 2 on its way while both calls are made; answered at once, the
    // second call could rightly ask for page 3.
    const held = b.hold('getCommentInfoByStationids')
    const vm = w.vm as unknown as { downUpload(): void }
    vm.downUpload()
    vm.downUpload()
    const h = await held
    // The two requests are page 1 from the mount and a single one for page 2.
    expect(b.requests('getCommentInfoByStationids')).toHaveLength(2)
    await h.answer({ data: { items: comments(10, 10) } })
    await settle()
    expect(w.findAll('.comment')).toHaveLength(20)
    expect(h.req.body).toEqual({ stationId: 'S1', pageOffset: 2, pageSize: 10 })
  })

  it('shows other users\' texts as text, never as markup', async () => {
    setup()
    const b = fakeBackend().reply('getCommentInfoByStationids', { items: [
      { id: 1, model: 1, createUserName: '<i>x</i>', commentContent: '<img src=x onerror=alert(1)>', commentReplyVos: [{ id: 'r', createUserName: '<b>客服</b>', replyContent: '<a href="javascript:1">点</a>' }] },
    ] }, 1)
    const w = mountTab(b)
    await settle()
    expect(w.find('.comment img[src="x"]').exists()).toBe(false)
    expect(w.find('.comment a').exists()).toBe(false)
    // `freeTextLines` has turned the spaces into non-breaking ones, so they are turned back before
    // the comparison.
    expect(w.find('.comment__text').text().replace(/\u00a0/g, ' ')).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.comment__user').text()).toBe('<i>x</i>')
    expect(w.find('.comment__reply').text()).toBe('<b>客服</b>：<a href="javascript:1">点</a>')
  })

  it('a thumbnail opens the preview of the comment\'s pictures at that one; the head and the star size are the defaults', async () => {
    setup()
    const shown = fakeImagePreview()
    const b = fakeBackend().reply('getCommentInfoByStationids', { items: [{ id: 1, model: 0, commentContent: 'a;b', pictures: 'P1,P2', headImageAttrId: '' }] }, 1)
    const w = mountTab(b)
    await settle()
    expect(w.findAll('.comment__chip').map(c => c.text())).toEqual(['a', 'b'])
    expect(w.find('.comment__head').attributes('src')).toMatch(/img\/userHead\.png$/)
    expect(w.find('.comment .my-star__item').attributes('style')).toContain('width: calc(20 * var(--rpx))')
    await w.findAll('.comment__picture')[1].trigger('click')
    expect(shown).toHaveLength(1)
    // The preview gets both pictures and the clicked index, 1 for the second thumbnail, so the
    // user can still move to the first.
    expect(shown[0].start).toBe(1)
    expect(shown[0].urls.map(u => u.split('attId=')[1])).toEqual(['P1', 'P2'])
  })

  it('a like while logged out goes to the login page and sends nothing; logged in, flag and count follow the answer', async () => {
    const { stack, store } = setup()
    const b = fakeBackend().reply('getCommentInfoByStationids', { items: comments(1) }, 1)
    const w = mountTab(b)
    await settle()
    await w.find('.comment__like').trigger('click')
    expect(stack.top()!.route).toBe('pages/login/loginPhone/loginPhone')
    expect(b.requests('CommentInfoliked')).toHaveLength(0)
    // Set after the mount: the login state has to be read at the click, not kept from when the tab
    // was created.
    store.hasLogin = true
    b.reply('CommentInfoliked', true, 1)
    await w.find('.comment__like').trigger('click')
    await settle()
    expect(b.last('CommentInfoliked')!.body).toEqual({ commentId: 'c0' })
    expect(w.find('.comment__like').classes()).toContain('comment__like--on')
    expect(w.find('.comment__like-num').text()).toBe('2')
    // A failed like must not pass for an answer of false, which `afterLike` would turn into a
    // count of 1.
    b.fail('CommentInfoliked')
    await w.find('.comment__like').trigger('click')
    await settle()
    expect(w.find('.comment__like-num').text()).toBe('2')
  })
})
