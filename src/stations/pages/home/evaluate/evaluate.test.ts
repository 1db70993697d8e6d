/*
 * Mounts the evaluation form on a stack of pages and follows it from its loads through writing and
 * sending a comment to its way back. `backendFor` prepares the answers, `open` mounts the form
 * above the given pages, and `form` joins the two. Text mode and option mode build the comment's
 * content differently but send it through the same request, which `comments` reads back.
 * `afterEach` restores the clock and the picker for the tests that replace them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeBackend, mountPage, pageExposing, type FakeBackend, type MountedPage } from '@tests/harness'
import { dialogState } from '@/platform/dialogs'
import { fakeImagePicker } from '@/platform/testing/imagePicker'
import { pageLoaders } from '@/core/pages'

const FORM = 'pages/home/evaluate/evaluate'
const LIST = 'pages/my/order/order'
const DETAIL = 'pages/my/order/orderDetail/orderDetail'
/**
 * `stationid` and `id` come back in the submitted comment. `startchargeseq` is there to show that
 * it is not sent: the exact request bodies checked below have no place for it.
 */
const QUERY = { stationid: 'S0002', startchargeseq: 'SEQ7', id: 'O77' }
/**
 * The first two options share a `mutex`, so choosing one drops the other. The empty `mutex` of the
 * third excludes nothing.
 */
const OPTIONS = [
  { id: 1, commentItem: '充电速度', commentInfo: '充电很快', mutex: 'speed' },
  { id: 2, commentItem: '充电速度', commentInfo: '充电较慢', mutex: 'speed' },
  { id: 3, commentItem: '场站环境', commentInfo: '停车方便', mutex: '' },
]

// Loading the page's code may take long, so this hook gets a limit of 60 seconds.
beforeAll(async () => { await pageLoaders[FORM]() }, 60000)
// Tests here switch to fake timers without a `finally` of their own and rely on this to get the
// real clock back, even after a failure.
afterEach(() => { installPlatform({ imagePicker: null }); vi.useRealTimers() })

/**
 * For `mode`, leaving it out means 'input', while null makes the mode request fail. `below` lists
 * the pages under the form from the bottom up, and `list` adds fields to what the order list page
 * exposes.
 */
interface Opts { mode?: string | null; station?: unknown; below?: string[]; list?: Record<string, unknown>; backend?: FakeBackend }

async function open(opts: Opts = {}) {
  const sonUpdataList = vi.fn()
  // The spy sits on the list page under the form, so a test can see whether the form told the list
  // to reload.
  const listPage = pageExposing({ sonUpdataList, ...(opts.list ?? {}) })
  const p = await mountPage(FORM, {
    query: QUERY,
    below: opts.below ?? [LIST],
    pages: { [LIST]: listPage },
    storage: { userInfo: { tokenId: 'T1' } },
    backend: opts.backend,
  })
  return { ...p, sonUpdataList }
}

// the page's loads go out on open: their answers are set on the backend handed in
function backendFor(opts: Opts = {}) {
  const b = fakeBackend()
  // Tests for undefined rather than for a falsy or empty value, so that an empty list passed as
  // `station` reaches the page unchanged.
  b.reply('order_queryStation', opts.station === undefined ? [{ stationid: 'S0002', stationname: '红谷滩锦澜充电站' }] : opts.station)
  if (opts.mode !== null) b.reply('order_getCommentConfig', opts.mode ?? 'input')
  else b.fail('order_getCommentConfig')
  b.reply('order_queryCommentInfo', OPTIONS)
  b.reply('order_submitComment', null)
  return b
}

/**
 * Builds the default backend unless one is given. `open` adds none of its own, so tests that call
 * it directly hand one in.
 */
async function form(opts: Opts = {}) {
  return open({ ...opts, backend: opts.backend ?? backendFor(opts) })
}

const text = (p: MountedPage) => p.page.find('.evaluate__input')
const submitButton = (p: MountedPage) => p.page.find('.evaluate__submit')
async function tapSubmit(p: MountedPage) { await submitButton(p).trigger('click'); await p.settle() }
/**
 * The bodies of all comments sent so far, in order; an empty list means that nothing left the
 * form.
 */
const comments = (p: MountedPage) => p.backend.requests('order_submitComment').map(r => r.body)

