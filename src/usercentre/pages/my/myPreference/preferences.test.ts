/*
 * Checks the preference groups without a page: they are built empty, filled with options and
 * stored choices, changed by taps, and read back as the record to save. The functions change the
 * group objects in place, so each test builds its own list and the order of calls within a test
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { addChoices, addOptions, isChosen, preferenceRecord, resetChoices, screenList, tapChip } from './preferences'

const DICT = {
  operatorids: [{ label: '赣电充', value: 'OP01' }, { label: '洪城快充', value: 'OP02' }, { label: 'E充网', value: 'OP07' }],
  distances: [{ label: '3公里', value: '3' }, { label: '5公里', value: '5' }],
  stationtype: [{ label: '公共', value: '1' }],
  sortOrder: [{ label: '智能排序', value: '智能排序' }],
}
const group = (groups: ReturnType<typeof screenList>, key: string) => groups.find(g => g.value === key)!

describe('preference groups', () => {
  it('are the seven groups in order, options only where the dictionary has a list', () => {
    const groups = screenList()
    // A text in place of a list is skipped like an absent key, so level ends with no options, just
    // as stationServe and chargingMode do.
    addOptions(groups, { ...DICT, level: 'not a list' })
    expect(groups.map(g => [g.title, g.value, g.isCheck, g.selectList.length])).toEqual([
      ['服务商：', 'operatorids', true, 3],
      ['距离：', 'distances', false, 2],
      ['站点类型：', 'stationtype', true, 1],
      ['电站星级：', 'level', false, 0],
      ['电站服务：', 'stationServe', false, 0],
      ['充电方式：', 'chargingMode', true, 0],
      ['排序方式：', 'sortOrder', false, 1],
    ])
  })

  it('a tap on the chosen distance leaves the group empty and saves ""', () => {
    const groups = screenList()
    addOptions(groups, DICT)
    addChoices(groups, { distances: '5' })
    // The action list is ['5'] before the tap; the value is found and spliced out, and an empty
    // one-value group is written as ''.
    tapChip(group(groups, 'distances'), '5')
    expect(preferenceRecord(groups).distances).toBe('')
  })

  it('a one-value group swaps; a several-value group keeps the order of the taps', () => {
    const groups = screenList()
    // No options were added: taps work on the group's chosen values alone and do not look at the
    // option list.
    tapChip(group(groups, 'distances'), '3')
    tapChip(group(groups, 'distances'), '5')
    tapChip(group(groups, 'operatorids'), 'OP07')
    tapChip(group(groups, 'operatorids'), 'OP01')
    expect(preferenceRecord(groups)).toMatchObject({ distances: '5', operatorids: ['OP07', 'OP01'] })
  })

  it('a stored value that matches no option stays chosen and saved until "重置"', () => {
    const groups = screenList()
    addOptions(groups, DICT)
    // OP99 and 离我最近 match no option but are added all the same; the empty level is skipped, so it
    // does not become a choice of ''.
    addChoices(groups, { operatorids: ['OP99', 'OP02'], sortOrder: '离我最近', level: '' })
    expect(isChosen(group(groups, 'operatorids'), 'OP02')).toBe(true)
    expect(preferenceRecord(groups)).toMatchObject({ operatorids: ['OP99', 'OP02'], sortOrder: '离我最近', level: '' })
    resetChoices(groups)
    // Several-value groups come back as empty lists and one-value groups as empty texts, which is
    // the shape of the record before any choice.
    expect(preferenceRecord(groups)).toEqual({
      operatorids: [], distances: '', stationtype: [], level: '', stationServe: '', chargingMode: [], sortOrder: '',
    })
  })
})
