/*
 * Checks how a search's `settingInfo` is built: the preferences are copied and normalised first,
 * then a blank distance or sort order is filled from the sort bar's choices. Working on the copy
 * is what leaves the caller's record unchanged.
 */
import { describe, expect, it } from 'vitest'
import { defaultSettingInfo } from '@/core/store'
import { initialSortChoices, searchSettingInfo, settingCopy } from './api'

describe('settingInfo of a search', () => {
  const choices = initialSortChoices()
  it.each([
    ['empty preferences', defaultSettingInfo(), { distances: '3', sortOrder: '智能排序' }],
    ['own values', { ...defaultSettingInfo(), distances: '10', sortOrder: '价格最低' }, { distances: '10', sortOrder: '价格最低' }],
    ['only a distance', { ...defaultSettingInfo(), distances: '5' }, { distances: '5', sortOrder: '智能排序' }],
    ['keys missing or null', { distances: null, operatorids: ['OP1'] }, { distances: '3', sortOrder: '智能排序', operatorids: ['OP1'] }],
    ['null lists', { operatorids: null, stationtype: null, chargingMode: null }, { distances: '3', sortOrder: '智能排序' }],
    ['no record at all', null, { distances: '3', sortOrder: '智能排序' }],
  ])('%s', (_n, prefs, expected) => {
    // `expected` holds only what differs from the defaults, so null lists must come back as the
    // default ones, and a null record gives the defaults plus '3' and '智能排序'.
    expect(searchSettingInfo(prefs, choices)).toEqual({ ...defaultSettingInfo(), ...expected })
  })

  it('takes the sort bar\'s last choices and copies lists, leaving the preferences alone', () => {
    const prefs = { ...defaultSettingInfo(), stationtype: ['103', '1'], level: '4' }
    const sent = searchSettingInfo(prefs, { sortOrder: '离目的地最近', distances: '1' })
    expect(sent).toMatchObject({ sortOrder: '离目的地最近', distances: '1', stationtype: ['103', '1'], level: '4' })
    sent.stationtype.push('x')
    // Neither the pushed 'x' nor the filled-in '1' and '离目的地最近' may reach the caller's record.
    expect(prefs).toEqual({ ...defaultSettingInfo(), stationtype: ['103', '1'], level: '4' })
  })

  it('a copy of the preferences is deep', () => {
    const store = { ...defaultSettingInfo(), operatorids: ['OP1'] }
    const copy = settingCopy(store)
    copy.operatorids.push('OP2')
    expect(store.operatorids).toEqual(['OP1'])
  })
})
