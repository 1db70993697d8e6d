/*
 * Mounts the single-field edit pages above a small profile page and checks which texts they
 * accept, what they hand down and when they go back. `Profile` exposes the two members the edit
 * pages use: calls to `sonUpdataInfo` land in `handed`, and `updataInfoType` reports `busy`. The
 * tests open a page, type, save or leave, then move fake time on with `elapse` before looking at
 * the route. `handed`, `busy` and `p` are shared by the tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { dialogState } from '@/platform/dialogs'
import type { ExposedPage } from '@/platform/pageMethods'
import { mountPage, type MountedPage } from '../../../../tests/harness'

// the profile page below, as far as the edit pages see it
const handed: unknown[][] = []
let busy = false
const Profile = defineComponent({
  setup(_, { expose }) {
    // A getter, so the edit page sees the value `busy` has when it asks, not the one from
    // mounting. The arguments are kept as one array per call, so comparing `handed` checks both
    // the number of calls and their contents.
    expose({ sonUpdataInfo: (...a: unknown[]) => { handed.push(a) }, get updataInfoType() { return busy } } satisfies ExposedPage)
    return () => h('div', 'profile')
  },
})

let p: MountedPage | undefined
// `handed` is emptied in place because the profile's closure pushes into this same array.
afterEach(() => { p?.unmount(); p = undefined; handed.length = 0; busy = false; vi.useRealTimers() })
// the pages' delays run on fake time
beforeEach(() => { vi.useFakeTimers() })
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms)

async function open(route: string, query: Record<string, string>) {
  p = await mountPage(route, { below: ['pages/my/info/info'], pages: { 'pages/my/info/info': Profile }, query })
  return p
}
async function type(m: MountedPage, text: string) { await m.page.find('input').setValue(text) }
const save = (m: MountedPage) => m.page.find('.info-field__save').trigger('click')

describe('single-field edit pages', () => {
  // The last column is the toast expected, or null when the text is accepted. Twenty characters is
  // still allowed, and an empty nickname is handed back as it is.
  it.each([
    ['nickname of 20', 'pages/my/infoNickname/infoNickname', 'nickName', '字'.repeat(20), null],
    ['nickname of 21', 'pages/my/infoNickname/infoNickname', 'nickName', '字'.repeat(21), '昵称不能超过20字符!'],
    ['empty nickname', 'pages/my/infoNickname/infoNickname', 'nickName', '', null],
    ['e-mail with a hyphen', 'pages/my/infoMailbox/infoMailbox', 'email', 'li-ming@a.cn', '请输入正确的邮箱!'],
    ['e-mail', 'pages/my/infoMailbox/infoMailbox', 'email', 'li.ming@a.cn', null],
  ])('%s', async (_, route, name, text, error) => {
    const m = await open(route, { name, value: 'old' })
    await type(m, text)
    await save(m)
    if (error) {
      expect(dialogState.toast?.title).toBe(error)
      expect(handed).toEqual([])
      // The same wait takes an accepted save back to the profile, so staying here shows that a
      // refused one started no return.
      await elapse(550)
      expect(m.routes().at(-1)).toBe(route)
    } else {
      expect(handed).toEqual([[name, text]])
      // The text is handed over at once, while the page itself leaves only after its delay.
      expect(m.routes().at(-1)).toBe(route)
      await elapse(550)
      expect(m.routes().at(-1)).toBe('pages/my/info/info')
    }
  })

  it('shows the value on entry without the clear icon until the driver types; the icon empties the text', async () => {
    const m = await open('pages/my/infoAddress/infoAddress', { name: 'contactAddress', value: '南昌' })
    const input = m.page.find('input')
    expect((input.element as HTMLInputElement).value).toBe('南昌')
    expect(input.attributes('placeholder')).toBe('请输入')
    expect(input.attributes('maxlength')).toBe('200')
    expect(m.page.find('.info-field__clear').exists()).toBe(false)
    await type(m, '南昌市')
    await m.page.find('.info-field__clear').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(m.page.find('.info-field__clear').exists()).toBe(false)
  })

  it('the system back button hands nothing back; a busy profile gets nothing but the page still goes back once', async () => {
    let m = await open('pages/my/infoNickname/infoNickname', { name: 'nickName', value: '' })
    await type(m, '新名字')
    await m.tapBack()
    expect(handed).toEqual([])
    // `open` overwrites `p`, so `afterEach` would no longer reach this first page.
    m.unmount()
    busy = true
    m = await open('pages/my/infoNickname/infoNickname', { name: 'nickName', value: '' })
    await save(m)
    // The second tap falls within the delay of the first. Were each to go back, the profile would
    // be gone as well and only the home page left in the routes.
    await save(m)
    await elapse(550)
    expect(handed).toEqual([])
    expect(m.routes()).toEqual(['pages/home/home', 'pages/my/info/info'])
  })

  it('the user name page hands back on each title-bar tap and stays', async () => {
    const m = await open('pages/my/infoName/infoName', { name: 'userName', value: 'a' })
    await type(m, 'b')
    await m.tapButton()
    await m.tapButton()
    await elapse(550)
    expect(handed).toEqual([['userName', 'b'], ['userName', 'b']])
    expect(m.routes().at(-1)).toBe('pages/my/infoName/infoName')
  })
})
