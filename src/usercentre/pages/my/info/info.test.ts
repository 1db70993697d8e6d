/*
 * Exercises the profile page from load to logout: the rows and buttons it shows, saving single
 * fields, uploading the head picture, and closing or leaving the account. `open` mounts it over
 * the 我的 tab with default replies that a test can override or hold, and the small helpers read
 * rows, buttons and the top of the page stack. Edited values come back through the page's
 * `sonUpdataInfo`, called either through the page stack or directly by `handBack`. Pickers, action
 * sheets and modals are answered by hand through the dialog state, after the tap that opens them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { installPlatform } from '@/platform'
import { answerActionSheet, answerDatePicker, answerModal, dialogState } from '@/platform/dialogs'
import { fakeImagePicker } from '@/platform/testing/imagePicker'
import { callPageBelow } from '@/platform/pageMethods'
import { fakeBackend, mountPage, type MountedPage, type Reply } from '../../../../../tests/harness'

/**
 * `level` belongs to no row, so its presence in the save bodies proves that the whole profile is
 * sent back and not just the visible fields. The empty `headImageAttrId` stands for a driver
 * without a head picture.
 */
const PROFILE = {
  id: 'u1', userName: 'driver01', nickName: '小电', phoneNum: '13800000000', email: 'a@b.cn', contactAddress: '南昌',
  birthday: '1990-05-01', gender: '1', headImageAttrId: '', level: 'gold',
}

let p: MountedPage | undefined
// The image picker is installed globally, so it is removed here along with the page and the fake
// timers; otherwise one test's picker would serve the next.
afterEach(() => { p?.unmount(); p = undefined; vi.useRealTimers(); installPlatform({ imagePicker: null }) })

/**
 * Mounts the page with a working profile, password check and save. `held` is handed out as a
 * promise inside the result object, so `open` does not wait for the held request itself.
 */
async function open(opts: { hasPassword?: unknown; profile?: Record<string, unknown>; holdCheck?: boolean; pages?: string[] } = {}) {
  // `??` replaces only null and undefined, so `hasPassword: false` really reaches the page as
  // false.
  const backend = fakeBackend()
    .reply('getUserInfo', opts.profile ?? PROFILE)
    .reply('app_appCheckExistPwd', opts.hasPassword ?? true)
    .on('saveUserInfo', { code: 0, msg: '保存成功' })
  const held = opts.holdCheck ? backend.hold('app_appCheckExistPwd') : null
  // Turns the route list into a map, so `['a']` becomes `{ a: true }`; only the test that types
  // into a real edit page names any.
  const pages = Object.fromEntries((opts.pages ?? []).map(r => [r, true as const]))
  p = await mountPage('pages/my/info/info', { backend, below: ['pages/my/my'], pages, storage: { userInfo: { tokenId: 't' } } })
  return { p, held }
}
const row = (m: MountedPage, name: string) => m.page.find(`[data-row="${name}"]`)
const buttons = (m: MountedPage) => m.page.findAll('.info__button').map(b => b.text())
const top = (m: MountedPage) => { const t = m.stack.getCurrentPages().at(-1)!; return [t.route, t.options] }
/**
 * Calls the page's method directly, for tests that hand back a value with no edit page open.
 */
const handBack = (m: MountedPage, name: string, value: string) => (m.vm.sonUpdataInfo as (n: string, v: string) => void)(name, value)

