/*
 * Mounts the feedback detail page for one record and checks its request and the blocks it draws:
 * title, time, text or chips, pictures and handling result. `record` builds an unhandled complaint
 * that a test overrides field by field, and `open` passes the id in the page query. The title and
 * the chips also depend on the type list, so one test holds that answer to see the page before it
 * arrives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@tests/harness'
import type { FeedbackRecord } from '@/usercentre/components/myRecord'

const TYPES = [{ codeKey: 'T1', codeValue: '充电故障' }]
const record = (extra: Partial<FeedbackRecord> = {}): FeedbackRecord => ({
  id: 'F1', feedbackType: '02', complainType: 'T1', status: '01', model: 1, feedbackContent: '桩坏了\n  两个都坏了',
  createTime: '2024-05-06 09:30:00', fileId: '', handleTime: '', handleOpinion: '', ...extra,
})

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined })
/**
 * The default id contains "&", which separates parameters in a query string; the request must
 * still carry "F&1" whole.
 */
async function open(backend: FakeBackend, id = 'F&1') {
  p = await mountPage('pages/customerService/detail/detail', { backend, query: { id }, below: ['pages/customerService/feedbackHistory/feedbackHistory'] })
  return p
}
const title = (m: MountedPage) => m.page.find('.feedback-detail__title').text()
/**
 * Strips each image source up to "attId=", leaving the file id to compare.
 */
const pictures = (m: MountedPage) => m.page.findAll('.my-upload-img__pic').map(i => (i.attributes('src') ?? '').replace(/^.*attId=/, ''))

describe('feedback detail', () => {
  it('asks for the record by its id, then the types; shows the labels, the whole time and the text', async () => {
    const m = await open(fakeBackend().reply('customServiceQuery', { count: 1, items: [record()] }).reply('getStatusDic', TYPES))
    expect(m.backend.requests().map(r => [r.path.split('/').pop(), r.body])).toEqual([
      ['query', { id: 'F&1', pageOffset: 1, pageSize: 1 }],
      ['getStatusDic', {}],
    ])
    expect(title(m)).toBe('【投诉】充电故障')
    expect(m.page.find('.feedback-detail__time').text()).toBe('2024-05-06 09:30:00')
    // Reads `textContent` so that the line break and the two spaces of the second line count in
    // the comparison.
    expect(m.page.find('.feedback-detail__text').element.textContent).toBe('桩坏了\n  两个都坏了')
    expect(m.page.find('.feedback-detail__result').exists()).toBe(false)
    expect(m.page.find('.my-upload-img').exists()).toBe(false)
  })

  it('a handled record with pictures: the pictures without buttons and the result, its time cut before "."', async () => {
    // The comma-joined `fileId` must become two pictures in the same order, and the trailing ".0"
    // of `handleTime` must not reach the title.
    const m = await open(fakeBackend().reply('getStatusDic', TYPES).reply('customServiceQuery', { count: 1, items: [record({
      status: '02', fileId: 'A1,A2', handleTime: '2024-05-07 10:00:00.0', handleOpinion: '已派人维修',
    })] }))
    expect(pictures(m)).toEqual(['A1', 'A2'])
    expect(m.page.find('.my-upload-img__add').exists()).toBe(false)
    expect(m.page.find('.my-upload-img__del').exists()).toBe(false)
    expect(m.page.find('.feedback-detail__result-title').text()).toBe('【处理结果】2024-05-07 10:00:00')
    expect(m.page.find('.feedback-detail__opinion').text()).toBe('已派人维修')
  })

  it('a record by options shows three chips once the types arrive; the codes show until then', async () => {
    const backend = fakeBackend().reply('customServiceQuery', { count: 1, items: [record({ feedbackType: '01', complainType: '', model: 0, feedbackContent: '界面好看;速度快;客服热情', status: '02' })] })
    // The record is answered while the types stay held, so the page has to draw from codes alone:
    // `feedbackType` "01" appears as 【01】 and the text is not yet split into chips.
    const types = backend.hold('getStatusDic')
    const m = await open(backend)
    expect(title(m)).toBe('【01】')
    expect(m.page.findAll('.feedback-detail__chip')).toHaveLength(0)
    // the raw handled code shows the result block already
    expect(m.page.find('.feedback-detail__result').exists()).toBe(true)
    await (await types).answer({ data: TYPES })
    await m.settle()
    expect(title(m)).toBe('【反馈】')
    // With the types in, `model` 0 marks a record made by options, and its text is split at ";"
    // into one chip per option.
    expect(m.page.findAll('.feedback-detail__chip').map(c => c.text())).toEqual(['界面好看', '速度快', '客服热情'])
  })

  it.each([
    ['a failed load', { code: 1, msg: '服务繁忙' }],
    ['an answer without items', { data: { count: 0 } }],
  ])('%s leaves the bare frame', async (_, reply) => {
    // `on` takes the whole answer, with `code` or `data`, whereas `reply` takes just the data.
    // Both cases end without a record, so the title has empty brackets and the optional blocks are
    // absent.
    const m = await open(fakeBackend().on('customServiceQuery', reply).reply('getStatusDic', TYPES))
    expect(title(m)).toBe('【】')
    expect(m.page.find('.feedback-detail__text').exists()).toBe(false)
    expect(m.page.find('.feedback-detail__result').exists()).toBe(false)
    expect(m.page.find('.my-upload-img').exists()).toBe(false)
  })
})
