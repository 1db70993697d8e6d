/*
 * Drives the sort bar by clicks and checks its highlight, its labels and its `select-action`
 * events, then tests `presetDistance` on its own. The picker item's request goes through the
 * shared `dialogState`, which is reset before each test and answered with `answerPicker`. Items
 * are built anew for each use, because both a picked option and a matching preset write into the
 * item.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { answerPicker, dialogState, resetDialogs } from '@/platform/dialogs'
import NavSelect from './navSelect.vue'
import { homeSortList, presetDistance, type SortItem } from './sortItems'

const OPTIONS = [{ label: '1km', value: '1' }, { label: '3km', value: '3' }, { label: '5km', value: '5' }]
/**
 * `defaultValue` is passed only when a test gives one; otherwise the component's own default
 * applies, which the picker test sees as the third option.
 */
function bar(items: SortItem[] = withOptions(), defaultValue?: number) {
  return mount(NavSelect, { props: { dataList: items, ...(defaultValue === undefined ? {} : { defaultValue }) } })
}
function withOptions() {
  const items = homeSortList()
  // Position 3 is the distance item, which `homeSortList` delivers with an empty option list. The
  // options are copied so that tests do not share these objects.
  items[3].selectArr = OPTIONS.map(o => ({ ...o }))
  return items
}
const names = (w: ReturnType<typeof bar>) => w.findAll('.nav-select__item').map(e => e.text())
const on = (w: ReturnType<typeof bar>) => w.findAll('.nav-select__item').map(e => e.classes('nav-select__item--on'))

beforeEach(() => resetDialogs())

describe('sort bar', () => {
  it('starts with the first item highlighted and the home page items in order', () => {
    const w = bar()
    expect(names(w)).toEqual(['智能排序', '低价优先', '距离优先', '3km'])
    expect(on(w)).toEqual([true, false, false, false])
  })

  it('a plain item highlights itself and reports its sort order', async () => {
    const w = bar()
    await w.findAll('.nav-select__item')[1].trigger('click')
    expect(on(w)).toEqual([false, true, false, false])
    expect(w.emitted('select-action')).toEqual([['sortOrder', '价格最低', expect.objectContaining({ name: '低价优先' })]])
  })

  // `defaultValue` is a position, while the dialog receives the option's value: 0 gives "1", and
  // without a default it is "5". Position 9 lies past the three options, so nothing is
  // preselected.
  it.each([[undefined, '5'], [0, '1'], [9, undefined]])('the picker opens preselected at option %s', async (defaultValue, value) => {
    const w = bar(withOptions(), defaultValue)
    await w.findAll('.nav-select__item')[3].trigger('click')
    expect(dialogState.picker?.columns.map(c => c.text)).toEqual(['1km', '3km', '5km'])
    expect(dialogState.picker?.value).toBe(value)
  })

  it('picking the first option reports index 0, shows its label and moves the highlight', async () => {
    const items = withOptions()
    const w = bar(items)
    await w.findAll('.nav-select__item')[3].trigger('click')
    answerPicker(0)
    await w.vm.$nextTick()
    // Position 0 must arrive as a real fourth argument; a truthiness check on the way would lose
    // the first option.
    expect(w.emitted('select-action')).toEqual([['distances', '1', items[3], 0]])
    expect(names(w)[3]).toBe('1km')
    expect(on(w)).toEqual([false, false, false, true])
  })

  it('a cancelled picker, or one without options, changes nothing', async () => {
    const w = bar()
    await w.findAll('.nav-select__item')[3].trigger('click')
    answerPicker(null)
    // The home list as built has no distance options yet, so the tap must open no picker.
    const bare = bar(homeSortList())
    await bare.findAll('.nav-select__item')[3].trigger('click')
    expect(dialogState.picker).toBeNull()
    expect([w.emitted('select-action'), bare.emitted('select-action')]).toEqual([undefined, undefined])
    expect(on(w)).toEqual([true, false, false, false])
  })

  it('items without a type always report a sort order (the service hub)', async () => {
    const items: SortItem[] = [{ name: '全部', value: '', index: 0 }, { name: '已处理', value: '02', index: 1 }]
    const w = bar(items)
    await w.findAll('.nav-select__item')[1].trigger('click')
    // Going back to the first item reports "" as its value; an empty value is a valid choice and
    // must not suppress the event.
    await w.findAll('.nav-select__item')[0].trigger('click')
    expect(w.emitted('select-action')!.map(e => e.slice(0, 2))).toEqual([['sortOrder', '02'], ['sortOrder', '']])
  })
})

describe('preset distance', () => {
  // Both "5" and 5 match, as distances are compared as texts. "7" matches nothing and yields 0
  // with the name still "3km", so a result of 0 alone does not tell a match from the fallback.
  it.each([
    ['5', 2, '5km'],
    [5, 2, '5km'],
    ['', 0, '3km'],
    ['7', 0, '3km'],
  ])('%j preselects option %i and shows %s', (distance, index, name) => {
    const item = withOptions()[3]
    expect(presetDistance(item, distance)).toBe(index)
    expect(item.name).toBe(name)
  })
})
