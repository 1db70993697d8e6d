/*
 * Checks how stored preferences, a page query and a place turn into the body of a station request.
 * The first group runs `applyQueryOverrides` on a stored record and passes one such copy on to
 * `pageBody`, which may still fill in the radius. The second group covers the choice between the
 * destination of a query and the stored place. The functions are called directly, with no page
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { defaultSettingInfo, defaultLocation } from '@/core/store'
import { applyQueryOverrides, pageBody, placeOf, searchPlace } from './search'

describe('preference copy of the page', () => {
  // A function, so that a case can change its record without touching the next one. The radius "5"
  // differs from the "3" that `pageBody` would fill in, so a lost stored value shows.
  const stored = () => ({ ...defaultSettingInfo(), operatorids: ['OP03'], distances: '5', sortOrder: '智能排序', level: '4' })

  it.each([
    { name: 'the price tile', query: { type: 'list', sortOrder: '价格最低', isScreen: 'true' }, expected: { sortOrder: '价格最低', distances: '5', operatorids: ['OP03'] } },
    { name: 'the distance tile', query: { type: 'list', sortOrder: '离目的地最近', isScreen: 'true' }, expected: { sortOrder: '离目的地最近' } },
    { name: 'the operator page', query: { operatorids: 'OP01', isScreen: 'true', type: 'list' }, expected: { operatorids: ['OP01'], level: '4' } },
    { name: 'keys without isScreen', query: { sortOrder: '价格最低', operatorids: 'OP01' }, expected: { sortOrder: '智能排序', operatorids: ['OP03'] } },
    { name: 'isScreen with empty values', query: { isScreen: 'true', distances: '', level: '', stationtype: '' }, expected: { distances: '5', level: '4', stationtype: ['1'] } },
    { name: 'every list key', query: { isScreen: '1', stationtype: '100', chargingMode: '2', stationServe: '3' }, expected: { stationtype: ['100'], chargingMode: ['2'], stationServe: '3' } },
  ])('from $name', ({ query, expected }) => {
    // Only the fields a row names are compared, but a named list must match whole. With empty
    // values "5" and "4" survive because blanks are skipped, while `['1']` comes from the default
    // step and not from the query.
    expect(applyQueryOverrides(stored(), query)).toMatchObject(expected)
  })

  it('an empty station-type list becomes the default type in the copy only', () => {
    const prefs = stored()
    const copy = applyQueryOverrides(prefs)
    expect(copy.stationtype).toEqual(['1'])
    expect(prefs.stationtype).toEqual([])
    // This push would reach the stored list if the copy shared its arrays.
    copy.operatorids.push('X')
    expect(prefs.operatorids).toEqual(['OP03'])
  })

  it('an empty radius is sent as "3" and kept so in the copy', () => {
    const copy = applyQueryOverrides(defaultSettingInfo())
    const body = pageBody({ cityName: '南昌市', stationlng: 1, stationlat: 2 }, 1, copy)
    expect(body).toEqual({ cityName: '南昌市', stationlng: 1, stationlat: 2, pageOffset: 1, pageSize: 10, settingInfo: { ...defaultSettingInfo(), stationtype: ['1'], distances: '3' } })
    expect(copy.distances).toBe('3')
    // `toEqual` passes over keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect('isFree' in body).toBe(false)
  })
})

describe('search place', () => {
  it('a destination sends its place fields only, as text', () => {
    const query = { cityName: '南昌市', stationlng: '115.9', stationlat: '28.7', name: 'A&B%', type: 'map', isScreen: 'true', sortOrder: '价格最低' }
    expect(searchPlace(query, defaultLocation())).toEqual({ cityName: '南昌市', stationlng: '115.9', stationlat: '28.7', name: 'A&B%' })
  })

  it('without a destination it is a copy of the stored place', () => {
    const loc = { ...defaultLocation(), name: '八一广场', address: { city: '南昌市' } }
    // The key is present but blank, which counts as no destination.
    const place = searchPlace({ type: 'list', stationlng: '' }, loc)
    expect(place).toEqual(loc)
    expect(place).not.toBe(loc)
  })

  it('a handed-over place keeps numbers and drops other fields', () => {
    // 115.9 stays a number because `placeOf` turns only other types into text; `id` and `location`
    // are not among its four keys.
    expect(placeOf({ cityName: '南昌市', stationlng: 115.9, stationlat: '28.7', name: '八一广场', id: 'B0', location: '115.9,28.7' })).toEqual({ cityName: '南昌市', stationlng: 115.9, stationlat: '28.7', name: '八一广场' })
  })
})
