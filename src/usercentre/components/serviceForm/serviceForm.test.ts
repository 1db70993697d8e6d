/*
 * Checks the complaint and feedback forms on two levels: `checkForm` called directly with a table
 * of inputs, and the mounted pages against a fake backend. `backendFor` decides the mode the page
 * receives, `open` mounts a form above the customer service hub, and the small helpers fill in
 * rows, choose a type, add pictures and tap "提交". The page tests then compare the request bodies,
 * the toast, the state of the button and the route. The mounted page, the image picker and the
 * timers outlive a test unless `afterEach` puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { answerPicker, dialogState } from '@/platform/dialogs'
import { fakeImagePicker } from '@/platform/testing/imagePicker'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@tests/harness'
import { checkForm, type FeedbackForm, type FormKind } from './serviceForm'

const COMPLAINT = 'pages/customerService/complaint/complaint'
const FEEDBACK = 'pages/customerService/feedback/feedback'
const TYPES = [{ codeKey: 'T1', codeValue: '充电故障' }, { codeKey: 'T2', codeValue: '收费问题' }]
/**
 * Two groups of two options, whose chips are later addressed by their position across both groups:
 * 1 is "中途断电" and 3 is "费用未退".
 */
const OPTIONS = [
  { id: 'O1', commentItem: '设备', commentInfo: '无法启动', mutex: '' },
  { id: 'O2', commentItem: '设备', commentInfo: '中途断电', mutex: '' },
  { id: 'O3', commentItem: '收费', commentInfo: '多收费用', mutex: 'fee' },
  { id: 'O4', commentItem: '收费', commentInfo: '费用未退', mutex: 'fee' },
]

let p: MountedPage | undefined
// The picker and the fake timers are global, so leaving either in place would change the tests
// that follow.
afterEach(() => { p?.unmount(); p = undefined; installPlatform({ imagePicker: null }); vi.useRealTimers() })

/**
 * An undefined `mode` makes the mode request itself fail, which leaves the page with neither
 * "input" nor "option". The types and options are still answered.
 */
function backendFor(mode: unknown) {
  const b = fakeBackend().reply('getStatusDic', TYPES).reply('order_queryCommentInfo', OPTIONS)
  return mode === undefined ? b.fail('order_getCommentConfig', { code: 1, msg: '' }) : b.reply('order_getCommentConfig', mode)
}
/**
 * The phone number is put in the store before the page mounts, as the form takes its first phone
 * value from there. An empty one lets a test type its own.
 */
async function open(route: string, backend: FakeBackend, phoneNum = '13812345678') {
  p = await mountPage(route, { backend, below: ['pages/customerService/customerService'], store: s => { s.appUserInfo = { phoneNum } } })
  return p
}
const submit = async (m: MountedPage) => { await m.page.find('.service-form__submit').trigger('click'); await m.settle() }
const toast = () => dialogState.toast?.title
const type = async (m: MountedPage, field: string, text: string) => {
  // A row holds either an input or a textarea, so one selector serves both the phone and the
  // detail text.
  const el = m.page.find(`[data-row="${field}"] input, [data-row="${field}"] textarea`)
  await el.setValue(text)
}
/**
 * The tap has to come first, since it opens the picker that `answerPicker` then answers. `index`
 * is a position in `TYPES`, so 1 chooses T2.
 */
const chooseType = async (m: MountedPage, index: number) => {
  await m.page.find('[data-row="complainType"] .my-form__picker').trigger('click')
  answerPicker(index)
  await m.settle()
}
const pick = async (m: MountedPage) => { await m.page.find('.my-upload-img__add').trigger('click'); await m.settle() }

