/*
 * Checks the tips lookup from request address to picked destination. The pure functions are called
 * directly, while inputTips runs against a replaced http transport. That transport is shared
 * platform state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fetchTransport, type HttpRequest } from '@/platform/http'
import { destinationRecord, inputTips, readTips, tipsUrl } from './tips'

describe('input tips', () => {
  // The trailing slash must not double before `/v3`, and the key's & must become %26.
  const service = { amapUrl: 'http://h/amap/', amapKey: 'k&1' }
  const place = { cityName: '南昌市', stationlng: 115.8, stationlat: '28.7' }
  afterEach(() => installPlatform({ http: fetchTransport }))

  it('asks with key, keywords, location, datatype and city in order, each value encoded', () => {
    const url = tipsUrl(service, 'x&isScreen=1#a', place)
    expect(url).toBe(`http://h/amap/v3/assistant/inputtips?key=k%261&keywords=${encodeURIComponent('x&isScreen=1#a')}&location=115.8%2C28.7&datatype=all&city=${encodeURIComponent('南昌市')}`)
    // Unencoded, the keywords would end at `x`, with the rest read as another parameter and a
    // fragment.
    expect(new URL(url).searchParams.get('keywords')).toBe('x&isScreen=1#a')
  })

  it('keeps only tips with a place, as {lng, lat}; no tips list is no answer', () => {
    // Tip 4 splits into lng `115.9` and an empty lat, so it is dropped; tip 1's array fails the
    // string check.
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
    // A status other than 200 gives null without reading the data.
    installPlatform({ http: async () => ({ statusCode: 500, data: '', header: {} }) })
    expect(await inputTips(service, 'a', place)).toBeNull()
  })

  it('a picked tip carries the current city, its own place and name, in this order', () => {
    const rec = destinationRecord(place, { name: '滕王阁', location: { lng: '115.88', lat: '28.68' }, adcode: '1' })
    // Comparing entries also pins key order, which toEqual on the object would ignore.
    expect(Object.entries(rec)).toEqual([['cityName', '南昌市'], ['stationlng', '115.88'], ['stationlat', '28.68'], ['name', '滕王阁']])
  })
})
