import { describe, expect, it } from 'vitest'
import { defaultSettingInfo, defaultLocation } from '@/core/store'
import type { StationRecord } from '@/stations/records'
import { applyQueryOverrides, pageBody, placeOf, searchPlace, takeAnswer, type ListPage } from './search'

const stations = (from: number, n: number): StationRecord[] => Array.from({ length: n }, (_, i) => ({ stationid: `S${from + i}`, stationname: `站${from + i}` }))
const fresh = (): ListPage => ({ showlist: [], pageOffset: 1, showListType: 0, actionIndex: -1 })

describe('answer of one page', () => {
  it('count 0: nothing found, page 1 stays', () => {
    expect(takeAnswer(fresh(), { count: 0, items: [] })).toEqual({ showlist: [], pageOffset: 1, showListType: 3, actionIndex: -1 })
  })

  it('count 25: pages of 10, 10 and 5, then the end; a page 4 answer changes nothing', () => {
    let s = fresh()
    const seen: Array<[number, number, number]> = []
    for (const [from, n] of [[0, 10], [10, 10], [20, 5]]) {
      s = takeAnswer(s, { count: 25, items: stations(from, n) })
      seen.push([s.showlist.length, s.pageOffset, s.showListType])
    }
    expect(seen).toEqual([[10, 2, 1], [20, 3, 1], [25, 4, 2]])
    expect(s.showlist.map(x => x.index)).toEqual([...Array(25).keys()])
    expect(s.actionIndex).toBe(0)
    const after = takeAnswer(s, { count: 25, items: stations(99, 3) })
    expect(after).toEqual(s)
  })

  it('count 30: after three full pages more may come; page 4 ends the list', () => {
    let s = fresh()
    for (const from of [0, 10, 20]) s = takeAnswer(s, { count: 30, items: stations(from, 10) })
    expect([s.showListType, s.pageOffset]).toEqual([1, 4])
    s = takeAnswer(s, { count: 30, items: [] })
    expect([s.showlist.length, s.showListType, s.pageOffset]).toEqual([30, 2, 4])
  })

  it.each([
    { listed: 0, state: 3 },
    { listed: 10, state: 2 },
  ])('no items within the page count with $listed listed gives state $state', ({ listed, state }) => {
    const start = { ...fresh(), showlist: stations(0, listed), pageOffset: listed ? 2 : 1 }
    const s = takeAnswer(start, { count: 40 })
    expect([s.showlist.length, s.showListType, s.pageOffset]).toEqual([listed, state, start.pageOffset])
  })

  it.each([
    { count: undefined }, { count: null }, { count: '' }, { count: 'abc' }, { count: {} }, { count: -1 },
  ])('count $count: the items are taken and only a short page ends the list', ({ count }) => {
    let s = takeAnswer(fresh(), { count, items: stations(0, 10) })
    expect([s.showlist.length, s.pageOffset, s.showListType, s.actionIndex]).toEqual([10, 2, 1, 0])
    s = takeAnswer(s, { count, items: stations(10, 4) })
    expect([s.showlist.length, s.pageOffset, s.showListType]).toEqual([14, 3, 2])
    expect(takeAnswer(fresh(), { count, items: [] }).showListType).toBe(3)
  })

  it('a count given as numeric text counts as the number', () => {
    const s = takeAnswer(fresh(), { count: '10', items: stations(0, 10) })
    expect([s.showListType, takeAnswer(s, { count: '10', items: stations(10, 3) }).showlist.length]).toEqual([1, 10])
  })

  it('keeps a selection it has and selects the first station of a first answer', () => {
    const s = takeAnswer({ ...fresh(), showlist: stations(0, 10), pageOffset: 2, actionIndex: 4 }, { count: 20, items: stations(10, 10) })
    expect(s.actionIndex).toBe(4)
    expect(takeAnswer(fresh(), { count: 3, items: stations(0, 3) }).actionIndex).toBe(0)
  })
})

describe('preference copy of the page', () => {
  const stored = () => ({ ...defaultSettingInfo(), operatorids: ['OP03'], distances: '5', sortOrder: '智能排序', level: '4' })

  it.each([
    { name: 'the price tile', query: { type: 'list', sortOrder: '价格最低', isScreen: 'true' }, expected: { sortOrder: '价格最低', distances: '5', operatorids: ['OP03'] } },
    { name: 'the distance tile', query: { type: 'list', sortOrder: '离目的地最近', isScreen: 'true' }, expected: { sortOrder: '离目的地最近' } },
    { name: 'the operator page', query: { operatorids: 'OP01', isScreen: 'true', type: 'list' }, expected: { operatorids: ['OP01'], level: '4' } },
    { name: 'keys without isScreen', query: { sortOrder: '价格最低', operatorids: 'OP01' }, expected: { sortOrder: '智能排序', operatorids: ['OP03'] } },
    { name: 'isScreen with empty values', query: { isScreen: 'true', distances: '', level: '', stationtype: '' }, expected: { distances: '5', level: '4', stationtype: ['1'] } },
    { name: 'every list key', query: { isScreen: '1', stationtype: '100', chargingMode: '2', stationServe: '3' }, expected: { stationtype: ['100'], chargingMode: ['2'], stationServe: '3' } },
  ])('from $name', ({ query, expected }) => {
    expect(applyQueryOverrides(stored(), query)).toMatchObject(expected)
  })

  it('an empty station-type list becomes the default type in the copy only', () => {
    const prefs = stored()
    const copy = applyQueryOverrides(prefs)
    expect(copy.stationtype).toEqual(['1'])
    expect(prefs.stationtype).toEqual([])
    copy.operatorids.push('X')
    expect(prefs.operatorids).toEqual(['OP03'])
  })

  it('an empty radius is sent as "3" and kept so in the copy', () => {
    const copy = applyQueryOverrides(defaultSettingInfo())
    const body = pageBody({ cityName: '南昌市', stationlng: 1, stationlat: 2 }, 1, copy)
    expect(body).toEqual({ cityName: '南昌市', stationlng: 1, stationlat: 2, pageOffset: 1, pageSize: 10, settingInfo: { ...defaultSettingInfo(), stationtype: ['1'], distances: '3' } })
    expect(copy.distances).toBe('3')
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
    const place = searchPlace({ type: 'list', stationlng: '' }, loc)
    expect(place).toEqual(loc)
    expect(place).not.toBe(loc)
  })

  it('a handed-over place keeps numbers and drops other fields', () => {
    expect(placeOf({ cityName: '南昌市', stationlng: 115.9, stationlat: '28.7', name: '八一广场', id: 'B0', location: '115.9,28.7' })).toEqual({ cityName: '南昌市', stationlng: 115.9, stationlat: '28.7', name: '八一广场' })
  })
})