describe('profile page: load', () => {
  it('shows the rows and no password button until the check answers; the check carries loginName', async () => {
    const { p: m, held } = await open({ holdCheck: true })
    expect(m.page.findAll('.info__row').map(r => r.text())).toEqual([
      '用户名driver01', '昵称小电', '出生日期1990-05-01', '性别男', '邮箱a@b.cn', '联系地址南昌',
    ])
    expect(buttons(m)).toEqual(['注销', '退出登录'])
    // `held` is non-null here because `holdCheck` was set; awaiting it waits for the page to send
    // the check.
    const check = await held!
    // `loginName` is the profile's `phoneNum`, added on top of the complete profile.
    expect(check.req.body).toEqual({ ...PROFILE, loginName: '13800000000' })
    await check.answer({ data: false })
    // The password button goes between the other two, so positions in the button list shift once
    // the check has answered, while 注销 stays first.
    expect(buttons(m)).toEqual(['注销', '设置密码', '退出登录'])
    expect(m.store.appUserInfo).toEqual(PROFILE)
  })

  it.each([
    [true, '修改密码', '/pages/my/infoPaw/infoPaw'],
    [false, '设置密码', '/pages/login/loginNewTwo/loginNewTwo'],
  ])('password %s: "%s" opens %s with setPaw alone', async (hasPassword, label, url) => {
    const { p: m } = await open({ hasPassword })
    const b = m.page.findAll('.info__button').find(x => x.text() === label)!
    await b.trigger('click')
    // Stack routes carry no leading slash, hence `slice(1)`. The exact options also prove that the
    // phone number is not passed along.
    expect(top(m)).toEqual([url.slice(1), { setPaw: 'true' }])
  })

  it('empty fields show "请填写"; an unknown gender shows itself; the default head picture', async () => {
    // Gender `9` has no label and so appears as its code. The empty birthday shows 请选择, not the
    // 请填写 that `shownValue` gives for an empty field.
    const { p: m } = await open({ profile: { userName: 'x', gender: '9' } })
    expect(row(m, 'nickName').text()).toBe('昵称请填写')
    expect(row(m, 'gender').text()).toBe('性别9')
    expect(row(m, 'birthday').text()).toBe('出生日期请选择')
    expect(m.page.find('.info__head-img').attributes('src')).toMatch(/img\/userHead\.png$/)
  })
})

