import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/core/api'
import { createStandIn } from '../harness.mjs'
import { drivingAnswer } from '../data/driving.mjs'
import { toDrivingResult, polylinePoints } from '@/trip/utils/wxMap/quastel-gaode'

type Answer = { code: number; msg?: string; data?: any }
/**
 * The keys these tests use from the client's path table; a mistyped key is caught by the type
 * check.
 */
type Key = 'my_historyTravelQuery' | 'my_detailQuery' | 'my_deleteById' | 'home_saveTravelPlan' | 'home_travelPlan' | 'home_travelPlanStatistics'

async function standIn() {
  const s = await createStandIn()
  // The user id is a required argument here, since trips belong to a driver and the same call
  // gives different answers for different ones.
  const call = (key: Key, body: Record<string, unknown>, userId: string) => s.call(endpointPaths[key], body, { userId }) as Promise<Answer>
  return { db: s.db, call }
}

describe('stand-in saved trips', () => {
  it.each([
    { user: 'trip0', pages: [[0, 0]] },
    { user: 'trip10', pages: [[10, 10], [10, 0]] },
    { user: 'trip11', pages: [[11, 10], [11, 1], [11, 0]] },
  ])('$user: count and page sizes $pages', async ({ user, pages }) => {
    const { call } = await standIn()
    const got = []
    // Pages count from 1, and the last one asked for may lie past the end. With 11 trips the sizes
    // are 10, 1 and 0, while the count stays 11 on each page.
    for (let i = 1; i <= pages.length; i++) {
      const { data } = await call('my_historyTravelQuery', { pageSize: 10, pageOffset: i }, user)
      got.push([data.count, data.items.length])
    }
    expect(got).toEqual(pages)
  })

  it('lists newest first; the sample driver has a trip without weekday, times and figures', async () => {
    const { call } = await standIn()
    const { data } = await call('my_historyTravelQuery', { pageSize: 10, pageOffset: 1 }, 'trip3')
    // The order is by creation time, newest first, so index 2 below is the oldest trip and index 0
    // the latest.
    expect(data.items.map((r: { createTime: string }) => r.createTime)).toEqual(['2026-03-05 21:40:10', '2026-03-03 08:02:44', '2026-03-01 20:15:06'])
    const bare = data.items[2]
    // The fields must be absent, not null or empty, so the page is tried with a record that really
    // lacks them.
    for (const f of ['weekDate', 'wholeJourneyTime', 'travelTime', 'chargeTime', 'chargeCost', 'chargingCapacity']) expect(bare).not.toHaveProperty(f)
    // The map data is kept as JSON text inside the record and has to be parsed before its stops
    // can be read.
    const withStops = JSON.parse(data.items[0].mapData)
    // The name holds brackets, & and #, which have a meaning of their own in addresses, so it
    // shows whether such a keyword is kept whole.
    expect(withStops.address.waypoints.map((s: { keyword: string }) => s.keyword)).toContain('永修服务区充电站(A&B区)#2号桩')
  })

  it('opens and deletes only the driver\'s own trips; a save after a delete gets a new id', async () => {
    const { call, db } = await standIn()
    expect(await call('my_detailQuery', { id: 'TS0003' }, 'trip0')).toMatchObject({ code: 1, msg: '行程不存在' })
    expect(await call('my_deleteById', { id: 'TS0003' }, 'trip0')).toMatchObject({ code: 1 })
    // Comes after the other driver's refused delete, so it also shows that the trip survived it.
    expect((await call('my_detailQuery', { id: 'TS0003' }, 'trip3')).data).toMatchObject({ id: 'TS0003', endLocation: '九江站' })
    await call('home_saveTravelPlan', { mapData: '{}' }, 'trip3')
    // The save before this got TP0001, which is now removed. The next save must get TP0002: an id
    // made from the number of trips left would hand out TP0001 again.
    expect(await call('my_deleteById', { id: 'TP0001' }, 'trip3')).toMatchObject({ code: 0 })
    await call('home_saveTravelPlan', { mapData: '{}' }, 'trip3')
    // New trips are added at the end, after the three sample ones, so the list of ids shows both
    // the order and the gap left by TP0001.
    expect(db.savedTrips.filter((t: { userId: string }) => t.userId === 'trip3').map((t: { record: { id: string } }) => t.record.id)).toEqual(['TS0001', 'TS0002', 'TS0003', 'TP0002'])
  })
})

