import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module of the stand-in
import { search, listRecord, distanceText, priceNow } from './stations.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { stations, FAR_PLACES, settingInfoDict } from '../data/stations.mjs'
import { createStandIn } from '../harness.mjs'

/**
 * One row as search returns it: the station and its distance in metres, NaN without a position.
 */
type Row = { s: Record<string, unknown>; m: number }
/**
 * A point inside the city box checked below, so a small radius around it finds stations.
 */
const HERE = { stationlat: 28.6829, stationlng: 115.8579 }

/**
 * Unwraps the answer to its data, so the tests see neither code nor msg. A userId stands for a
 * signed-in driver.
 */
async function standIn() {
  const { db, call: run } = await createStandIn()
  const call = async (path: string, body: Record<string, unknown>, userId?: string): Promise<{ count: number; items: Record<string, any>[] }> => (await run(path, body, { userId })).data
  return { db, call }
}

describe('stand-in station search', () => {
  it('has at least 60 stations inside the Nanchang box, a few of them incomplete', () => {
    // Stations whose id starts with F lie outside the box and are left out of this check.
    const city = stations.filter((s: { stationid: string }) => !s.stationid.startsWith('F'))
    expect(city.length).toBeGreaterThanOrEqual(60)
    for (const s of city) {
      expect(Number(s.stationlng)).toBeGreaterThanOrEqual(115.8)
      expect(Number(s.stationlng)).toBeLessThanOrEqual(115.95)
      expect(Number(s.stationlat)).toBeGreaterThanOrEqual(28.6)
      expect(Number(s.stationlat)).toBeLessThanOrEqual(28.78)
    }
    // Stations with hidden fields are needed by the cases on missing keys.
    expect(stations.filter((s: { hide?: string[] }) => s.hide?.length).length).toBeGreaterThan(1)
  })

  it('keeps the radius, the free switch and the sort order of the request', () => {
    const near = search(stations, { ...HERE, settingInfo: { distances: '3', sortOrder: '离目的地最近' } }) as Row[]
    expect(near.length).toBeGreaterThan(5)
    expect(near.every(r => r.m <= 3000)).toBe(true)
    // Compares with a sorted copy, so the order is checked without naming stations that the data
    // may change.
    expect(near.map(r => r.m)).toEqual([...near.map(r => r.m)].sort((a, b) => a - b))

    const free = search(stations, { ...HERE, isFree: '1', settingInfo: { distances: '3' } }) as Row[]
    expect(free.every(r => Number(r.s.dcfreenum) + Number(r.s.acfreenum) > 0)).toBe(true)
    // Same place and radius as near, so a smaller result proves the switch removed at least one
    // station.
    expect(free.length).toBeLessThan(near.length)

    // Unpriced stations are taken out first: Number('') is 0 and would look like a cheap station
    // at the end of the list.
    const cheap = (search(stations, { ...HERE, settingInfo: { distances: '10', sortOrder: '价格最低' } }) as Row[]).map(r => priceNow(r.s)).filter(p => p !== '' && p != null).map(Number)
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b))

    // No radius is given, so only the operator filter narrows the rows.
    const ops = search(stations, { ...HERE, settingInfo: { operatorids: ['OP02'] } }) as Row[]
    expect(ops.length).toBeGreaterThan(0)
    expect(ops.every(r => r.s.operatorid === 'OP02')).toBe(true)
  })

  it('answers one page, with distances ready to show and the hidden fields left out', async () => {
    const { call } = await standIn()
    const data = await call('/app/tarvumo/station/open/queryStationListBySearch', { ...HERE, pageOffset: 1, pageSize: 5, isFree: '0', settingInfo: { distances: '3', sortOrder: '离目的地最近' } })
    expect(data.items).toHaveLength(5)
    // count covers all matches, not the five on the page.
    expect(data.count).toBeGreaterThan(5)
    const ids = data.items.map(s => s.stationid)
    const missing = data.items.find(s => s.stationid === 'S0062')!
    expect(ids).toContain('S0062')
    // S0062 hides its distance, yet it is among the five nearest: sorting uses the measured
    // metres, and the field is removed only afterwards.
    expect('distance' in missing).toBe(false)
    // Looks for a non-empty text because pictures can be hidden or ''.
    const whole = data.items.find(s => typeof s.pictures === 'string' && s.pictures)!
    expect(whole.pictures).toMatch(/^http:\/\/127\.0\.0\.1:9\/att\/tarvumo\/attchment\/view\?attId=A00\d$/)
    expect([distanceText(856.4), distanceText(1234)]).toEqual(['856m', '1.23km'])
    // Hidden and undefined fields vanish as keys, while pictures and distance stay as ''.
    expect(listRecord({ stationid: 'Z', hide: ['stationname'], stationname: 'x' }, 'o', NaN)).toEqual({ stationid: 'Z', pictures: '', distance: '' })
  })

  it('lists the followed stations of the asking user only', async () => {
    const { call } = await standIn()
    const data = await call('/app/tarvumo/qzTarvumlAttention/queryAttentionList', { ...HERE, isFree: '0', pageOffset: 1, pageSize: 20 }, 'u1')
    // Sorted by id because the route answers in order of distance.
    expect(data.items.map(s => s.stationid).sort()).toEqual(['S0003', 'S0007'])
    // A page past the end is an empty list, not a failure.
    expect((await call('/app/tarvumo/qzTarvumlAttention/queryAttentionList', { ...HERE, pageOffset: 2, pageSize: 20 }, 'u1')).items).toEqual([])
  })

  type Place = { name: string; count: number; stationlng: number; stationlat: number }
  it.each((FAR_PLACES as Place[]).map(p => ({ ...p })))('the far place $name has exactly $count stations, paged by 10', async place => {
    const { count } = place
    const { call } = await standIn()
    // The spread also sends name and count, which search does not read.
    const ask = (pageOffset: number, distances = '3') => call('/app/tarvumo/station/open/queryStationListBySearch', { ...place, pageOffset, pageSize: 10, settingInfo: { distances, stationtype: ['1'] } })
    const sizes: number[] = []
    for (let page = 1; page <= 4; page++) {
      const data = await ask(page)
      expect(data.count).toBe(count)
      sizes.push(data.items.length)
    }
    // Page sizes follow from the count: 23 stations would give 10, 10, 3 and 0.
    expect(sizes).toEqual([0, 1, 2, 3].map(i => Math.max(0, Math.min(10, count - i * 10))))
    // Widening the radius from 3 to 20 km must find no more, so nothing else may be added near a
    // far place.
    expect((await ask(1, '20')).count).toBe(count)
  })

  it('one preference label carries full-width brackets', () => {
    // The dictionary is an object of option lists, flattened here into one list of labels.
    const labels = Object.values(settingInfoDict()).flat().map((o: unknown) => (o as { label: string }).label)
    expect(labels.some((l: string) => l.includes('（') && l.includes('）'))).toBe(true)
  })

  it('shows each station at one price in the list and in its details, read from one price table', async () => {
    const { call } = await standIn()
    // 100 is the largest page the route gives, and 50 km takes in the city around HERE.
    const listed = (await call('/app/tarvumo/station/open/queryStationListBySearch', { ...HERE, pageOffset: 1, pageSize: 100, isFree: '0', settingInfo: { distances: '50' } })).items
    // Leaves out stations whose price is '' or hidden, as there is nothing to compare.
    const priced = listed.filter(s => typeof s.totalfee === 'number')
    // Guards the loop below, which would pass without checking anything if no station had a price.
    expect(priced.map(s => s.stationname)).toContain('丰和立交充电站')
    for (const s of priced) {
      const detail = (await call('/app/tarvumo/station/open/detailPage', { stationid: s.stationid, ...HERE })) as unknown as { timeZoneList?: Array<{ current: number; totalfee: number }> }
      // Repeats the rule of priceNow on the bands the details send: the last band with current 1
      // or 3.
      const now = (detail.timeZoneList ?? []).filter(b => b.current === 1 || b.current === 3).at(-1)
      // The id sits in both arrays so that a failure shows which station differs.
      if (now) expect([s.stationid, s.totalfee]).toEqual([s.stationid, now.totalfee])
    }
  })

  // The first three rows keep the station's own value, even when that is ''. In the last, the band
  // with current 3 wins and 1.7 replaces 1.1.
  it.each([
    ['no price of its own', { totalfee: '', timeZoneList: [{ current: 1, totalfee: 1.2 }] }, ''],
    ['no price table', { totalfee: 1.1 }, 1.1],
    ['no band for now', { totalfee: 1.1, timeZoneList: [{ current: 0, totalfee: 1.5 }, { current: 2, totalfee: 1.6 }] }, 1.1],
    ['a band that is now and next', { totalfee: 1.1, timeZoneList: [{ current: 0, totalfee: 1.5 }, { current: 3, totalfee: 1.7 }] }, 1.7],
  ])('a station with %s lists %j', (_, s, price) => {
    expect(priceNow(s)).toBe(price)
  })
})
