/*
 * Drives the feedback detail page against a fake backend and checks both what it requests and what
 * it renders: labels, text, pictures, the handling result, and what stands in for a record that
 * failed or is absent. Each test queues its replies by endpoint name, mounts the page through
 * `open` and reads the DOM through `title` and `pictures`. Replies have to be queued before
 * `open`, because the first requests are already out when it resolves. The mounted page is kept in
 * the shared `p` so that it is unmounted even after a failed assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/platform/dialogs'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@tests/harness'
import type { FeedbackRecord } from '@/usercentre/components/myRecord'
import { captureConsole } from '@tests/harness/console'

const TYPES = [{ codeKey: 'T1', codeValue: '充电故障' }]
/**
 * An unhandled free-text complaint by default; `extra` is spread last, so a test's own values win.
 * The line break and two spaces in the content let a test see whether white-space survives.
 */
const record = (extra: Partial<FeedbackRecord> = {}): FeedbackRecord => ({
  id: 'F1', feedbackType: '02', complainType: 'T1', status: '01', model: 1, feedbackContent: '桩坏了\n  两个都坏了',
  createTime: '2024-05-06 09:30:00', fileId: '', handleTime: '', handleOpinion: '', ...extra,
})

let p: MountedPage | undefined
// Fake timers left on by the failure tests would stall the delays of later tests, so real ones
// come back after each.
afterEach(() => { p?.unmount(); p = undefined; vi.useRealTimers() })
/**
 * The default id holds an `&`: if it were put into the address unencoded, the page would read only
 * `F`.
 */
async function open(backend: FakeBackend, id = 'F&1') {
  p = await mountPage('pages/customerService/detail/detail', { backend, query: { id }, below: ['pages/customerService/feedbackHistory/feedbackHistory'] })
  return p
}
const title = (m: MountedPage) => m.page.find('.feedback-detail__title').text()
/**
 * Keeps just the attachment id, so a source ending in `attId=A1` gives `A1` whatever address
 * precedes it.
 */
const pictures = (m: MountedPage) => m.page.findAll('.my-upload-img__pic').map(i => (i.attributes('src') ?? '').replace(/^.*attId=/, ''))

