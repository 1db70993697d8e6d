import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, dialogState } from '@/platform/dialogs'
import { restoreMapView, useFakeMapView, type FakeMapLog } from '@/platform/testing/map'
import { fakeDrivingRoute, restoreDrivingRoute, type FakeDrivingLog } from '@/platform/testing/drivingRoute'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { fakeBackend, mountPage } from '@tests/harness'
import { TRIP, savedRecord, stop, tripWith } from '../../../testing/trips'
import { answerFor } from '../../../utils/wxMap/drivingAnswer.fixture'
import type { RouterData } from '../../../records'

const ROUTE = 'pages/my/myTripWXn/myTripWXn'
let map: FakeMapLog
let driving: FakeDrivingLog

// Set up before each mount, since the page requests its route while opening.
beforeEach(() => {
  map = useFakeMapView()
  driving = fakeDrivingRoute()
})
afterEach(() => {
  restoreMapView()
  restoreDrivingRoute()
  vi.useRealTimers()
  // Undoes the spies on openH5Map, which sit on a shared object and would otherwise last into
  // later tests.
  vi.restoreAllMocks()
})

async function openTrip(opts: { trip?: RouterData; record?: unknown; data?: string; backend?: ReturnType<typeof fakeBackend> } = {}) {
  const trip = opts.trip ?? TRIP
  // Tests for the key, not the value: a record of null is a real case (the backend finds nothing),
  // and ?? would replace it with the default record.
  const backend = opts.backend ?? fakeBackend().reply('my_detailQuery', 'record' in opts ? opts.record : savedRecord(trip))
  const p = await mountPage(ROUTE, {
    query: { id: 'TP0001', data: opts.data ?? JSON.stringify(trip) },
    below: ['pages/my/myHistory/myHistory'],
    backend,
    // The stored position is what the 当前位置 button uses; it differs from the trip's start so that
    // the two can be told apart.
    store: s => { s.locationObj.stationlng = '115.86'; s.locationObj.stationlat = '28.68' },
  })
  const tap = async (sel: string) => { await p.page.find(sel).trigger('click'); await p.settle() }
  return {
    ...p,
    tap,
    markerIds: () => (map.props.markers as Array<{ id: number }>).map(m => m.id),
    lines: () => map.props.polylines as Array<{ color: string; points: unknown[] }>,
    // Answers the latest driving call. Until a test calls this, the route stays pending and its
    // indicator stays up.
    async answerRoute(policy = '距离最短') { driving.calls.at(-1)!.answer(answerFor(policy)); await p.settle() },
  }
}

