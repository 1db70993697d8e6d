/*
 * Runs the customer service hub against a fake backend and checks its questions by zone, its two
 * latest records with their labels, and the ways into the forms and the history. `standard`
 * answers the three requests the hub makes on entry, and single tests replace, fail or hold one of
 * them to reach an edge case. `chip` and `titles` act on and read the question list. At the end
 * `rewriteAnswer` is tested by itself, on the HTML it prepares for the rich-text view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/core/api'
import { dialogState } from '@/platform/dialogs'
import { RichText } from '@/platform/richText'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage, type SeenRequest } from '@tests/harness'
import { pageLoaders } from '@/core/pages'
import { rewriteAnswer } from './questions'
import { captureConsole } from '@tests/harness/console'

const TYPES = [{ codeKey: 'T1', codeValue: '充电故障' }]
/**
 * Zone and number are part of the title, so a list of titles tells which zone's answer is on the
 * page.
 */
const question = (zone: string, i: number, content = `<p>答案${zone}-${i}</p>`) => ({ newsId: `Q${zone}${i}`, title: `问题${zone}-${i}`, zoneType: zone, content })
/**
 * Answers with the zone that was asked for, so a wrong `zoneType` in the request shows up as wrong
 * titles.
 */
const byZone = (r: SeenRequest) => ({ data: { count: 2, items: [question(String(r.body.zoneType), 1), question(String(r.body.zoneType), 2)] } })
/**
 * One record of each kind: a complaint whose type code needs a label from `TYPES`, and a feedback
 * made of options, which has no type and so gets a title ending at the bracket.
 */
const RECORDS = [
  { id: 'F1', feedbackType: '02', complainType: 'T1', status: '02', model: 1, feedbackContent: '桩坏了', createTime: '2024-05-06 09:30:00' },
  { id: 'F2', feedbackType: '01', complainType: '', status: '01', model: 0, feedbackContent: '界面好看;速度快', createTime: '2024-05-01 08:00:00' },
]

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined; vi.useRealTimers() })
async function open(backend: FakeBackend) {
  p = await mountPage('pages/customerService/customerService', { backend, below: ['pages/home/details/details'] })
  return p
}
const standard = () => fakeBackend().reply('getStatusDic', TYPES).on('newsQuery', byZone).reply('customServiceQuery', { count: 2, items: RECORDS })
const titles = (m: MountedPage) => m.page.findAll('.service__question-title').map(t => t.text())
const chip = async (m: MountedPage, name: string) => {
  await m.page.findAll('.nav-select__item').find(c => c.text() === name)!.trigger('click')
  await m.settle()
}

// the test DOM cannot run the sanitiser: the rich-text view says so once and shows text only
beforeEach(() => { captureConsole('error', /rich text: the sanitiser does not work here/) })

