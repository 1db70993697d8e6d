/*
 * Drives the filter bar without a page: it builds the state from preferences and a query, feeds it
 * the dictionary, taps items through its methods and reads back either the drawn texts or the
 * record from `getFormList`. The two are checked side by side because they can differ, as when an
 * item shows its fallback name while its record value is empty. The hand-over tests depend on call
 * order, since a pick stays pending until `hideSelect` reports it.
 */
import { describe, expect, it } from 'vitest'
import { defaultSettingInfo } from '@/core/store'
import { applyQueryOverrides } from '../../search'
import { createFilterBar, nameFilter, type Option } from './filterBar'

/**
 * The order of `stationtype` matters to the title tests, as the first chosen option in this order
 * names the item. The 5km value is a number on purpose, to exercise comparison as text.
 */
const DICT = {
  operatorids: [{ label: '赣电充', value: 'OP01' }, { label: '洪城快充', value: 'OP02' }],
  distances: [{ label: '1km', value: '1' }, { label: '3km', value: '3' }, { label: '5km', value: 5 }],
  stationtype: [{ label: '公共', value: '1' }, { label: '公交专用', value: '100' }, { label: '环卫专用', value: '101' }],
  level: [{ label: '五星', value: '5' }, { label: '四星及以上', value: '4' }],
  stationServe: [{ label: '免费停车', value: '1' }],
  chargingMode: [{ label: '快充', value: '1' }, { label: '慢充', value: '2' }],
  sortOrder: [{ label: '智能排序', value: '智能排序' }, { label: '价格最低', value: '价格最低' }],
}

/**
 * Follows the order of a real start: preferences are applied first, then again once the options
 * are in. A null `dict` leaves out the second step, which stands for a failed answer.
 */
function bar(prefs: Record<string, unknown> = {}, query: Record<string, string> = {}, dict: unknown = DICT) {
  const b = createFilterBar(applyQueryOverrides({ ...defaultSettingInfo(), ...prefs }, query))
  b.getSettingInfo()
  if (dict) b.takeOptions(dict)
  return b
}
const option = (b: ReturnType<typeof bar>, label: string): Option => b.state.dataList.find(o => o.label === label)!
/**
 * The name stands in for an empty title, so a cleared item still has a text here.
 */
const shown = (b: ReturnType<typeof bar>) => b.state.data.map(i => [i.leftText, i.title || i.name].filter(Boolean).join(' '))

describe('filter bar at mount', () => {
  it('empty preferences show the defaults and hand over the default record', () => {
    const b = bar()
    expect(shown(b)).toEqual(['智能排序', '距离 3km', '公共'])
    // The type item starts with an empty `action`, so the '1' in this record has to come from the
    // preference copy.
    expect(b.getFormList()).toEqual({ sortOrder: '智能排序', distances: '3', stationtype: ['1'], operatorids: [], level: '', stationServe: '', chargingMode: [] })
  })

  it('shows stored values, also values the options lack', () => {
    const b = bar({ distances: '5', sortOrder: '价格最低', stationtype: ['101', '100'], operatorids: ['OP09'], level: '4' })
    // '101' was stored first, yet '100' comes earlier in the options and therefore gives the
    // title.
    expect(shown(b)).toEqual(['价格最低', '距离 5km', '公交专用'])
    expect(b.state.screenList.map(g => g.action)).toEqual([['OP09'], ['4'], [], []])
    b.titleAction(1)
    expect(b.state.sonIndex).toBe('5')
  })

  it('a failed options answer keeps the stored preferences and the operator of the query', () => {
    const b = bar({ distances: '10', level: '5' }, { isScreen: 'true', operatorids: 'OP02' }, null)
    expect(b.getFormList()).toEqual({ sortOrder: '智能排序', distances: '10', stationtype: ['1'], operatorids: ['OP02'], level: '5', stationServe: '', chargingMode: [] })
    expect(shown(b)).toEqual(['智能排序', '距离 10km', '公共'])
  })

  it('a late options answer does not choose a value twice', () => {
    const b = bar({ operatorids: ['OP01'] })
    // This is the third time the preferences are applied, after the two inside `bar`, and OP01
    // must still be there once.
    b.takeOptions({})
    expect(b.state.screenList[0].action).toEqual(['OP01'])
  })
})