describe('profile page: saving', () => {
  it('a handed-back nickname is saved whole; a second hand-back while it runs is dropped', async () => {
    const { p: m } = await open()
    // Held before the hand-back, so the save is still running when the second value arrives.
    const held = m.backend.hold('saveUserInfo')
    await row(m, 'nickName').trigger('click')
    expect(top(m)).toEqual(['pages/my/infoNickname/infoNickname', { name: 'nickName', value: '小电' }])
    // The nickname page is now on top, which makes the profile page the one below that receives
    // the call.
    expect(callPageBelow('sonUpdataInfo', 'nickName', '新名字')).toBe(true)
    expect(dialogState.toast?.title).toBe('更新信息!')
    const save = await held
    expect(save.req.body).toEqual({ ...PROFILE, nickName: '新名字' })
    // The result is false because the first save is unanswered; the single save counted at the end
    // shows that the email was not queued either.
    expect(callPageBelow('sonUpdataInfo', 'email', 'c@d.cn')).toBe(false)
    // Set before the save is answered, because the page reloads the profile after a successful
    // save and would otherwise show the old name again.
    m.backend.reply('getUserInfo', { ...PROFILE, nickName: '新名字' })
    await save.answer({ code: 0, msg: '保存成功' })
    expect(dialogState.toast?.title).toBe('保存成功')
    await m.tapBack()
    expect(row(m, 'nickName').text()).toBe('昵称新名字')
    expect(m.backend.requests('saveUserInfo')).toHaveLength(1)
    // One request from the load and one from the reload after the save.
    expect(m.backend.requests('getUserInfo')).toHaveLength(2)
  })

  it.each([
    ['email', 'pages/my/infoMailbox/infoMailbox', 'a@b.cn', 'c.d@e.cn'],
    ['contactAddress', 'pages/my/infoAddress/infoAddress', '南昌', '南昌市红谷滩区 1 号'],
  ])('the %s row hands its text to its edit page in memory, never in the address', async (name, route, value, edited) => {
    const { p: m } = await open({ pages: [route] })
    await row(m, name).trigger('click')
    const input = () => m.root.find(`.rv-page[data-route="${route}"] input`)
    await until(() => expect(input().exists()).toBe(true))
    // Switched on only once the edit page has rendered, so that the wait above runs on real time.
    vi.useFakeTimers()
    expect(top(m)).toEqual([route, { name }])
    expect(m.history.url).not.toContain('value')
    expect(m.history.url).not.toContain(encodeURIComponent(value))
    expect((input().element as HTMLInputElement).value).toBe(value)
    await input().setValue(edited)
    await m.root.find(`.rv-page[data-route="${route}"] .info-field__save`).trigger('click')
    // Lets the edit page's delayed return to the profile page run.
    await vi.advanceTimersByTimeAsync(500)
    expect(m.routes().at(-1)).toBe('pages/my/info/info')
    expect(m.backend.last('saveUserInfo')!.body).toEqual({ ...PROFILE, [name]: edited })
  })

  it('a failed nickname is not sent along with the next save', async () => {
    const { p: m } = await open()
    m.backend.fail('saveUserInfo', { code: 1, msg: '昵称含有敏感词' })
    handBack(m, 'nickName', '坏名字')
    await m.settle()
    // A refused save must release the busy flag, or every later hand-back would be dropped.
    expect(m.vm.updataInfoType).toBe(false)
    expect(row(m, 'nickName').text()).toBe('昵称小电')
    await row(m, 'gender').trigger('click')
    // The answer counts from 1: 1 gives gender `1` (男), 2 gives gender `2`.
    answerActionSheet(2)
    await m.settle()
    // Had the refused name been written into the profile, it would travel along in this body.
    expect(m.backend.last('saveUserInfo')!.body).toEqual({ ...PROFILE, gender: '2' })
  })

  it('the same birthday sends nothing; another day saves without the busy flag; the same gender saves', async () => {
    const { p: m } = await open()
    await row(m, 'birthday').find('.my-time').trigger('click')
    expect(dialogState.datePicker?.value).toBe('1990-05-01')
    answerDatePicker('1990-05-01')
    await m.settle()
    // Picking the day already stored counts as no change.
    expect(m.backend.requests('saveUserInfo')).toHaveLength(0)
    await row(m, 'birthday').find('.my-time').trigger('click')
    answerDatePicker('1991-06-02')
    // Checked before settling, while the save has only just begun: birthdays do not take the flag
    // that hand-backs use.
    expect(m.vm.updataInfoType).toBe(false)
    await m.settle()
    expect(m.backend.last('saveUserInfo')!.body).toMatchObject({ birthday: '1991-06-02' })
    await row(m, 'gender').trigger('click')
    expect(dialogState.actionSheet?.itemList).toEqual(['男', '女'])
    answerActionSheet(1)
    await m.settle()
    // The birthday save plus this one: unlike the birthday, a gender equal to the stored one is
    // still sent.
    expect(m.backend.requests('saveUserInfo')).toHaveLength(2)
    expect(m.backend.last('saveUserInfo')!.body.gender).toBe('1')
    await row(m, 'gender').trigger('click')
    // A null answer picks nothing, so the count stays at 2.
    answerActionSheet(null)
    await m.settle()
    expect(m.backend.requests('saveUserInfo')).toHaveLength(2)
  })

  it('a tap anywhere on the birthday row opens its date picker', async () => {
    const { p: m } = await open()
    // Taps the row's title rather than the `.my-time` element, which the row has to treat alike.
    await row(m, 'birthday').find('.info__title').trigger('click')
    expect(dialogState.datePicker).toMatchObject({ value: '1990-05-01', withTime: false })
    expect(top(m)[0]).toBe('pages/my/info/info')
  })

  it('a hand-back of a field no edit page edits is ignored', async () => {
    const { p: m } = await open()
    // The field exists in the profile but no edit page owns it, so a hand-back must not be able to
    // overwrite it.
    handBack(m, 'headImageAttrId', 'X')
    await m.settle()
    expect(m.backend.requests('saveUserInfo')).toHaveLength(0)
  })
})

