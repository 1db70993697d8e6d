/*
 * Checks the form component through a mounted page: each case gives it rows and a start record,
 * acts on the drawn rows, then reads both the text shown and the record behind it. The record is
 * reactive and shared between case and component, so what the component writes is seen directly.
 * SMS requests end at a fake backend, while toasts and pickers are read from `dialogState`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { answerPicker, dialogState } from '@/platform'
import { mountPage, fakeBackend, type MountedPage } from '../../../../tests/harness'
import { MyFrom, type FromRecord, type FromRow } from './index'

const ROUTE = 'pages/home_zpk/login/login'

// The countdown case installs fake timers; restoring here covers it even when an assertion fails
// midway, so later cases do not wait on a stopped clock.
afterEach(() => { vi.useRealTimers() })

/**
 * `start` is copied, so a case's literal stays untouched. The returned `from` is the very object
 * the component edits, not a snapshot.
 */
async function place(list: FromRow[], start: FromRecord = {}) {
  const from = reactive<FromRecord>({ ...start })
  const Page = defineComponent({ setup: () => () => h(MyFrom, { list, from }) })
  const p = await mountPage(ROUTE, { pages: { [ROUTE]: Page }, backend: fakeBackend().reply('appSendSmsCode', null) })
  return { p, from }
}
const row = (p: MountedPage, key: string) => p.root.find(`[data-row="${key}"]`)

/**
 * The code row finds its phone through `limitName`, which must equal the `value` of the phone row.
 */
const CODE_ROWS: FromRow[] = [
  { title: '手机号：', type: 'input', value: 'loginName' },
  { title: '验证码：', type: 'input', value: 'smsCode', isCode: true, limitName: 'loginName' },
]

describe('myFrom', () => {
  // Key `f` starts at 0 and stays 0, because zero counts as a value; `c` starts as null, counts as
  // empty and becomes ''.
  it('set-up gives empty keys their defaults and keeps every value already there; switch rows draw nothing', async () => {
    const { p, from } = await place([
      { title: 'a', type: 'input', value: 'a' },
      { title: 'b', type: 'input', value: 'b' },
      { title: 'c', type: 'select', value: 'c', selectArr: [] },
      { title: 'd', type: 'switch', value: 'd' },
      { title: 'e', type: 'switch', value: 'e', isBoolean: true },
      { title: 'f', type: 'switch', value: 'f' },
    ], { a: 'kept', c: null, f: 0 })
    // The defaults follow the row type: `d` gets 0 as a plain switch, `e` gets false because of
    // `isBoolean`.
    expect({ ...from }).toEqual({ a: 'kept', b: '', c: '', d: 0, e: false, f: 0 })
    expect(row(p, 'd').text()).toBe('')
  })

  // Accepted numbers have eleven digits. The refused ones are one digit short, one too long, start
  // with 12, end in a letter, or are empty.
  it.each([
    ['13912345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['19912345678', true],
    ['1391234567', false],
    ['139123456789', false],
    ['12912345678', false],
    ['1391234567a', false],
    ['', false],
  ])('the code button with phone "%s": sent %s', async (phone, ok) => {
    const { p } = await place(CODE_ROWS, { loginName: phone })
    await row(p, 'smsCode').find('.my-from__code').trigger('click')
    await p.settle()
    if (ok) {
      expect(p.backend.last('appSendSmsCode')!.body).toEqual({ loginName: phone, smsUsage: '4' })
      expect(row(p, 'smsCode').find('.my-from__code').text()).toBe('60秒后重新获取验证码')
    } else {
      // A refused phone must stop before any request, not merely show the toast.
      expect(p.backend.requests()).toEqual([])
      expect(dialogState.toast?.title).toBe('请输入正确的手机号码!')
    }
  })

  it('counts down once a second, ignores taps meanwhile, and a new count starts from 60', async () => {
    vi.useFakeTimers()
    const { p } = await place(CODE_ROWS, { loginName: '13912345678' })
    const button = () => row(p, 'smsCode').find('.my-from__code')
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    // An empty string means the `disabled` attribute is present, undefined that it is absent.
    expect([button().text(), button().attributes('disabled')]).toEqual(['59秒后重新获取验证码', ''])
    await button().trigger('click')
    expect(p.backend.requests('appSendSmsCode')).toHaveLength(1)
    // Now 61 seconds after the tap, past the end of the count from 60.
    await vi.advanceTimersByTimeAsync(60000)
    expect([button().text(), button().attributes('disabled')]).toEqual(['重新获取验证码', undefined])
    await button().trigger('click')
    // Advancing by 0 ms lets pending work finish without a tick, so the text still reads 60.
    await vi.advanceTimersByTimeAsync(0)
    expect([button().text(), p.backend.requests('appSendSmsCode').length]).toEqual(['60秒后重新获取验证码', 2])
  })

  it('a clear button shows while the key holds text and empties it', async () => {
    const { p, from } = await place(CODE_ROWS)
    expect(row(p, 'loginName').find('.my-from__clear').exists()).toBe(false)
    await row(p, 'loginName').find('input').setValue('139')
    expect(from.loginName).toBe('139')
    await row(p, 'loginName').find('.my-from__clear').trigger('click')
    expect(from.loginName).toBe('')
    expect(row(p, 'loginName').find('.my-from__clear').exists()).toBe(false)
  })

  it('picker rows show their label, keep their own index, and store the value or the option itself', async () => {
    const { p, from } = await place([
      { title: '类型', type: 'select', value: 'kind', selectArr: [{ label: '快充', value: 'dc' }, { label: '慢充', value: 'ac' }] },
      { title: '城市', type: 'select', value: 'city', selectArr: ['南昌', '九江'] },
      { title: '等级', type: 'select', value: 'level', selectArr: [{ name: '一级', value: 1 }], label: 'name' },
    ], { level: 7 })
    const shown = (k: string) => row(p, k).find('.my-from__picker span').text()
    // An empty key shows the prompt, whereas `level` holds 7, which no option carries, so the raw
    // value is shown.
    expect([shown('kind'), shown('city'), shown('level')]).toEqual(['请选择', '请选择', '7'])
    expect(row(p, 'kind').find('.my-from__arrow').attributes('src')).toMatch(/img\/select-down\.png$/)
    // Returns the index the picker opened at, read before answering; a null answer makes no
    // choice.
    const pick = async (k: string, index: number | null) => {
      await row(p, k).find('.my-from__picker').trigger('click')
      const opened = dialogState.picker!.value
      answerPicker(index)
      await p.settle()
      return opened
    }
    // `city` still opens at 0 after `kind` took index 1, so the rows share no index; reopening
    // `kind` gives 1, its stored choice.
    expect(await pick('kind', 1)).toBe(0)
    expect(await pick('city', 1)).toBe(0)
    expect(await pick('kind', null)).toBe(1)
    expect([from.kind, from.city, shown('kind'), shown('city')]).toEqual(['ac', '九江', '慢充', '九江'])
    // The option has a `value`, so 1 is stored, while the text comes from `name`, the row's
    // `label` field.
    await pick('level', 0)
    expect([from.level, shown('level')]).toEqual([1, '一级'])
  })
})
