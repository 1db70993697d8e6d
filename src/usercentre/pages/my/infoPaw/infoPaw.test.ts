/*
 * Checks the password change twice: the pure rule function on its own, then the page that uses it
 * before sending. The page tests share `p`, run entirely on fake time and move through the page's
 * delays with `elapse`. `fill` types the three fields, and `tapButton` then submits them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/platform/dialogs'
import { mountPage, type MountedPage } from '../../../../../tests/harness'
import { passwordChangeError } from './password'

describe('password change checks, in order', () => {
  // Each case passes the checks before the one it fails, so the table fixes their order as well as
  // their texts. The all-empty form reports only the old password; seven characters are refused
  // and eight accepted.
  it.each([
    [{ oldPassWord: '', password: '', confirmPassWord: '' }, '旧密码不能为空'],
    [{ oldPassWord: 'old', password: '', confirmPassWord: '' }, '密码不能为空'],
    [{ oldPassWord: 'old', password: '1234567', confirmPassWord: '1234567' }, '密码不能小于8位'],
    [{ oldPassWord: 'old', password: '12345678', confirmPassWord: '' }, '密码确认不能为空'],
    [{ oldPassWord: 'old', password: '12345678', confirmPassWord: '12345679' }, '两次输入的密码不一致'],
    [{ oldPassWord: 'old', password: '12345678', confirmPassWord: '12345678' }, null],
  ])('%j → %j', (form, error) => {
    expect(passwordChangeError(form)).toBe(error)
  })
})

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined; vi.useRealTimers() })
// the pages' delays run on fake time
beforeEach(() => { vi.useFakeTimers() })
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms)

async function open() {
  p = await mountPage('pages/my/infoPaw/infoPaw', {
    below: ['pages/my/info/info'], query: { phone: '19999999999', setPaw: 'true' },
    // The stored number differs from the `phone` in the query, so the request body shows which of
    // the two is used as `loginName`.
    store: s => { s.appUserInfo = { phoneNum: '13800000000' } },
  })
  return p
}
/**
 * Fields are found by position, so the order of the inputs on the page matters: old, new,
 * repeated.
 */
async function fill(m: MountedPage, old: string, pw: string, confirm: string) {
  const inputs = m.page.findAll('input')
  await inputs[0].setValue(old)
  await inputs[1].setValue(pw)
  await inputs[2].setValue(confirm)
}

describe('change-password page', () => {
  it('a seven-character password shows the text beside both titles, sends nothing and toasts nothing', async () => {
    const m = await open()
    expect(m.page.findAll('input').map(i => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入'], ['password', '请输入'], ['password', '请输入'],
    ])
    await fill(m, 'demo1234', '1234567', '1234567')
    await m.tapButton()
    expect(m.page.findAll('.info-paw__error').map(e => e.text())).toEqual(['密码不能小于8位', '密码不能小于8位'])
    expect(dialogState.toast).toBeNull()
    // The check runs before the request, so an invalid form never reaches the backend.
    expect(m.backend.requests('appModifyPwd')).toHaveLength(0)
  })

  it('sends the three fields with the profile\'s number, says "正在请求!" to a second tap, and goes back after "修改成功!"', async () => {
    const m = await open()
    // Keeps the change running, so the second tap falls into the busy period.
    const held = m.backend.hold('appModifyPwd')
    await fill(m, 'demo1234', 'Changed9!', 'Changed9!')
    await m.tapButton()
    expect(m.page.find('.info-paw__error').exists()).toBe(false)
    await m.tapButton()
    expect(dialogState.toast?.title).toBe('正在请求!')
    const req = await held
    expect(req.req.body).toEqual({ oldPassWord: 'demo1234', password: 'Changed9!', confirmPassWord: 'Changed9!', loginName: '13800000000' })
    await req.answer({ data: null })
    expect(dialogState.toast?.title).toBe('修改成功!')
    // A tap between the success toast and the return to the profile page must not send the change
    // again.
    await m.tapButton()
    // Long enough for the delayed return to happen.
    await elapse(550)
    expect(m.backend.requests('appModifyPwd')).toHaveLength(1)
    expect(m.routes().at(-1)).toBe('pages/my/info/info')
  })

  it('a refused change keeps the page and the fields, and the button works again', async () => {
    const m = await open()
    m.backend.fail('appModifyPwd', { code: 1, msg: '旧密码不正确' })
    await fill(m, 'wrong', 'Changed9!', 'Changed9!')
    await m.tapButton()
    await elapse(350)
    expect(dialogState.toast?.title).toBe('旧密码不正确')
    // The typed values survive a refusal, so the driver can correct one field and try again.
    expect((m.page.findAll('input')[0].element as HTMLInputElement).value).toBe('wrong')
    await m.tapButton()
    // The second request proves that the busy state ended with the refusal.
    expect(m.backend.requests('appModifyPwd')).toHaveLength(2)
    expect(m.routes().at(-1)).toBe('pages/my/infoPaw/infoPaw')
  })
})
