/*
 * Tests the option selector at two levels over one shared list. `buildGroups` is called directly
 * to check how options fall into exclusive rows and free options; the mounted widget is then
 * driven by taps on its chips and read back through `getSelectData`. Options are told apart by
 * their id, which doubles as the chip text the taps look for.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CommentOption } from '@/core/records'
import { buildGroups } from './groups'
import MyEvaluate from './myEvaluate.vue'

const opt = (id: string, commentItem: string, mutex = ''): CommentOption => ({ id, commentItem, commentInfo: id, mutex })

// speed: a row of three; env: a row of two around a free option and a lone key; service shares "sp" with speed
const LIST = [
  opt('快', 'speed', 'sp'), opt('中', 'speed', 'sp'), opt('慢', 'speed', 'sp'),
  opt('净', 'env', 'env'), opt('停', 'env'), opt('脏', 'env', 'env'), opt('休', 'env', 'rest'),
  opt('热', 'service', 'sp'), opt('透', 'service'),
]

const ids = (os: CommentOption[]) => os.map(o => o.id)

describe('option groups', () => {
  it('groups by item in first-seen order; two or more options sharing a key in a group form a row, a lone key is free', () => {
    // The slices put 净 and 停 first, then the speed options, then the rest. So env leads the
    // result, and 脏 and 休, arriving after speed, still have to join the env group already begun.
    const groups = buildGroups([...LIST.slice(3, 5), ...LIST.slice(0, 3), ...LIST.slice(5)])
    expect(groups.map(g => [g.title, g.index, g.mutex.map(ids), ids(g.value)])).toEqual([
      ['env', 0, [['净', '脏']], ['停', '休']],
      ['speed', 1, [['快', '中', '慢']], []],
      ['service', 2, [], ['热', '透']],
    ])
    // Checks for `false` itself, so an option left without the flag fails too.
    expect(groups.flatMap(g => [...g.mutex.flat(), ...g.value]).every(o => o.action === false)).toBe(true)
  })

  it.each([[null], [undefined], [[]]])('%s gives no groups', list => {
    expect(buildGroups(list as never)).toEqual([])
  })
})

function selector(list = LIST, tabType?: string) {
  // With no `tabType` given the prop is left out altogether, so the widget's own default applies.
  const w = mount(MyEvaluate, { props: { list, mutex: 'mutex', ...(tabType ? { tabType } : {}) } })
  const tap = async (...names: string[]) => {
    // Each click is awaited, so the next chip is looked up in the updated page.
    for (const n of names) await w.findAll('.my-evaluate__chip').find(c => c.text() === n)!.trigger('click')
  }
  const chosen = () => ids((w.vm as unknown as { getSelectData(): CommentOption[] }).getSelectData())
  return { w, tap, chosen }
}

describe('myEvaluate', () => {
  it.each([
    { taps: ['快', '慢'], chosen: ['慢'] }, // a row of three keeps one
    { taps: ['净', '脏'], chosen: ['脏'] }, // a row of two swaps
    { taps: ['净', '净'], chosen: [] }, // the chosen one tapped again leaves none
    { taps: ['休', '停'], chosen: ['停', '休'] }, // free options, the lone key among them
    { taps: ['快', '热'], chosen: ['快', '热'] }, // one key in two groups ties nothing together
    { taps: ['停', '停'], chosen: [] },
  ])('taps $taps leave $chosen', async ({ taps, chosen: out }) => {
    const { tap, chosen } = selector()
    await tap(...taps)
    expect(chosen()).toEqual(out)
  })

  it('gives the chosen options group by group, rows before free options, and marks them', async () => {
    const { w, tap, chosen } = selector()
    await tap('透', '热', '休', '停', '脏', '中')
    // The order comes from the groups, not from the taps: 中 from speed, then env's row choice 脏
    // before its free 停 and 休, then service's 热 and 透 in list order.
    expect(chosen()).toEqual(['中', '脏', '停', '休', '热', '透'])
    expect(w.findAll('.my-evaluate__chip--on').map(c => c.text())).toEqual(['中', '脏', '停', '休', '热', '透'])
  })

  it('a new list rebuilds the groups and clears every choice', async () => {
    const { w, tap, chosen } = selector()
    await tap('快', '停')
    // The copy holds the very same option objects, so a new array alone must be enough to clear
    // the choices.
    await w.setProps({ list: [...LIST] })
    expect(chosen()).toEqual([])
    expect(w.findAll('.my-evaluate__chip--on')).toHaveLength(0)
  })

  it.each([
    ['1', ['speed：', 'env：', 'service：']],
    [undefined, ['speed', 'env', 'service']],
    ['2', ['speed', 'env', 'service']],
  ])('tabType %s titles the groups %j', (tabType, titles) => {
    const { w } = selector(LIST, tabType)
    expect(w.findAll('.my-evaluate__title').map(t => t.text())).toEqual(titles)
  })

  it('never changes the options it was given', async () => {
    const list = LIST.map(o => ({ ...o }))
    const { tap } = selector(list)
    await tap('快')
    // Looks for the key rather than its value, because even an `action: false` written onto a
    // given option would be a change; `buildGroups` sets the flag on copies.
    expect(list.every(o => !('action' in o))).toBe(true)
  })
})