describe('saved trip on the native map', () => {
  it('asks for the record, then draws one line with the saved strategy through the stops in order, with their markers', async () => {
    const backend = fakeBackend()
    // Holding the record makes the first indicator title observable; once it is answered, the
    // title changes to the route's.
    const held = backend.hold('my_detailQuery')
    const p = openTrip({ backend })
    const detail = await held
    expect(detail.req.body).toEqual({ id: 'TP0001' })
    expect(dialogState.loading?.title).toBe('拼命加载中...')
    await detail.answer({ data: savedRecord() })
    const page = await p
    await page.settle()
    expect(dialogState.loading?.title).toBe('路线生成中...')
    expect(driving.calls.map(c => c.request)).toEqual([{
      origin: '115.8579,28.6829', destination: '116.019467,29.690386', strategy: 2, nosteps: 1,
      waypoints: '115.7,29.1;115.8,29.3;115.95,29.6',
    }])
    // The map centres on the trip's start before any route has come.
    expect(map.view).toEqual({ longitude: 115.8579, latitude: 28.6829 })
    // Ids 0 and 1 are start and end, as the trips without stops below show; the three stops take 2
    // to 4.
    expect(page.markerIds()).toEqual([0, 1, 2, 3, 4])
    // Markers do not wait for the route, the line does.
    expect(page.lines()).toEqual([])
    await page.answerRoute()
    expect(dialogState.loading).toBeNull()
    expect(page.lines().map(l => l.color)).toEqual(['#459c50'])
    expect(page.page.find('.trip-panel__whole').text()).toBe('全程用时 2小时30分钟 共约152公里')
    page.unmount()
  })

  it.each([
    { name: 'no stops', trip: tripWith([], 1), strategy: 1, waypoints: '', markers: [0, 1] },
    { name: 'no saved type', trip: tripWith([stop('站', 115.7, 29.1)]), strategy: 0, waypoints: '115.7,29.1', markers: [0, 1, 2] },
    { name: 'a type out of range', trip: { ...tripWith([]), type: 7 as never }, strategy: 0, waypoints: '', markers: [0, 1] },
    // a stop the route cannot pass stays out of the request; the later stops keep their marker ids
    { name: 'a stop without coordinates', trip: tripWith([stop('甲站', 115.7, 29.1), { keyword: '无坐标站' }, stop('丙站', 115.95, 29.6)]), strategy: 0, waypoints: '115.7,29.1;115.95,29.6', markers: [0, 1, 2, 4] },
    { name: 'a stop with one coordinate', trip: tripWith([{ ...stop('乙站', 115.8, 29.3), stationLat: '' }]), strategy: 0, waypoints: '', markers: [0, 1] },
  ])('$name: strategy $strategy, waypoints "$waypoints"', async ({ trip, strategy, waypoints, markers }) => {
    const p = await openTrip({ trip })
    expect(driving.calls.map(c => [c.request.strategy, c.request.waypoints])).toEqual([[strategy, waypoints]])
    expect(p.markerIds()).toEqual(markers)
    p.unmount()
  })

  it('leaving before the route came takes the indicator along; a late route changes nothing', async () => {
    const p = await openTrip()
    expect(dialogState.loading?.title).toBe('路线生成中...')
    // Leaves while the driving call is still open. The indicator lives outside the page, so the
    // page has to take it down itself or it would stay over the list.
    p.stack.navigateBack({ delta: 1 })
    await p.settle()
    expect(dialogState.loading).toBeNull()
    expect(p.routes().at(-1)).toBe('pages/my/myHistory/myHistory')
    // The callback outlives the page, so an answer arriving now must be harmless.
    expect(() => driving.calls[0].answer(answerFor('距离最短'))).not.toThrow()
    p.unmount()
  })

  it('a failed route hides the indicator and says so; the page still works', async () => {
    const p = await openTrip()
    driving.calls[0].fail()
    await p.settle()
    expect(dialogState.loading).toBeNull()
    expect(dialogState.toast?.title).toBe('请求失败！')
    expect(p.lines()).toEqual([])
    p.unmount()
  })

  it('a bad mapData: no route, no indicator left, the panel shows the record', async () => {
    const p = await openTrip({ record: savedRecord(TRIP, { mapData: '{"address":' }) })
    expect(driving.calls).toHaveLength(0)
    expect(dialogState.loading).toBeNull()
    expect(map.view).toEqual({ longitude: 108.921672, latitude: 34.250646 })
    expect(p.page.find('.trip-panel').exists()).toBe(true)
    p.unmount()
  })

  it.each([null, {}])('an answer of code 0 with the record %j: "加载失败", no route, no indicator left; "重新加载" draws', async record => {
    const backend = fakeBackend().reply('my_detailQuery', savedRecord()).reply('my_detailQuery', record, 1)
    const p = await openTrip({ backend })
    expect(driving.calls).toHaveLength(0)
    expect(dialogState.loading).toBeNull()
    expect(p.page.find('.trip-panel').exists()).toBe(false)
    expect(p.page.find('.my-empty').text()).toContain('加载失败')
    await p.tap('.my-empty__retry')
    expect(p.page.find('.trip-panel__whole').text()).toBe('全程用时 2小时30分钟 共约152公里')
    expect(driving.calls).toHaveLength(1)
    p.unmount()
  })

  it('a failed load shows the client\'s toast and "加载失败" instead of empty figures; "重新加载" loads and draws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const backend = fakeBackend().reply('my_detailQuery', savedRecord()).fail('my_detailQuery', { code: 500, msg: '服务繁忙' })
    const p = await openTrip({ backend })
    await vi.advanceTimersByTimeAsync(300)
    expect([dialogState.loading, dialogState.toast?.title]).toEqual([null, '服务繁忙'])
    expect(p.page.find('.trip-panel').exists()).toBe(false)
    expect(p.page.find('.my-empty').text()).toContain('加载失败')
    expect(driving.calls).toHaveLength(0)
    await p.tap('.my-empty__retry')
    expect(backend.requests('my_detailQuery').map(r => r.body)).toEqual([{ id: 'TP0001' }, { id: 'TP0001' }])
    expect(p.page.find('.my-empty').exists()).toBe(false)
    expect(p.page.find('.trip-panel__whole').text()).toBe('全程用时 2小时30分钟 共约152公里')
    expect(driving.calls).toHaveLength(1)
    p.unmount()
  })

  it('"当前位置" re-centres on the stored place 200 ms later and adds the own marker once; "目标位置" goes to the end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await openTrip()
    await p.tap('[data-button="current"]')
    await p.tap('[data-button="current"]')
    expect(p.markerIds().filter(id => id === 99)).toHaveLength(1)
    const own = (map.props.markers as Array<Record<string, unknown>>).find(m => m.id === 99)
    expect(own).toMatchObject({ iconPath: expect.stringMatching(/img\/dq\.png$/), width: 36, height: 36, longitude: '115.86', latitude: '28.68' })
    expect(map.props.latitude).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    expect(map.moves.at(-1)).toEqual(['28.68', '115.86'])
    await p.tap('[data-button="target"]')
    await vi.advanceTimersByTimeAsync(200)
    expect(map.moves.at(-1)).toEqual(['29.690386', '116.019467'])
    p.unmount()
  })

  it('"导航" drives to the end of the query\'s trip through its stops in order', async () => {
    const open = vi.spyOn($compatibleApp, 'openH5Map').mockImplementation(() => {})
    // the record's route differs: navigation still follows the query's
    const p = await openTrip({ record: savedRecord(tripWith([])) })
    await p.tap('.trip-panel__filled')
    // Latitude comes first, then longitude, then the name; the stops follow in travel order with
    // plain numbers.
    expect(open).toHaveBeenCalledWith('29.690386', '116.019467', '九江站', [
      { name: '庐山西海服务区站', lng: 115.7, lat: 29.1 },
      { name: 'A&B区#2号桩', lng: 115.8, lat: 29.3 },
      { name: '九江北站', lng: 115.95, lat: 29.6 },
    ])
    p.unmount()
  })

  it('"导航" with an unreadable query trip does nothing; the panel still fills', async () => {
    const open = vi.spyOn($compatibleApp, 'openH5Map').mockImplementation(() => {})
    const p = await openTrip({ data: '{not json' })
    await p.tap('.trip-panel__filled')
    expect(open).not.toHaveBeenCalled()
    // The route was still requested, since it is read from the record and not from the broken
    // query text.
    expect(driving.calls).toHaveLength(1)
    p.unmount()
  })

  it('a cancelled delete sends nothing; a confirmed one deletes, says so and goes back 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await openTrip()
    const del = () => p.page.findAll('.trip-panel__buttons button').find(b => b.text() === '删除')!.trigger('click')
    await del()
    expect(dialogState.modal).toMatchObject({ content: '确认删除该出行规划吗？', confirmText: '确认' })
    expect(dialogState.modal?.title ?? '').toBe('')
    answerModal(false)
    await p.settle()
    expect(p.backend.requests('my_deleteById')).toHaveLength(0)
    await del()
    answerModal(true)
    await p.settle()
    expect(p.backend.requests('my_deleteById').map(r => r.body)).toEqual([{ id: 'TP0001' }])
    expect(dialogState.toast?.title).toBe('删除成功!')
    expect(p.routes().at(-1)).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(500)
    expect(p.routes().at(-1)).toBe('pages/my/myHistory/myHistory')
    p.unmount()
  })

  it('a failed delete keeps the page open', async () => {
    vi.useFakeTimers()
    const p = await openTrip({ backend: fakeBackend().reply('my_detailQuery', savedRecord()).fail('my_deleteById') })
    await p.page.findAll('.trip-panel__buttons button')[1].trigger('click')
    answerModal(true)
    await p.settle()
    await vi.advanceTimersByTimeAsync(600)
    expect(p.routes().at(-1)).toBe(ROUTE)
    p.unmount()
  })

  it('the panel opens into the timeline of the record, and closes again', async () => {
    const p = await openTrip()
    await p.tap('.trip-panel__band')
    expect(p.page.find('.trip-panel__date').text()).toBe('2026-01-02 星期五')
    expect(p.page.find('.trip-panel__arrow').attributes('src')).toMatch(/img\/xiala\.png$/)
    // The arrow image follows the panel: xiala while open, shangla once closed.
    expect(p.page.findAll('.my-step__badge').map(b => b.text())).toEqual(['起', '站', '站', '站', '终'])
    await p.tap('.trip-panel__band')
    expect(p.page.find('.my-step').exists()).toBe(false)
    expect(p.page.find('.trip-panel__arrow').attributes('src')).toMatch(/img\/shangla\.png$/)
    p.unmount()
  })
})