describe('complaint and feedback forms: loading and rows', () => {
  it.each([
    { route: COMPLAINT, tabType: '2', types: 1, rows: ['投诉类型请选择', '联系电话', '投诉详情'], placeholder: '请输入您的投诉内容' },
    { route: FEEDBACK, tabType: '3', types: 0, rows: ['联系电话', '反馈详情'], placeholder: '请输入您的反馈内容' },
  ])('$route asks for its mode and options by tabType $tabType; input mode shows its rows and the pictures', async ({ route, tabType, types, rows, placeholder }) => {
    const m = await open(route, backendFor('input'))
    // Only the complaint form has a type row to fill, so the feedback form must not ask for the
    // types at all.
    expect(m.backend.requests('getStatusDic')).toHaveLength(types)
    expect(m.backend.last('order_getCommentConfig')!.body).toEqual({ tabType })
    expect(m.backend.last('order_queryCommentInfo')!.body).toEqual({ tabType })
    expect(m.page.findAll('.my-form__row').map(r => r.text())).toEqual(rows)
    expect((m.page.find('[data-row="phone"] input').element as HTMLInputElement).value).toBe('13812345678')
    expect(m.page.find('textarea').attributes('placeholder')).toBe(placeholder)
    expect(m.page.findAll('.my-form__right')).toHaveLength(0)
    expect(m.page.find('.service-form__count').text()).toBe('上传图片0/9张')
    expect(m.page.find('.my-upload-img__add').text()).toContain('上传照片')
    expect(m.page.find('.my-evaluate').exists()).toBe(false)
  })

  it('option mode: the phone and the option groups, titled plainly', async () => {
    const m = await open(COMPLAINT, backendFor('option'))
    expect(m.page.findAll('.my-form__row').map(r => r.text())).toEqual(['联系电话'])
    expect(m.page.findAll('.my-evaluate__title').map(t => t.text())).toEqual(['设备', '收费'])
    expect(m.page.find('.my-upload-img').exists()).toBe(false)
  })

  it('without a mode only "提交" shows; it stops at the type (complaint) or the text (feedback)', async () => {
    // The stored phone passes its two checks, and a missing mode then takes the same path as input
    // mode. The first thing lacking is therefore the type for a complaint and the text for
    // feedback.
    for (const [route, text] of [[COMPLAINT, '请选择类型!'], [FEEDBACK, '请输入正确的反馈详情!']]) {
      const m = await open(route, backendFor(undefined))
      expect(m.page.findAll('.my-form__row')).toHaveLength(0)
      expect(m.page.find('.my-upload-img').exists()).toBe(false)
      await submit(m)
      expect(toast()).toBe(text)
      // `afterEach` knows only the page mounted last, so the one from this round is unmounted
      // here.
      m.unmount()
    }
  })
})

describe('checkForm', () => {
  // A form that passes every check on its fields; a row overrides just what it wants refused.
  const form = (f: Partial<FeedbackForm>): FeedbackForm => ({ phone: '13812345678', complainType: 'T1', feedbackContent: '桩坏了', ...f })
  // The phone has two messages: ten digits fail on length, while "12812345678" and "1381234567a"
  // have eleven characters and fail on the pattern. Exactly 200 characters pass the text check, so
  // that row gets as far as the pictures. Option mode ignores `feedbackContent` and looks at the
  // chosen options, which are empty here.
  it.each([
    ['complaint', 'input', { phone: '1381234567' }, 1, '请输入正确的手机号!'],
    ['complaint', 'input', { phone: '12812345678' }, 1, '请输入正确的手机号码!'],
    ['complaint', 'input', { phone: '1381234567a' }, 1, '请输入正确的手机号码!'],
    ['complaint', 'input', { complainType: '' }, 1, '请选择类型!'],
    ['complaint', 'input', { feedbackContent: '' }, 1, '请输入正确的投诉详情!'],
    ['complaint', 'input', { feedbackContent: '字'.repeat(201) }, 1, '投诉详情长度不能超过200字符!'],
    ['complaint', 'input', { feedbackContent: '字'.repeat(200) }, 0, '图片最少上传一张!'],
    ['feedback', 'input', { complainType: '', feedbackContent: '' }, 1, '请输入正确的反馈详情!'],
    ['feedback', 'input', { complainType: '', feedbackContent: 'x'.repeat(201) }, 1, '反馈详情长度不能超过200字符!'],
    ['feedback', 'option', { feedbackContent: '' }, 1, '评价内容不能为空!'],
  ] as [FormKind, string, Partial<FeedbackForm>, number, string][])('%s in %s mode with %o and %i pictures: "%s"', (kind, mode, f, pictures, error) => {
    expect(checkForm(kind, mode, form(f), [], pictures)).toEqual({ error })
  })

  it('passes 200 characters with a picture, and option texts in the order chosen', () => {
    expect(checkForm('feedback', 'input', form({ feedbackContent: 'x'.repeat(200) }), [], 1)).toEqual({ upload: true })
    // Option mode needs no picture: the result is `send` with the joined texts, even though the
    // count is 0.
    expect(checkForm('complaint', 'option', form({}), [{ commentInfo: 'a' }, { commentInfo: 'b' }], 0)).toEqual({ send: 'a;b' })
  })
})