describe('drop-down entries', () => {
  // The bar starts with type '1'. In the first case the tap on 公共 removes it, then '101' and '100'
  // are added: the record keeps tap order while the title follows option order.
  it.each([
    { name: 'several types show the first in option order, not the last tapped', taps: ['公共', '环卫专用', '公交专用'], title: '公交专用', types: ['101', '100'] },
    { name: 'removing types shows the first that remains', taps: ['环卫专用', '公交专用', '公共', '公交专用'], title: '环卫专用', types: ['101'] },
    { name: 'removing every type shows the name', taps: ['公共'], title: '站点类型', types: [] },
  ])('$name', ({ taps, title, types }) => {
    const b = bar()
    b.titleAction(2)
    for (const t of taps) b.sonAction(option(b, t))
    expect(shown(b)[2]).toBe(title)
    expect(b.getFormList().stationtype).toEqual(types)
    expect(b.state.isUpdata).toBe(true)
  })

  // Tapping the value that is already chosen clears it. For 3km the drawn text stays the same,
  // because the fallback name is also 3km, but the record changes from '3' to ''.
  it.each([
    { index: 1, tap: '3km', shown: '距离 3km', record: { distances: '' } },
    { index: 1, tap: '5km', shown: '距离 5km', record: { distances: '5' } },
    { index: 0, tap: '智能排序', shown: '智能排序', record: { sortOrder: '' } },
    { index: 0, tap: '价格最低', shown: '价格最低', record: { sortOrder: '价格最低' } },
  ])('single choice: tapping $tap on item $index shows "$shown"', ({ index, tap, shown: text, record }) => {
    const b = bar()
    b.titleAction(index)
    b.sonAction(option(b, tap))
    expect(shown(b)[index]).toBe(text)
    expect(b.getFormList()).toMatchObject(record)
  })
})

describe('hand-over rules', () => {
  it('a re-tap closes without a hand-over and keeps the tap for the next shade', () => {
    const b = bar()
    b.titleAction(0)
    b.sonAction(option(b, '价格最低'))
    b.titleAction(0)
    expect([b.state.showSelect, b.state.titleIndex, b.state.isUpdata]).toEqual([false, -1, true])
    b.titleAction(1)
    // The first shade close reports the pick from item 0 although item 1 is open, and it clears
    // the flag, so the second close returns false.
    expect(b.hideSelect()).toBe(true)
    b.titleAction(1)
    expect(b.hideSelect()).toBe(false)
  })

  it('another item replaces the open drop-down with its own options', () => {
    const b = bar()
    b.titleAction(0)
    b.titleAction(2)
    expect([b.state.showSelect, b.state.titleIndex, b.state.dataList.map(o => o.label)]).toEqual([true, 2, ['公共', '公交专用', '环卫专用']])
  })

  it('"重置" clears the sheet groups only; the cleared groups ride the next hand-over', () => {
    const b = bar({ operatorids: ['OP01'], level: '5', stationtype: ['100'] })
    b.resetFrom()
    expect(b.getFormList()).toMatchObject({ operatorids: [], level: '', stationtype: ['100'] })
  })

  it('sheet chips: several in a multiple group, one in a single group, a second tap removes', () => {
    const b = bar()
    // These are the operator group, which takes several values, and the level group, which takes
    // one. Operators come back in tap order, OP02 before OP01, while level '4' replaces '5'.
    const [ops, level] = b.state.screenList
    b.actionSonClick(ops, ops.selectList[1])
    b.actionSonClick(ops, ops.selectList[0])
    b.actionSonClick(level, level.selectList[0])
    b.actionSonClick(level, level.selectList[1])
    expect(b.getFormList()).toMatchObject({ operatorids: ['OP02', 'OP01'], level: '4' })
    b.actionSonClick(level, level.selectList[1])
    expect(b.getFormList().level).toBe('')
  })

  it('values compare as text', () => {
    // The preference is the number 5, and the option's value was turned into '5'. The tap must see
    // them as equal and clear the choice instead of choosing it again.
    const b = bar({ distances: 5 as unknown as string })
    b.titleAction(1)
    b.sonAction(option(b, '5km'))
    expect(b.getFormList().distances).toBe('')
  })
})

it.each([
  ['快充（直流）（新）', '快充(直流)（新）'],
  ['公共', '公共'],
  [undefined, ''],
])('nameFilter(%j) is %j', (input, out) => {
  expect(nameFilter(input)).toBe(out)
})
