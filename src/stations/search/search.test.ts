import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fetchTransport, type HttpRequest } from '@/platform/http'
import { addHistory, historyLabel, readHistory } from './history'
import { destinationRecord, inputTips, readTips, tipsUrl } from './tips'
import { rowAddress, shortName } from './rows'

describe('search history', () => {
  it.each([
    { steps: ['A', 'B', 'A'], list: ['A', 'B'] },
    { steps: ['A', '', 'B'], list: ['B', 'A'] }, // clearing the field adds nothing
    { steps: Array.from({ length: 11 }, (_, i) => `t${i}`), list: Array.from({ length: 10 }, (_, i) => `t${10 - i}`) },
  ])('$steps leaves $list', ({ steps, list }) => {
    expect(steps.reduce<string[]>((h, t) => addHistory(h, t), [])).toEqual(list)
  })

  it.each([
    ['', []], ['not json', []], [{ a: 1 }, []], [null, []],
    [['a', 3, null, 'a', '', 'b'], ['a', 'b']],
  ])('stored %j reads as %j', (stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })

  it('cuts a chip of 17 characters to 16 and "...", and keeps 16 whole', () => {
    expect(historyLabel('一二三四五六七八九十一二三四五六七')).toBe('一二三四五六七八九十一二三四五六...')
    expect(historyLabel('一二三四五六七八九十一二三四五六')).toBe('一二三四五六七八九十一二三四五六')
  })
})

describe('station rows', () => {
  it.each([
    ['江西省南昌市东湖区八一大道1号', '南昌市东湖区八一大道1号'],
    ['南昌市省府大院1号', '府大院1号'],
    ['南昌市红谷滩区会展路', '南昌市红谷滩区会展路'],
    [undefined, ''],
  ])('address %s shows as %s', (address, shown) => expect(rowAddress(address)).toBe(shown))

  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十...'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    [null, ''],
  ])('home search name %s shows as %s', (name, shown) => expect(shortName(name)).toBe(shown))
})

describe('input tips', () => {
  const service = { amapUrl: 'http://h/amap/', amapKey: 'k&1' }
  const place = { cityName: '南昌市', stationlng: 115.8, stationlat: '28.7' }
  afterEach(() => installPlatform({ http: fetchTransport }))

  it('asks with key, keywords, location, datatype and city in order, each value encoded', () => {
    const url = tipsUrl(service, 'x&isScreen=1#a', place)
    expect(url).toBe(`http://h/amap/v3/assistant/inputtips?key=k%261&keywords=${encodeURIComponent('x&isScreen=1#a')}&location=115.8%2C28.7&datatype=all&city=${encodeURIComponent('南昌市')}`)
    expect(new URL(url).searchParams.get('keywords')).toBe('x&isScreen=1#a')
  })

  it('keeps only tips with a place, as {lng, lat}; no tips list is no answer', () => {
    const tips = readTips({ tips: [
      { id: '1', name: '无位置', location: [] },
      { id: '2', name: '空位置', location: '' },
      { id: '3', name: '八一广场', location: '115.9,28.68' },
      { id: '4', name: '半个', location: '115.9,' },
    ] })
    expect(tips).toEqual([{ id: '3', name: '八一广场', location: { lng: '115.9', lat: '28.68' } }])
    expect(readTips({ status: '0' })).toBeNull()
    expect(readTips({ tips: [] })).toEqual([])
  })

  it('is a plain GET without headers, and a failure is no answer', async () => {
    const seen: HttpRequest[] = []
    installPlatform({ http: async r => { seen.push(r); return { statusCode: 200, data: { tips: [{ name: 'a', location: '1,2' }] }, header: {} } } })
    expect(await inputTips(service, 'a', place)).toEqual([{ name: 'a', location: { lng: '1', lat: '2' } }])
    expect(seen[0]).toMatchObject({ method: 'GET', header: {} })
    installPlatform({ http: async () => { throw { errMsg: 'request:fail' } } })
    expect(await inputTips(service, 'a', place)).toBeNull()
    installPlatform({ http: async () => ({ statusCode: 500, data: '', header: {} }) })
    expect(await inputTips(service, 'a', place)).toBeNull()
  })

  it('a picked tip carries the current city, its own place and name, in this order', () => {
    const rec = destinationRecord(place, { name: '滕王阁', location: { lng: '115.88', lat: '28.68' }, adcode: '1' })
    expect(Object.entries(rec)).toEqual([['cityName', '南昌市'], ['stationlng', '115.88'], ['stationlat', '28.68'], ['name', '滕王阁']])
  })
})