describe('profile page: head picture upload', () => {
  // Each case gives the upload's answer, the expected toast and whether the profile is loaded
  // again. A code of `'0'` counts as success just like the number 0, and a refusal shows the
  // server's own message when it has one.
  it.each<[string, Reply, string, boolean]>([
    ['code 0', { code: 0, msg: '' }, '文件上传成功!', true],
    ['code "0"', { code: '0', msg: '' }, '文件上传成功!', true],
    ['code 1 with a message', { code: 1, msg: '图片过大' }, '图片过大', false],
    ['an answer that is not JSON', { badJson: true }, '文件上传失败,请检查网络或文件是否合法!', false],
    ['a transport failure', { offline: true }, '文件上传失败,请检查网络或文件是否合法!', false],
  ])('%s → "%s"', async (_, reply, toast, reloads) => {
    const picker = fakeImagePicker([{ name: 'me.png', type: 'image/png' }])
    const { p: m } = await open()
    // Keeps the upload open so that the loading mask can be observed before the answer closes it.
    const held = m.backend.hold('uploadHeadImage')
    await m.page.find('.info__head-change').trigger('click')
    const up = await held
    expect(picker.counts).toEqual([1])
    expect(dialogState.loading).toMatchObject({ title: '文件上传中...', mask: true })
    expect(up.req.upload).toMatchObject({ name: 'file', fileName: 'me.png' })
    // Sorted because header order carries no meaning; an additional or absent header fails the
    // comparison.
    expect(Object.keys(up.req.header).sort()).toEqual(['clientId', 'nonce', 'qzTicket', 'signature', 'timestamp'])
    await up.answer(reply)
    await m.settle()
    expect(dialogState.toast?.title).toBe(toast)
    expect(dialogState.loading).toBeNull()
    // Success loads the profile a second time; after a failure only the initial load is counted.
    expect(m.backend.requests('getUserInfo')).toHaveLength(reloads ? 2 : 1)
    // The picked file's temporary URL has to be released after failures too, or it would stay in
    // memory.
    expect(picker.released).toEqual(['blob:fake/1'])
  })

  it('a picked head picture that is no image is never sent; the head previews only when set', async () => {
    fakeImagePicker([{ type: 'application/pdf' }])
    const seen: string[][] = []
    const { p: m } = await open()
    await m.page.find('.info__head-change').trigger('click')
    await m.settle()
    expect(m.backend.requests('uploadHeadImage')).toHaveLength(0)
    // `p` is about to be overwritten and `afterEach` unmounts only the latest page, so the first
    // is unmounted here.
    m.unmount()
    p = await mountPage('pages/my/info/info', {
      backend: fakeBackend().reply('getUserInfo', { ...PROFILE, headImageAttrId: 'H1' }).reply('app_appCheckExistPwd', true),
      platform: { imagePreview: { preview: urls => { seen.push(urls) } } },
    })
    await p.page.find('.info__head-img').trigger('click')
    expect(seen).toEqual([[expect.stringMatching(/attchment\/view\?attId=H1$/)]])
  })
})

describe('profile page: leaving the account', () => {
  it('注销 asks, toasts, and logs out 3000 ms after the toast onto the 我的 tab', async () => {
    const { p: m } = await open()
    await m.page.findAll('.info__button')[0].trigger('click')
    expect(dialogState.modal).toMatchObject({ title: '注销账号', content: '账号注销后，此账号将无法使用，请确认是否注销账号。' })
    vi.useFakeTimers()
    answerModal(true)
    // Advancing by 0 runs the pending promise steps, so the request and toast are out before the
    // 3000 ms are measured.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.backend.requests('app_logoff')).toHaveLength(1)
    expect(dialogState.toast?.title).toBe('注销成功，2秒后自动退出!')
    // Set by hand so that the moment it is cleared can be seen.
    m.store.hasLogin = true
    // Stops 1 ms short of the delay and then steps onto it, which pins the logout to exactly 3000
    // ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(m.store.hasLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.store.hasLogin).toBe(false)
    // The profile page is gone from the stack too, so going back cannot reopen it.
    expect(m.routes()).toEqual(['pages/my/my'])
  })

  it('退出登录 asks, and logs out only when the call succeeds', async () => {
    const { p: m } = await open()
    m.store.hasLogin = true
    // Only the first call is refused; the second tap below meets a working backend.
    m.backend.fail('app_logout')
    await m.page.find('.info__button--red').trigger('click')
    expect(dialogState.modal).toMatchObject({ title: '退出登录', content: '是否确定登出当前账号，登出后部分功能将不可使用!' })
    answerModal(true)
    await m.settle()
    // The driver stays logged in after a refused call.
    expect(m.store.hasLogin).toBe(true)
    await m.page.find('.info__button--red').trigger('click')
    answerModal(true)
    await m.settle()
    expect(m.store.hasLogin).toBe(false)
    expect(m.routes()).toEqual(['pages/my/my'])
  })
})