describe('complaint and feedback forms: sending', () => {
  it('option mode: nothing chosen is refused; the choices go at once without pictures or type, then back to the hub', async () => {
    const m = await open(COMPLAINT, backendFor('option').reply('addComplaint', null))
    await submit(m)
    expect(toast()).toBe('评价内容不能为空!')
    const chips = m.page.findAll('.my-evaluate__chip')
    await chips[1].trigger('click')
    await chips[3].trigger('click')
    // Fake time has to start before the tap, or the page's return would be set on the real clock
    // and the steps below could not move it.
    vi.useFakeTimers()
    await submit(m)
    expect(m.backend.last('addComplaint')!.body).toEqual({ feedbackType: '02', fileId: '', feedbackContent: '中途断电;费用未退', complainType: '', phone: '13812345678' })
    expect(toast()).toBe('提交成功')
    // The button stays off after success until the page leaves, so a further tap cannot file the
    // same record twice.
    expect(m.page.find('.service-form__submit').attributes('disabled')).toBeDefined()
    // 499 ms and then 1 ms more pin the return to exactly 500 ms after the answer.
    await vi.advanceTimersByTimeAsync(499)
    expect(m.routes().at(-1)).toBe(COMPLAINT)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.routes().at(-1)).toBe('pages/customerService/customerService')
  })

  it('input mode: a complaint with two pictures uploads them, sends their ids once, and keeps "提交" off meanwhile', async () => {
    fakeImagePicker([{ name: 'a.png' }, { name: 'b.png' }])
    // The id is built from the file name, so the joined `fileId` also shows that the ids keep the
    // order of the pictures.
    const backend = backendFor('input').on('uploadImage', r => ({ code: '0', data: `ID-${r.upload!.fileName}` }))
    // `sent` resolves once the request has arrived, with its answer still open. That gives the
    // test a moment in which sending is under way.
    const sent = backend.hold('addComplaint')
    const m = await open(COMPLAINT, backend, '')
    await type(m, 'phone', '13912345678')
    await chooseType(m, 1)
    await type(m, 'feedbackContent', '桩坏了  两个')
    // Phone, type and text are all valid by now, so this tap gets to the last check, the one for
    // pictures.
    await submit(m)
    expect(toast()).toBe('图片最少上传一张!')
    await pick(m)
    expect(m.page.find('.service-form__count').text()).toBe('上传图片2/9张')
    await submit(m)
    // A second tap while the first is still being worked on. Two uploads rather than four, and a
    // single `addComplaint`, show that it was ignored.
    await submit(m)
    const h = await sent
    expect(backend.requests('uploadImage')).toHaveLength(2)
    // The phone is the one typed, not the empty one from the store, and the two spaces inside the
    // text are sent unchanged.
    expect(h.req.body).toEqual({ feedbackType: '02', fileId: 'ID-a.png,ID-b.png', feedbackContent: '桩坏了  两个', complainType: 'T2', phone: '13912345678' })
    expect(m.page.find('.service-form__submit').attributes('disabled')).toBeDefined()
    await h.answer({ code: 1, msg: '服务繁忙' })
    await m.settle()
    // a refused send: "提交" is back on and the form as it was
    expect(m.page.find('.service-form__submit').attributes('disabled')).toBeUndefined()
    expect((m.page.find('textarea').element as HTMLTextAreaElement).value).toBe('桩坏了  两个')
    expect(backend.requests('addComplaint')).toHaveLength(1)
  })

  it('a failed upload sends nothing and turns "提交" back on; the next tap uploads every picture again', async () => {
    fakeImagePicker([{ name: 'a.png' }])
    // handlers set later answer first: the first upload fails, the next succeeds
    const backend = backendFor('input').on('uploadImage', { code: '0', data: 'ID1' }).fail('uploadImage', { code: '1', msg: '' }).reply('addComplaint', null)
    const m = await open(FEEDBACK, backend)
    await type(m, 'feedbackContent', '希望增加预约')
    await pick(m)
    await submit(m)
    expect(toast()).toBe('文件上传失败,请检查网络或文件是否合法!')
    expect(m.page.find('.service-form__submit').attributes('disabled')).toBeUndefined()
    expect(backend.requests('addComplaint')).toHaveLength(0)
    // No new text or picture is given, so this also shows that the form kept both after the
    // failure. The count of two below is one upload per tap.
    await submit(m)
    expect(backend.requests('uploadImage')).toHaveLength(2)
    // Feedback carries the code "01" and an empty type, and only the id from the successful
    // upload.
    expect(backend.last('addComplaint')!.body).toEqual({ feedbackType: '01', fileId: 'ID1', feedbackContent: '希望增加预约', complainType: '', phone: '13812345678' })
  })
})