describe('customer service hub', () => {
  it('asks for the types, the first zone\'s questions and two records, in that order', async () => {
    const m = await open(standard())
    // Paths are cut to their last part, which for the records request is just "query". Comparing
    // the whole list checks the order and that nothing else was requested.
    expect(m.backend.requests().map(r => [r.path.split('/').pop(), r.body])).toEqual([
      ['getStatusDic', {}],
      ['newsQuery', { zoneType: '4', type: '1', publishStatus: '2', isOrderBy: '1' }],
      ['query', { pageOffset: 1, pageSize: 2 }],
    ])
    expect(m.page.findAll('.my-record__title').map(t => t.text())).toEqual(['【投诉】充电故障', '【反馈】'])
    expect(titles(m)).toEqual(['问题4-1', '问题4-2'])
    expect(m.page.find('.nav-select__item--on').text()).toBe('充电异常')
  })

  it('each chip tap loads its zone, the selected one too; a zone without items shows no questions', async () => {
    const m = await open(standard())
    await chip(m, '文明充电')
    expect(titles(m)).toEqual(['问题6-1', '问题6-2'])
    await chip(m, '文明充电')
    // This answer has no `items` at all, not an empty list, and must still clear the questions of
    // the zone before.
    m.backend.reply('newsQuery', { count: 0 })
    await chip(m, '电站搜索')
    // Zone 4 is loaded on entry, 6 is asked for twice because the selected chip loads again, and 5
    // is the empty one.
    expect(m.backend.requests('newsQuery').map(r => r.body.zoneType)).toEqual(['4', '6', '6', '5'])
    expect(titles(m)).toEqual([])
  })

  it('a failed zone load keeps the questions shown; a late answer of a zone left behind is dropped', async () => {
    const backend = standard()
    const m = await open(backend)
    backend.fail('newsQuery')
    await chip(m, '电站搜索')
    expect(titles(m)).toEqual(['问题4-1', '问题4-2'])
    // Holds only the next request, the one for zone 6. The tap after it is answered normally with
    // zone 4, so zone 6 is no longer selected when its answer arrives.
    const late = backend.hold('newsQuery')
    await chip(m, '文明充电')
    await chip(m, '充电异常')
    const h = await late
    await h.answer(byZone(h.req))
    await m.settle()
    // Had the late answer been taken, the titles would read "问题6-1" and "问题6-2".
    expect(titles(m)).toEqual(['问题4-1', '问题4-2'])
  })

  it('records arriving before the types still get their labels; without records the block has its title and link', async () => {
    const backend = fakeBackend().on('newsQuery', byZone).reply('customServiceQuery', { count: 2, items: RECORDS })
    // the page's request, then each card's own
    const [page, ...cards] = [backend.hold('getStatusDic'), backend.hold('getStatusDic'), backend.hold('getStatusDic')]
    const m = await open(backend)
    // The cards' own requests are refused, so a label can only come from the page's request, which
    // is still open. Until then the title shows the bare code T1.
    for (const c of cards) await (await c).answer({ code: 1, msg: '' })
    expect(m.page.findAll('.my-record__title').map(t => t.text())).toEqual(['【投诉】T1', '【反馈】'])
    await (await page).answer({ data: TYPES })
    await m.settle()
    expect(m.page.findAll('.my-record__title').map(t => t.text())).toEqual(['【投诉】充电故障', '【反馈】'])

    // The next `open` overwrites `p`, so the first page has to go now.
    p!.unmount()
    const bare = await open(standard().reply('customServiceQuery', { count: 0 }))
    expect(bare.page.find('.service__records').text()).toBe('我的反馈查看所有反馈')
  })

  it('the tiles and the link open the forms and the history', async () => {
    const m = await open(standard())
    for (const [sel, route] of [
      ['.service__tile:nth-child(1)', 'pages/customerService/complaint/complaint'],
      ['.service__tile:nth-child(2)', 'pages/customerService/feedback/feedback'],
      ['.service__all', 'pages/customerService/feedbackHistory/feedbackHistory'],
    ]) {
      await m.page.find(sel).trigger('click')
      await m.settle()
      expect(m.stack.top()!.route).toBe(route)
      // Goes back to the hub, as the next selector is looked up and tapped there.
      m.stack.navigateBack({ delta: 1 })
      await m.settle()
    }
    // coming back loads nothing again
    expect(m.backend.requests('customServiceQuery')).toHaveLength(1)
  })

  it('after a feedback was sent, "我的反馈" reads its records again when the hub shows', async () => {
    const backend = standard().reply('order_getCommentConfig', 'option').reply('order_queryCommentInfo', [{ id: 'O1', commentItem: '界面', commentInfo: '好看' }])
    const FORM = 'pages/customerService/feedback/feedback'
    // Loads the form page's module beforehand, so that opening it from the tile does not have to
    // wait for the import.
    await pageLoaders[FORM]()
    // The phone number is needed because `checkForm` refuses the form without a valid one. `p` is
    // set too, so that `afterEach` unmounts the page.
    const m = p = await mountPage('pages/customerService/customerService', { backend, below: ['pages/home/details/details'], pages: { [FORM]: true }, store: s => { s.appUserInfo = { phoneNum: '13812345678' } } })
    await m.page.find('.service__tile:nth-child(2)').trigger('click')
    await m.settle()
    expect(m.stack.top()!.route).toBe(FORM)
    // The form is looked up from the root by its route; `m.page` goes on meaning the hub beneath
    // it.
    const form = m.root.find(`.rv-page[data-route="${FORM}"]`)
    // The new list is set only after the hub has loaded its first one, so F3 can appear only if
    // the hub asks again.
    backend.reply('addComplaint', null).reply('customServiceQuery', { count: 3, items: [{ ...RECORDS[1], id: 'F3', feedbackContent: '好看' }, RECORDS[0]] })
    // Switched on before "提交" so that the 500 ms until the return can be stepped through, and off
    // again before the hub's new request is awaited.
    vi.useFakeTimers()
    await form.find('.my-evaluate__chip').trigger('click')
    await form.find('.service-form__submit').trigger('click')
    await m.settle()
    expect(dialogState.toast?.title).toBe('提交成功')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await m.settle()
    expect(m.stack.top()!.route).toBe('pages/customerService/customerService')
    expect(m.backend.requests('customServiceQuery')).toHaveLength(2)
    expect(m.page.findAll('.my-record__title').map(t => t.text())).toEqual(['【反馈】', '【投诉】充电故障'])
  })

  // what the view lets through is checked in Chromium (tests/e2e): a test DOM parses differently
  it('each answer reaches the rich-text view rewritten, and nothing else draws it', async () => {
    // A relative picture address and a script together: the first has to be rewritten by the page,
    // while the second is passed on to the view as it came.
    const html = '<p>答案</p><img src="att/x?attId=P1"><script>window.__ran=1</script>'
    const m = await open(standard().reply('newsQuery', { count: 1, items: [question('4', 1, html)] }))
    const views = m.page.findAllComponents(RichText)
    // Comparing the whole list also shows that there is exactly one rich-text view for the one
    // question.
    expect(views.map(v => v.props('html'))).toEqual([rewriteAnswer(html, $api.ips)])
    expect(m.page.find('.service__answer').findComponent(RichText).exists()).toBe(true)
    expect(m.page.find('.service__question-title').text()).toBe('问题4-1')
  })
})

describe('rewriteAnswer', () => {
  it.each([
    ['<img src="att/tarvumo/attchment/view?attId=P1">', '<img style="width:100%;height: auto;" src="https://b.test/att/tarvumo/attchment/view?attId=P1">'],
    ['<img src="https://cdn.test/a.png">', '<img style="width:100%;height: auto;" src="https://cdn.test/a.png">'],
    ['<p>无图</p>', '<p>无图</p>'],
    ['<img src="att1"><video src="att2">', '<img style="width:100%;height: auto;" src="https://b.test/att1"><video style="width:100%;height: auto;" src="https://b.test/att2">'],
  ])('%s', (html, out) => {
    expect(rewriteAnswer(html, 'https://b.test')).toBe(out)
  })
})
