import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/platform/dialogs'
import { restoreMapView, useFakeMapView, type FakeMapLog } from '@/platform/testing/map'
import { fakeDrivingRoute, restoreDrivingRoute, type FakeDrivingLog } from '@/platform/testing/drivingRoute'
import { fakeBackend, mountPage } from '@tests/harness'
import { savedRecord, tripWith } from '../../../testing/trips'
import { answerFor } from '../../../utils/wxMap/drivingAnswer.fixture'
import type { RouterData, WayPointRecord } from '../../../records'

const ROUTE = 'pages/home/tripPlanWXn/tripPlanWXn'
// stops as the choice page stored them: the station fields as the backend sent them
const RAW: WayPointRecord[] = [
  { keyword: '甲站', stationLng: 115.7, stationLat: 29.1, station: { stationname: '甲站', servicefee: '[{"fee":0.8}]', businehours: '周一至周五[8:00-20:00]', parkfee: '' } as never },
  { keyword: '乙站', stationLng: '115.8', stationLat: '29.3', station: { stationname: '乙站', pictures: '[]', matchcars: null } as never },
]
/**
 * The type is what the request later carries as its strategy: the default 1 here reappears as
 * strategy 1 in the driving call.
 */
const trip = (stops: WayPointRecord[], type = 1): RouterData => ({ ...tripWith(stops), type: type as 0 | 1 | 2 })
/**
 * Distance 1 and time 1 are deliberately unlike the route answer. When the statistics request
 * carries 152000 instead, the fresh route has replaced the stored one.
 */
const plan = (stops: WayPointRecord[]) => ({ ...tripWith(stops).from, startLocation: '我的位置', endLocation: '九江站', gdDrivingResult: { routes: [{ distance: 1, time: 1, policy: '费用最低' }] }, wayPoints: stops })
/**
 * mapData is taken out so that the save test can tell what the page adds itself: the body must
 * equal STATS plus the trip's JSON.
 */
const { mapData: _omit, ...STATS } = savedRecord(tripWith(RAW))

let map: FakeMapLog
let driving: FakeDrivingLog
// Both fakes have to be in place before the page mounts, because the route is requested during
// opening.
beforeEach(() => { map = useFakeMapView(); driving = fakeDrivingRoute() })
afterEach(() => { restoreMapView(); restoreDrivingRoute(); vi.useRealTimers() })

/**
 * The same stops go into the query trip and the stored plan, so the two sources agree. The driving
 * call is left unanswered, which lets a test act while the route is still pending.
 */
async function openPlan(stops = RAW, backend = fakeBackend().reply('home_travelPlanStatistics', STATS)) {
  const data = trip(stops)
  const p = await mountPage(ROUTE, {
    query: { data: JSON.stringify(data) },
    below: ['pages/home/trip/trip', 'pages/home/tripChoiceWXn/tripChoiceWXn'],
    storage: { planData: plan(stops) },
    backend,
  })
  return {
    ...p,
    data,
    // Answers the first driving call with 152000 metres, then settles so the statistics request
    // that follows has gone through.
    async route() { driving.calls[0].answer(answerFor('费用最低', 152000)); await p.settle() },
    async save() { await p.page.find('.trip-panel__filled').trigger('click'); await p.settle() },
  }
}

describe('the planned trip on the native map', () => {
  it('draws one line through the stops with the chosen strategy, then asks for the statistics with the stops as stored', async () => {
    const p = await openPlan()
    expect(dialogState.loading?.title).toBe('路线生成中...')
    // One stop has numeric coordinates and the other has strings, yet both join the same text:
    // longitude first, a comma inside a pair, a semicolon between stops.
    expect(driving.calls.map(c => c.request)).toEqual([{ origin: '115.8579,28.6829', destination: '116.019467,29.690386', strategy: 1, nosteps: 1, waypoints: '115.7,29.1;115.8,29.3' }])
    expect((map.props.markers as Array<{ id: number }>).map(m => m.id)).toEqual([0, 1, 2, 3])
    // Still zero although the stored plan says 1 and 1: the panel does not take its totals from
    // planData.
    expect(p.page.find('.trip-panel__whole').text()).toBe('全程用时 0分钟 共0米')
    await p.route()
    expect((map.props.polylines as Array<{ color: string }>).map(l => l.color)).toEqual(['#459c50'])
    const [sent] = p.backend.requests('home_travelPlanStatistics')
    // The nested JSON text, the empty string and the null must come through unparsed and unfilled.
    expect(sent.body.wayPoints).toEqual(RAW)
    expect(sent.body).toMatchObject({ startLocation: '我的位置', endLocation: '九江站', maxBattery: 62.5 })
    expect((sent.body.gdDrivingResult as { routes: Array<{ distance: number }> }).routes[0].distance).toBe(152000)
    expect(p.page.find('.trip-panel__whole').text()).toBe('全程用时 2小时30分钟 共约152公里')
    p.unmount()
  })

  it('without stops: one line from start to end, start and end markers only', async () => {
    const p = await openPlan([])
    // An empty list gives an empty waypoints text; the parameter is not dropped.
    expect(driving.calls.map(c => c.request.waypoints)).toEqual([''])
    expect((map.props.markers as Array<{ id: number }>).map(m => m.id)).toEqual([0, 1])
    p.unmount()
  })

  it('a stop without coordinates stays out of the driving request but goes on to the statistics as stored', async () => {
    const stops = [RAW[0], { keyword: '无坐标站', stationLng: '', stationLat: null as never }, RAW[1]]
    const p = await openPlan(stops)
    expect(driving.calls.map(c => c.request.waypoints)).toEqual(['115.7,29.1;115.8,29.3'])
    expect((map.props.markers as Array<{ id: number }>).map(m => m.id)).toEqual([0, 1, 2, 4])
    await p.route()
    expect(p.backend.requests('home_travelPlanStatistics')[0].body.wayPoints).toEqual(stops)
    p.unmount()
  })

  it('refuses a save before the statistics; saves once with mapData, then goes back two pages', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const backend = fakeBackend().reply('home_travelPlanStatistics', STATS)
    const held = backend.hold('home_saveTravelPlan')
    const p = await openPlan(RAW, backend)
    await p.save()
    expect(dialogState.toast?.title).toBe('路线生成中!')
    await p.route()
    await p.save()
    await p.save()
    const h = await held
    expect(h.req.body).toEqual({ ...STATS, mapData: JSON.stringify(p.data) })
    await h.answer({ data: null })
    await p.save()
    expect(backend.requests('home_saveTravelPlan')).toHaveLength(1)
    expect(dialogState.toast?.title).toBe('保存成功!')
    await vi.advanceTimersByTimeAsync(500)
    expect(p.routes()).toEqual(['pages/home/home', 'pages/home/trip/trip'])
    p.unmount()
  })

  it('a failed save can be tried again', async () => {
    const backend = fakeBackend().reply('home_travelPlanStatistics', STATS).reply('home_saveTravelPlan', null).fail('home_saveTravelPlan')
    const p = await openPlan(RAW, backend)
    await p.route()
    await p.save()
    await p.save()
    // A failure has to release the guard that blocks repeated taps; if it stayed set, the count
    // would stop at 1.
    expect(backend.requests('home_saveTravelPlan')).toHaveLength(2)
    p.unmount()
  })
})