describe('feedback detail', () => {
  it('asks for the record by its id, then the types; shows the labels, the whole time and the text', async () => {
    const m = await open(fakeBackend().reply('customServiceQuery', { count: 1, items: [record()] }).reply('getStatusDic', TYPES))
    // Comparing the whole list fixes the order of the two requests and also proves that no third
    // one is sent.
    expect(m.backend.requests().map(r => [r.path.split('/').pop(), r.body])).toEqual([
      ['query', { id: 'F&1', pageOffset: 1, pageSize: 1 }],
      ['getStatusDic', {}],
    ])
    expect(title(m)).toBe('【投诉】充电故障')
    expect(m.page.find('.feedback-detail__time').text()).toBe('2024-05-06 09:30:00')
    // Read from the node itself, since `text()` trims the ends and would hide stray padding.
    expect(m.page.find('.feedback-detail__text').element.textContent).toBe('桩坏了\n  两个都坏了')
    expect(m.page.find('.feedback-detail__result').exists()).toBe(false)
    expect(m.page.find('.my-upload-img').exists()).toBe(false)
  })

  it('a handled record with pictures: the pictures without buttons and the result, its time cut before "."', async () => {
    const m = await open(fakeBackend().reply('getStatusDic', TYPES).reply('customServiceQuery', { count: 1, items: [record({
      status: '02', fileId: 'A1,A2', handleTime: '2024-05-07 10:00:00.0', handleOpinion: '已派人维修',
    })] }))
    // The comma-separated `fileId` gives one picture per id, in the order of the ids.
    expect(pictures(m)).toEqual(['A1', 'A2'])
    expect(m.page.find('.my-upload-img__add').exists()).toBe(false)
    expect(m.page.find('.my-upload-img__del').exists()).toBe(false)
    expect(m.page.find('.feedback-detail__result-title').text()).toBe('【处理结果】2024-05-07 10:00:00')
    expect(m.page.find('.feedback-detail__opinion').text()).toBe('已派人维修')
  })

  it('a record by options shows three chips once the types arrive; the codes show until then', async () => {
    const backend = fakeBackend().reply('customServiceQuery', { count: 1, items: [record({ feedbackType: '01', complainType: '', model: 0, feedbackContent: '界面好看;速度快;客服热情', status: '02' })] })
    // Held before the page opens, so the types stay pending and the page can be examined with raw
    // codes only.
    const types = backend.hold('getStatusDic')
    const m = await open(backend)
    // With no types to look up, the title falls back to the raw `feedbackType`.
    expect(title(m)).toBe('【01】')
    expect(m.page.findAll('.feedback-detail__chip')).toHaveLength(0)
    // the raw handled code shows the result block already
    expect(m.page.find('.feedback-detail__result').exists()).toBe(true)
    // The inner await waits until the page has sent the request; only then can it be answered.
    await (await types).answer({ data: TYPES })
    await m.settle()
    expect(title(m)).toBe('【反馈】')
    expect(m.page.findAll('.feedback-detail__chip').map(c => c.text())).toEqual(['界面好看', '速度快', '客服热情'])
  })

  it.each([
    ['a refusal', { code: 1, msg: '服务繁忙' }, '服务繁忙'],
    ['a server error', { status: 500, body: { code: 500, msg: '系统异常' } }, '系统异常'],
    ['no network', { offline: true as const }, '请求失败'],
  ])('%s: the client\'s toast and "加载失败" in place of a frame; "重新加载" asks again', async (_, reply, toast) => {
    vi.useFakeTimers()
    // the client logs a dropped request
    captureConsole('error', /错误信息 ：request:fail/)
    // The failure takes the first request only; the retry then gets the record reply queued before
    // it.
    const backend = fakeBackend().reply('getStatusDic', TYPES).reply('customServiceQuery', { count: 1, items: [record()] }).fail('customServiceQuery', reply)
    const m = await open(backend)
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast?.title).toBe(toast)
    expect(m.page.find('.my-empty').text()).toBe('加载失败重新加载')
    expect(m.page.find('.feedback-detail__title').exists()).toBe(false)
    // The types are asked for only after a record has arrived, so a failed record query leaves
    // them unrequested.
    expect(backend.requests('getStatusDic')).toHaveLength(0)
    await m.page.find('.my-empty__retry').trigger('click')
    await m.settle()
    expect(backend.requests('customServiceQuery').map(r => r.body)).toEqual([
      { id: 'F&1', pageOffset: 1, pageSize: 1 }, { id: 'F&1', pageOffset: 1, pageSize: 1 },
    ])
    expect(m.page.find('.my-empty').exists()).toBe(false)
    expect(title(m)).toBe('【投诉】充电故障')
  })

  it('an answer of code 0 without data: "加载失败" in place of a frame; "重新加载" shows the record', async () => {
    // The last argument limits the empty answer to one request, so the retry reaches the record
    // reply.
    const m = await open(fakeBackend().reply('getStatusDic', TYPES).reply('customServiceQuery', { count: 1, items: [record()] }).reply('customServiceQuery', null, 1))
    expect(m.page.find('.my-empty').text()).toBe('加载失败重新加载')
    expect(m.page.find('.feedback-detail__title').exists()).toBe(false)
    await m.page.find('.my-empty__retry').trigger('click')
    await m.settle()
    expect(title(m)).toBe('【投诉】充电故障')
  })

  it('an answer without the record says so, with no frame and nothing to retry', async () => {
    // A count of 0 without `items` is a valid empty result, unlike the null answer above, so no
    // retry is offered.
    const m = await open(fakeBackend().reply('customServiceQuery', { count: 0 }).reply('getStatusDic', TYPES))
    expect(m.page.find('.my-empty').text()).toBe('暂无数据')
    expect(m.page.find('.my-empty__retry').exists()).toBe(false)
    expect(m.page.find('.feedback-detail__title').exists()).toBe(false)
  })
})