describe('evaluation form: loading', () => {
  it('asks for the station, the mode and the options, shows the station and five stars, and keeps the sequence to itself', async () => {
    const p = await form()
    // Compares the full list in order, so an extra request or an extra field in a body would fail
    // the test.
    expect(p.backend.requests().map(r => [r.path.split('/').pop(), r.body])).toEqual([
      ['queryStation', { stationid: 'S0002' }],
      ['getCommentConfig', { tabType: '1' }],
      ['queryCommentInfo', { tabType: '1' }],
    ])
    expect(p.page.find('.evaluate__station').text()).toBe('红谷滩锦澜充电站')
    expect(p.page.findAll('.my-star__item--full')).toHaveLength(5)
    expect(p.page.find('.evaluate__count').text()).toBe('0/200')
    expect(p.page.find('.evaluate__pictures').text()).toBe('上传图片0/9张')
    expect(p.page.find('.my-evaluate').exists()).toBe(false)
  })

  it('without the mode neither the text nor the options show, and 发布评价 asks for a text', async () => {
    vi.useFakeTimers()
    const p = await form({ mode: null })
    await vi.advanceTimersByTimeAsync(300)
    expect(p.page.find('.evaluate__input').exists()).toBe(false)
    expect(p.page.find('.my-evaluate').exists()).toBe(false)
    // With the mode unknown there is no field to fill in, and the form treats the content as empty
    // instead of sending a blank comment.
    await tapSubmit(p)
    expect(dialogState.toast?.title).toBe('评价内容不能为空!')
    expect(comments(p)).toEqual([])
  })
})

describe('evaluation form: text mode', () => {
  // The limit counts UTF-16 units, as a JavaScript string's length does. The emoji takes two, so
  // 100 of them make exactly 200 and pass, and one more letter makes 201. Spaces are not trimmed,
  // so a text of spaces alone is sent.
  it.each([
    { name: 'an empty text', value: '', toast: '评价内容不能为空!', sent: null },
    { name: '201 text units', value: '😀'.repeat(100) + 'a', toast: '评价内容长度不能超过200字符!', sent: null },
    { name: '200 text units', value: '😀'.repeat(100), toast: '评价成功!', sent: '😀'.repeat(100) },
    { name: 'only spaces', value: '   ', toast: '评价成功!', sent: '   ' },
  ])('$name', async ({ value, toast, sent }) => {
    const p = await form()
    await text(p).setValue(value)
    await tapSubmit(p)
    expect(dialogState.toast?.title).toBe(toast)
    expect(comments(p).map(c => c.commentContent)).toEqual(sent === null ? [] : [sent])
  })

  it('sends the station, text, tapped score, no pictures and the order; the button stays off after success', async () => {
    const p = await form()
    await text(p).setValue('很好')
    await p.page.findAll('.my-star__item')[2].trigger('click')
    expect(p.page.findAll('.my-star__item--full')).toHaveLength(3)
    await tapSubmit(p)
    // The third star gives a score of 3, sent as a string, and `pictures` is an empty string when
    // none were picked.
    expect(comments(p)).toEqual([{ stationId: 'S0002', stationName: '红谷滩锦澜充电站', commentContent: '很好', commentScore: '3', pictures: '', id: 'O77' }])
    // The button stays disabled after success, so the same order can't be commented on again while
    // the form is still showing.
    expect(submitButton(p).attributes('disabled')).toBeDefined()
  })

  it('an empty station answer: no heading, no station name sent', async () => {
    const p = await form({ station: [] })
    expect(p.page.find('.evaluate__station').text()).toBe('')
    await text(p).setValue('好')
    await tapSubmit(p)
    // The key is expected to be absent altogether, not sent as an empty name.
    expect(comments(p)[0]).not.toHaveProperty('stationName')
  })

  it('a double tap while the pictures upload sends one comment with the ids in picked order', async () => {
    fakeImagePicker([{ name: 'a.png' }, { name: 'b.png' }])
    const p = await form()
    await p.page.find('.my-upload-img__add').trigger('click')
    await p.settle()
    expect(p.page.find('.evaluate__pictures').text()).toBe('上传图片2/9张')
    // Both holds are set before the tap, so neither upload is answered until the test does so.
    const first = p.backend.hold('uploadImage')
    const second = p.backend.hold('uploadImage')
    await text(p).setValue('有图')
    await submitButton(p).trigger('click')
    await submitButton(p).trigger('click')
    // Resolves only once both uploads have been sent, which shows that the second doesn't wait for
    // the first to finish.
    const [a, b] = await Promise.all([first, second])
    await submitButton(p).trigger('click')
    // The second picture is answered first, yet the ids are expected as 'ID-A,ID-B': they follow
    // the picked order, not the order of arrival.
    await b.answer({ status: 200, body: { code: '0', msg: '', data: 'ID-B' } })
    await a.answer({ status: 200, body: { code: '0', msg: '', data: 'ID-A' } })
    await p.settle()
    expect(p.backend.requests('uploadImage')).toHaveLength(2)
    expect(comments(p)).toEqual([expect.objectContaining({ commentContent: '有图', pictures: 'ID-A,ID-B' })])
  })

  it('a failed upload sends nothing and lets the driver send again, uploading anew', async () => {
    fakeImagePicker([{ name: 'a.png' }])
    const backend = backendFor()
    // Limited to one use, so only the first upload is refused.
    backend.on('uploadImage', { status: 200, body: { code: 1, msg: 'bad' } }, 1)
    const p = await form({ backend })
    await p.page.find('.my-upload-img__add').trigger('click')
    await p.settle()
    await text(p).setValue('有图')
    await tapSubmit(p)
    expect(comments(p)).toEqual([])
    expect(dialogState.toast?.title).toBe('文件上传失败,请检查网络或文件是否合法!')
    expect(submitButton(p).attributes('disabled')).toBeUndefined()
    backend.on('uploadImage', { status: 200, body: { code: '0', msg: '', data: 'ID-1' } })
    await tapSubmit(p)
    // Two in total: the refused upload and the fresh one of the second tap.
    expect(p.backend.requests('uploadImage')).toHaveLength(2)
    expect(comments(p)).toEqual([expect.objectContaining({ pictures: 'ID-1' })])
  })

  it('a refused comment enables the button again and keeps the text and score', async () => {
    const backend = backendFor()
    // Refuses the first comment only; the second tap falls through to the success answer from
    // `backendFor`.
    backend.fail('order_submitComment', { code: 1, msg: '订单已评价' })
    vi.useFakeTimers()
    const p = await form({ backend })
    await text(p).setValue('好')
    await p.page.findAll('.my-star__item')[3].trigger('click')
    await tapSubmit(p)
    expect(submitButton(p).attributes('disabled')).toBeUndefined()
    expect((text(p).element as HTMLTextAreaElement).value).toBe('好')
    await tapSubmit(p)
    // Both attempts carry the score '4', so the refusal did not set the stars back to five.
    expect(comments(p).map(c => c.commentScore)).toEqual(['4', '4'])
    // The refusal's toast is read once 300 ms of fake time have passed.
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast?.title).toBe('订单已评价')
  })
})