describe('stand-in statistics of the native-map plan page', () => {
  it('take the stops back exactly as they were sent', async () => {
    const { call } = await standIn()
    const place = (lng: number, lat: number) => ({ lng, lat, R: lng, Q: lat })
    const body = {
      maxRange: 420, maxBattery: 62.5, startDate: '2026-03-06 9:00', airConditioner: 0, firSOC: 30, chargeSOC: 80, startLocation: '我的位置', endLocation: '赣州站',
      gdDrivingResult: { origin: place(115.86, 28.68), destination: place(114.95, 25.83), routes: [{ distance: 420000, time: 16000, policy: '速度最快' }] },
    }
    const stops = (await call('home_travelPlan', body, 'u1')).data
    // With more than one stop, the count compared below says something about the whole list.
    expect(stops.length).toBeGreaterThan(1)
    // The stops go back untouched in the same body, so whatever form the plan gives them must also
    // be accepted as input, with each one counted as a charge.
    expect(await call('home_travelPlanStatistics', { ...body, wayPoints: stops }, 'u1')).toMatchObject({ code: 0, data: { chargeNum: stops.length } })
  })
})

describe('stand-in driving service', () => {
  const ask = (q: Record<string, string>, points?: number) => drivingAnswer(new URLSearchParams(q), { points })
  const O = '115.8579,28.6829'
  const D = '116.019467,29.690386'

  it.each([['0', '速度最快'], ['1', '费用最低'], ['2', '距离最短']])('strategy %s is named %s, in the vendor\'s shape', (strategy, policy) => {
    const a = ask({ origin: O, destination: D, strategy, waypoints: '' })
    const path = a.route.paths[0]
    expect(a).toMatchObject({ status: '1', route: { origin: O, destination: D } })
    expect(path.strategy).toBe(policy)
    // The distance is text made of digits, not a number, which is why it is converted before the
    // comparison with the helper's result.
    expect(path.distance).toMatch(/^\d+$/)
    const actions = path.steps.map((s: { action: unknown }) => s.action)
    // A step without an action carries an empty list and not an empty string. Both forms have to
    // occur in the route, so that client code is tried with each.
    expect(actions).toContainEqual([])
    expect(actions.some((x: unknown) => typeof x === 'string')).toBe(true)
    // A polyline joins its points with semicolons, so containing one means at least two points.
    expect(path.steps.every((s: { polyline: string; tmcs: Array<{ polyline: string }> }) => s.polyline.includes(';') && s.tmcs.length && s.tmcs[0].polyline)).toBe(true)
    // what the helper makes of it
    const r = toDrivingResult(a)!
    expect(r.routes[0]).toMatchObject({ policy, distance: Number(path.distance) })
  })

  it('passes the stops in order and draws as many points as asked', async () => {
    const a = ask({ origin: O, destination: D, strategy: '2', waypoints: '115.9,29.0;115.95,29.3' }, 10000)
    const pts = polylinePoints(a.route.paths)
    expect(pts.length).toBeGreaterThanOrEqual(10000)
    // The number asked for is a minimum: 10000 points may become up to 10599, but not more.
    expect(pts.length).toBeLessThan(10600)
    // The stop was sent as the text 115.9,29.0 and must come back as an exact point of the line,
    // not just near it.
    expect(pts).toContainEqual({ longitude: 115.9, latitude: 29 })
    const iA = pts.findIndex(p => p.longitude === 115.9 && p.latitude === 29)
    const iB = pts.findIndex(p => p.longitude === 115.95 && p.latitude === 29.3)
    // Strict comparisons: both stops lie after the first point and before the last, in the order
    // they were sent.
    expect(0 < iA && iA < iB && iB < pts.length - 1).toBe(true)
  })

  it.each([
    { origin: '', destination: D, waypoints: '' },
    { origin: O, destination: D, waypoints: '115.9,29.0;x,y' },
  ])('refuses $origin to $destination via "$waypoints"', q => {
    // One unreadable stop is enough to refuse the whole request, even though the stop before it is
    // valid. The strategy is a valid one, so it is not the cause.
    expect(ask({ ...q, strategy: '0' })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})
