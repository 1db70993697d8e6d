/*
 * Mounts the record card inside a holder page and checks its title, badge, content and tap target.
 * The holder renders from two refs, `shown` and `types`, so a test can change the type list after
 * the card exists. `open` sets both refs before mounting, because the card decides at creation
 * whether it must request the types itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@tests/harness'
import MyRecord from './myRecord.vue'
import type { FeedbackRecord, TypeOption } from './feedback'

const TYPES = [{ codeKey: 'T1', codeValue: '充电故障' }, { codeKey: 'T2', codeValue: '收费问题' }]
const OPTIONS: TypeOption[] = [{ label: '充电故障', value: 'T1' }, { label: '收费问题', value: 'T2' }]

/**
 * A complaint of type T2 in free text; each test overrides just the fields it is about.
 */
const record = (extra: Partial<FeedbackRecord> = {}): FeedbackRecord => ({
  id: 'F1', feedbackType: '02', complainType: 'T2', status: '01', model: 1, feedbackContent: '桩坏了',
  createTime: '2024-05-06 09:30:00', fileId: '', ...extra,
})

// the card inside a page of its own, whose type list the test hands over when it likes
const types = ref<TypeOption[]>([])
const shown = ref<FeedbackRecord>(record())
/**
 * The render function reads both refs, so assigning to `types.value` re-renders the holder and
 * passes the new list down as a prop.
 */
const Holder = defineComponent({ setup: () => () => h(MyRecord, { customService: shown.value, typeList: types.value, isWait: true }) })

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined })
async function open(r: FeedbackRecord, opts: { given?: TypeOption[]; backend?: FakeBackend } = {}) {
  // An empty list makes the card ask the backend, whose default answer holds the same two types as
  // `OPTIONS`.
  types.value = opts.given ?? []
  shown.value = r
  p = await mountPage('pages/customerService/feedbackHistory/feedbackHistory', {
    backend: opts.backend ?? fakeBackend().reply('getStatusDic', TYPES),
    pages: { 'pages/customerService/feedbackHistory/feedbackHistory': Holder },
  })
  return p
}
const title = (m: MountedPage) => m.page.find('.my-record__title').text()
const badge = (m: MountedPage) => m.page.find('.my-record__badge')

describe('myRecord', () => {
  // Without a type nothing follows the bracket. Codes with no label stay as they are: T9 is in no
  // list, and "03" is no known feedback type.
  it.each([
    { r: record({ feedbackType: '01', complainType: '' }), shows: '【反馈】' },
    { r: record({ complainType: 'T9' }), shows: '【投诉】T9' },
    { r: record(), shows: '【投诉】收费问题' },
    { r: record({ feedbackType: '03' }), shows: '【03】收费问题' },
  ])('titles $r.feedbackType/$r.complainType as "$shows"', async ({ r, shows }) => {
    const m = await open(r)
    expect(title(m)).toBe(shows)
    // The date is the part of `createTime` before the space.
    expect(m.page.find('.my-record__date').text()).toBe('2024-05-06')
  })

  // "09" has no label, so the code itself is shown, and it takes the waiting tone because it does
  // not count as handled.
  it.each([
    { status: '02', label: '已处理', tone: 'done' },
    { status: '01', label: '已提交', tone: 'wait' },
    { status: '09', label: '09', tone: 'wait' },
  ])('status $status: badge "$label" ($tone)', async ({ status, label, tone }) => {
    const m = await open(record({ status }))
    expect(badge(m).text()).toBe(label)
    expect(badge(m).classes()).toContain(`my-record__badge--${tone}`)
  })

  it('uses the holder\'s types when given, without asking for them', async () => {
    const m = await open(record(), { given: OPTIONS })
    expect(title(m)).toBe('【投诉】收费问题')
    expect(m.backend.requests('getStatusDic')).toHaveLength(0)
  })

  it('created before the holder\'s types arrive, it asks itself, and the types arriving later still label it', async () => {
    // With the request failing, the card has no labels of its own, so the later change of title
    // can come from nothing but the holder's list.
    const backend = fakeBackend().fail('getStatusDic')
    const m = await open(record(), { backend })
    expect(backend.requests('getStatusDic')).toHaveLength(1)
    expect(title(m)).toBe('【投诉】T2')
    types.value = OPTIONS
    await m.settle()
    expect(title(m)).toBe('【投诉】收费问题')
  })

  it('text as plain text; option texts as chips; a tap opens the detail by an encoded id', async () => {
    // Model 0 splits the content at ";" into two chips. The markup must survive in the chip's
    // text; rendered as HTML, its tags would vanish from it. The "&" in the id would end the query
    // value early if it were not encoded, leaving "F".
    const m = await open(record({ model: 0, feedbackContent: '充电慢;<b>态度差</b>', id: 'F&1' }))
    expect(m.page.findAll('.my-record__chip').map(c => c.text())).toEqual(['充电慢', '<b>态度差</b>'])
    expect(m.page.find('.my-record__text').exists()).toBe(false)
    await m.page.find('.my-record').trigger('click')
    await m.settle()
    expect(m.stack.top()!.route).toBe('pages/customerService/detail/detail')
    expect(m.stack.top()!.query).toEqual({ id: 'F&1' })
  })
})
