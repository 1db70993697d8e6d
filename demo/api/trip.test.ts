import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/core/api'
import { createStandIn } from '../harness.mjs'

type Answer = { code: number; msg?: string; data?: any }
type Key = 'home_myCarQuery' | 'home_travelPlan' | 'home_travelPlanStatistics' | 'home_saveTravelPlan'
async function standIn() {
  const s = await createStandIn()
  const call = (key: Key, body: Record<string, unknown>, userId = 'u1') => s.call(endpointPaths[key], body, { userId }) as Promise<Answer>
  return { db: s.db, call }
}

const place = (lng: number, lat: number) => ({ lng, lat, R: lng, Q: lat })
/**
 * maxRange is text and maxBattery a number, so both forms are tried. The time is the distance at
 * 25 m/s: 9000 m gives 360 s.
 */
const plan = (to: [number, number], distance: number) => ({
  maxRange: '420', maxBattery: 62.5, startDate: '2025-07-08 9:30', airConditioner: 1, firSOC: 30, chargeSOC: 80,
  startLocation: '我的位置', endLocation: '终点',
  gdDrivingResult: { origin: place(115.86, 28.68), destination: place(...to), routes: [{ distance, time: distance / 25, policy: '费用最低' }] },
})
type Stop = { station: Record<string, unknown>; stationLng: number; stationLat: number }

describe('stand-in trip planning', () => {
  it('a car for the demo driver, none for a driver without', async () => {
    const { call } = await standIn()
    expect((await call('home_myCarQuery', {})).data[0]).toMatchObject({ travelMileage: 420, batteryCapacity: 62.5 })
    expect((await call('home_myCarQuery', {}, 'u9')).data).toEqual([])
  })

  it('a short trip needs no stop; a long one stops with every shape of station field', async () => {
    const { call } = await standIn()
    expect((await call('home_travelPlan', plan([115.9, 28.7], 9000))).data).toEqual([])
    const stops: Stop[] = (await call('home_travelPlan', plan([114.95, 25.83], 420000))).data
    // With a range of 420 km, 30% at the start and 80% after a charge, stops fall at 56.7 and
    // 302.4 km.
    expect(stops.length).toBeGreaterThanOrEqual(2)
    const fields = stops.map(s => [s.station.businehours, s.station.parkfee, s.station.pictures])
    expect(fields.flat()).toEqual(expect.arrayContaining(['周一至周五[8:00-20:00]', '', '停车免费', '["A001","A002"]', '[]']))
  })

  it('refuses a plan that lacks one of the nine fields', async () => {
    const { call } = await standIn()
    const { maxBattery, ...rest } = plan([115.9, 28.7], 9000)
    expect(await call('home_travelPlan', rest)).toMatchObject({ code: 1, msg: expect.stringContaining('maxBattery') })
  })

  it('statistics need the stops as text again, and their legs add up to the route', async () => {
    const { call } = await standIn()
    const body = plan([114.95, 25.83], 420000)
    const stops: Stop[] = (await call('home_travelPlan', body)).data
    const parsed = stops.map(s => ({ ...s, station: { ...s.station, pictures: JSON.parse(s.station.pictures as string) } }))
    // pictures is an array by now, and a station's text field is refused unless it is a string.
    expect(await call('home_travelPlanStatistics', { ...body, wayPoints: parsed })).toMatchObject({ code: 1 })
    // These two are encoded once more and pass as JSON; the other text fields go back as sent and
    // pass as known texts.
    const encoded = stops.map(s => ({ ...s, station: { ...s.station, businehours: JSON.stringify(s.station.businehours), parkfee: JSON.stringify(s.station.parkfee) } }))
    const { data } = await call('home_travelPlanStatistics', { ...body, wayPoints: encoded })
    expect(data).toMatchObject({ startDate: '2025-07-08 9:30', weekDate: '星期二', distance: 420000, chargeNum: stops.length, startSOC: 30, startLocation: '我的位置' })
    const hs: Record<string, number>[] = data.historyStations
    const legs = [...hs.map(s => s.lastDistance), hs.at(-1)!.nextDistance]
    // Each leg is rounded to a whole metre by itself, so their sum may miss the route's distance
    // by a metre or so.
    expect(Math.abs(legs.reduce((a, b) => a + b, 0) - 420000)).toBeLessThan(10)
    expect(hs.every(s => s.arriveSOC >= 5 && s.leaveSOC === 80)).toBe(true)
  })

  it('saves a trip whole with its mapData, and refuses one without', async () => {
    const { call, db } = await standIn()
    // The refused save takes no number from the counter, so the next one still becomes TP0001.
    expect(await call('home_saveTravelPlan', { distance: 1 })).toMatchObject({ code: 1 })
    expect(await call('home_saveTravelPlan', { distance: 1, mapData: '{"type":1}' })).toMatchObject({ code: 0 })
    expect(db.savedTrips.filter((t: { userId: string }) => t.userId === 'u1')).toEqual([{ userId: 'u1', record: expect.objectContaining({ id: 'TP0001', mapData: '{"type":1}' }) }])
  })

  it('input tips reach places beyond the city first, with and without a location', async () => {
    const { db } = await standIn()
    const tips: { name: string; location: unknown }[] = db.tips('九江')
    // A tip without a position carries an empty text as its location, which the second one shows.
    expect(tips.slice(0, 2).map(t => [t.name, t.location !== ''])).toEqual([['九江站', true], ['九江市', false]])
    expect(db.tips('滕王阁').length).toBeGreaterThan(0)
    expect(db.tips('')).toEqual([])
  })
})