describe('evaluation form: option mode', () => {
  it('with nothing chosen asks for content; else sends the chosen texts joined by ";" and no pictures', async () => {
    const p = await form({ mode: 'option' })
    expect(p.page.find('.evaluate__input').exists()).toBe(false)
    expect(p.page.findAll('.my-evaluate__title').map(t => t.text())).toEqual(['充电速度：', '场站环境：'])
    await tapSubmit(p)
    expect(dialogState.toast?.title).toBe('评价内容不能为空!')
    const chip = (t: string) => p.page.findAll('.my-evaluate__chip').find(c => c.text() === t)!
    // The third tap replaces the second, as both options share the 'speed' mutex. "停车方便" was
    // tapped first but is sent last, because the texts follow the order of the options and not
    // that of the taps.
    await chip('停车方便').trigger('click')
    await chip('充电很快').trigger('click')
    await chip('充电较慢').trigger('click')
    await tapSubmit(p)
    expect(comments(p)).toEqual([{ stationId: 'S0002', stationName: '红谷滩锦澜充电站', commentContent: '充电较慢;停车方便', commentScore: '5', pictures: '', id: 'O77' }])
  })
})

describe('evaluation form: the way back', () => {
  // With the order list in the stack the form returns to it, skipping an order detail in between,
  // and has it reload. Without the list it goes back a single page. A list whose `updataInfoType`
  // is true is returned to but not asked to reload.
  it.each([
    { name: 'list, form', below: [LIST], list: {}, left: ['pages/home/home', LIST], reloaded: 1 },
    { name: 'list, detail, form', below: [LIST, DETAIL], list: {}, left: ['pages/home/home', LIST], reloaded: 1 },
    { name: 'no list', below: ['pages/home/details/details'], list: {}, left: ['pages/home/home', 'pages/home/details/details'], reloaded: 0 },
    { name: 'a busy list', below: [LIST], list: { updataInfoType: true }, left: ['pages/home/home', LIST], reloaded: 0 },
  ])('$name: 500 ms after "评价成功!" the form leaves to $left', async ({ below, list, left, reloaded }) => {
    vi.useFakeTimers()
    const p = await open({ below, list, backend: backendFor() })
    await text(p).setValue('好')
    await tapSubmit(p)
    expect(dialogState.toast?.title).toBe('评价成功!')
    // Stopping at 499 ms and then adding one pins the delay at exactly 500 ms: the form must still
    // be on top before that last step.
    await vi.advanceTimersByTimeAsync(499)
    expect(p.routes().at(-1)).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await p.settle()
    expect(p.routes()).toEqual(left)
    expect(p.sonUpdataList).toHaveBeenCalledTimes(reloaded)
  })
})
