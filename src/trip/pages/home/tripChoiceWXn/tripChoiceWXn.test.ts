/*
 * Drives the page that draws three strategies on a fake map, with route requests that stay open
 * until a test answers them. openChoice mounts it with a trip and a planning backend; opening the
 * page asks for three routes, and so does choosing another card. The calls pile up in one log, so
 * index 3 is where the second drawing begins. Tests answer calls in a chosen order, late, wrongly
 * or not at all, then check lines, cards, the waiting indicator and the plan request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { dialogState } from '@/platform/dialogs'
import { restoreMapView, useFakeMapView, type FakeMapLog } from '@/platform/testing/map'
import { fakeDrivingRoute, restoreDrivingRoute, type FakeDrivingLog } from '@/platform/testing/drivingRoute'
import { fakeBackend, mountPage } from '@tests/harness'
import { tripWith } from '../../../testing/trips'
import { answerFor } from '../../../utils/wxMap/drivingAnswer.fixture'
import { placesFor } from './places'

const ROUTE = 'pages/home/tripChoiceWXn/tripChoiceWXn'
/**
 * The index is the strategy number, so 1 is "费用最低"; an answer is matched to its card by this
 * policy text.
 */
const POLICY = ['速度最快', '费用最低', '距离最短']
/**
 * The waypoints key is removed altogether, so stops found later on the plan page's trip can only
 * come from the plan's answer.
 */
const TRIP = (() => { const t = tripWith([]); delete t.address.waypoints; return t })()
// one stop with its station fields as the backend sends them: text
const STOPS = [{ keyword: '服务区站', stationLng: 115.7, stationLat: 29.1, station: { stationname: '服务区站', servicefee: '[{"fee":0.8}]', businehours: '周一至周五[8:00-20:00]', parkfee: '' } }]

let map: FakeMapLog
let driving: FakeDrivingLog
// The fakes must stand before a page mounts, since it asks for its routes on opening; new ones
// each time keep calls of one test out of the next.
beforeEach(() => { map = useFakeMapView(); driving = fakeDrivingRoute() })
afterEach(() => { restoreMapView(); restoreDrivingRoute(); vi.useRealTimers() })

/**
 * `below` puts the form under this page, which gives the test that leaves it somewhere to go back
 * to.
 */
async function openChoice(backend = fakeBackend().reply('home_travelPlan', STOPS)) {
  const p = await mountPage(ROUTE, { query: { data: JSON.stringify(TRIP) }, below: ['pages/home/trip/trip'], backend })
  const calls = (from = 0) => driving.calls.slice(from)
  return {
    ...p,
    calls,
    /** answers the calls from `from` on, each with the result of its own strategy */
    async answer(from = 0, order?: number[]) {
      // `order` indexes the slice that begins at `from`, not the whole log. The length grows with
      // the strategy: strategy 1 gets 1000 * (1 + 1) = 2000, which its card shows as 2公里.
      const list = calls(from)
      for (const i of order ?? list.map((_, k) => k)) list[i].answer(answerFor(POLICY[list[i].request.strategy as number], 1000 * (Number(list[i].request.strategy) + 1)))
      await p.settle()
    },
    lines: () => (map.props.polylines as Array<{ color: string }>).map(l => l.color),
    card: (i: number) => p.page.find(`[data-strategy="${i}"]`),
    async start() { await p.page.find('.map-choice__start').trigger('click'); await p.settle() },
  }
}

describe('the choice among three strategies on the native map', () => {
  it.each([0, 1, 2] as const)('selected %i: places hold %j with only the last in full colour', sel => {
    expect(placesFor(sel)[2]).toBe(sel)
    // placesFor hands out the row of its shared table, and sort works in place, so the copy keeps
    // that row's order intact for later cases.
    expect([...placesFor(sel)].sort()).toEqual([0, 1, 2])
  })

  it('"目标位置" moves the map to the trip\'s end once the centre is cleared', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await openChoice()
    await p.page.find('[data-button="target"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // The log holds latitude first, and both stay the texts the trip stored. The 200 ms before it
    // are the pause between clearing the centre and setting it.
    expect(map.moves.at(-1)).toEqual(['29.690386', '116.019467'])
  })

  it('opens on card 0: three lines without stops, start and end markers, both points kept in view after 300 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await openChoice()
    expect(dialogState.loading?.title).toBe('路线生成中...')
    // The requests go out in the order of the places for card 0: strategies 1, 2, then 0. Only the
    // selected one, last, goes without hideColor.
    expect(p.calls().map(c => c.request)).toEqual([
      { origin: '115.8579,28.6829', destination: '116.019467,29.690386', strategy: 1, nosteps: 1, hideColor: true, waypoints: '' },
      { origin: '115.8579,28.6829', destination: '116.019467,29.690386', strategy: 2, nosteps: 1, hideColor: true, waypoints: '' },
      { origin: '115.8579,28.6829', destination: '116.019467,29.690386', strategy: 0, nosteps: 1, waypoints: '' },
    ])
    expect((map.props.markers as Array<{ id: number }>).map(m => m.id)).toEqual([0, 1])
    expect(map.view).toEqual({ longitude: 115.8579, latitude: 28.6829 })
    // The points to keep in view are still empty here; they arrive with the 300 ms timer, not with
    // the route answers.
    expect(map.props.includePoints).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(map.props.includePoints).toEqual([
      { id: '1111', longitude: 115.8579, latitude: 28.6829 },
      { id: '2222', longitude: '116.019467', latitude: '29.690386' },
    ])
    // answers in any order fill their own card and their own place
    await p.answer(0, [2, 0, 1])
    // Although strategy 0 answered first, its full colour is last in the list, because each line
    // keeps the place of its request.
    expect(p.lines()).toEqual(['#9ac799', '#9ac799', '#459c50'])
    expect(dialogState.loading).toBeNull()
    expect(p.card(1).text()).toContain('全程约2公里')
    p.unmount()
  })

  it('card 1: three new requests with places 2, 0, 1; answers of the old drawing are dropped', async () => {
    const p = await openChoice()
    await p.card(1).trigger('click')
    expect(dialogState.loading?.title).toBe('路线生成中...')
    // Card 1 turns the places to 2, 0, 1, so the selected strategy is again the last call and the
    // only one without hideColor.
    expect(p.calls(3).map(c => [c.request.strategy, c.request.hideColor])).toEqual([[2, true], [0, true], [1, undefined]])
    // the first drawing answers late: nothing of it shows
    await p.answer(0, [0, 1, 2])
    // All three old answers name valid strategies, so only their belonging to the earlier drawing
    // can keep them off the map and the cards.
    expect(p.lines()).toEqual([])
    expect(p.card(0).text()).toContain('全程0米')
    await p.answer(3)
    expect(p.lines()).toEqual(['#9ac799', '#9ac799', '#459c50'])
    expect(dialogState.loading).toBeNull()
    p.unmount()
  })

  it('a tap on the selected card shows nothing and asks nothing', async () => {
    const p = await openChoice()
    await p.answer()
    await p.card(0).trigger('click')
    expect(dialogState.loading).toBeNull()
    expect(p.calls()).toHaveLength(3)
    p.unmount()
  })

  it('"开始规划" waits for the selected strategy\'s own result; an unknown policy enables the button but plans nothing', async () => {
    const p = await openChoice()
    await p.start()
    expect(dialogState.toast?.title).toBe('路线生成中!')
    // Call 0 asked for strategy 1 but gets a policy outside the three. The button loses its faded
    // look, yet every card stays at zero.
    p.calls()[0].answer(answerFor('避开拥堵'))
    await p.settle()
    expect(p.page.find('.map-choice__start--faded').exists()).toBe(false)
    expect(p.page.findAll('.map-choice__line').map(l => l.text())).toEqual(['全程0米', '行程0分钟', '全程0米', '行程0分钟', '全程0米', '行程0分钟'])
    // Strategy 2 now has its proper result, but card 0 is the selected one, so starting is still
    // refused and no plan is requested.
    p.calls()[1].answer(answerFor('距离最短'))
    await p.settle()
    await p.start()
    expect(dialogState.toast?.title).toBe('路线生成中!')
    expect(p.backend.requests('home_travelPlan')).toHaveLength(0)
    p.unmount()
  })

  it('plans once at a time with the selected route, stores the stops as sent and opens the plan page', async () => {
    const backend = fakeBackend()
    // Holding the plan's answer keeps the first request open, so the second tap meets it and gets
    // "加载中!" instead of sending another.
    const held = backend.hold('home_travelPlan')
    const p = await openChoice(backend)
    await p.card(2).trigger('click')
    await p.answer(3)
    await p.start()
    await p.start()
    expect(dialogState.toast?.title).toBe('加载中!')
    const h = await held
    expect(h.req.body).toMatchObject({ startLocation: '我的位置', endLocation: '九江站', maxRange: 420, firSOC: 30 })
    // Card 2 was chosen before the answers came, so the plan must carry the route of strategy 2,
    // not the one the page opened with.
    expect((h.req.body.gdDrivingResult as { routes: Array<{ policy: string }> }).routes[0].policy).toBe('距离最短')
    await h.answer({ data: STOPS })
    await p.settle()
    expect(getStorageSync('planData')).toEqual({ ...h.req.body, wayPoints: STOPS })
    const top = p.stack.top()!
    expect(top.route).toBe('pages/home/tripPlanWXn/tripPlanWXn')
    // The next page gets the original trip plus the chosen strategy as `type` and the answered
    // stops under `address.waypoints`.
    expect(JSON.parse(top.query.data)).toEqual({ ...TRIP, type: 2, address: { ...TRIP.address, waypoints: STOPS } })
    p.unmount()
  })

  it('a failed plan stores nothing and takes the next tap', async () => {
    // The failure meets the first tap and the reply the second. The second request also shows that
    // a failed plan lifts the block on further taps.
    const p = await openChoice(fakeBackend().reply('home_travelPlan', STOPS).fail('home_travelPlan'))
    await p.answer()
    await p.start()
    expect(getStorageSync('planData')).toBe('')
    await p.start()
    expect(p.backend.requests('home_travelPlan')).toHaveLength(2)
    expect(p.stack.top()!.route).toBe('pages/home/tripPlanWXn/tripPlanWXn')
    p.unmount()
  })

  it('leaving before the selected route came takes the indicator along', async () => {
    const p = await openChoice()
    p.stack.navigateBack({ delta: 1 })
    await p.settle()
    expect(dialogState.loading).toBeNull()
    p.unmount()
  })

  // Call 2 is the selected strategy's. A wrong policy on it ends the wait at once, hence no time
  // to pass; answers on the other two lines leave the wait running to its 30 s limit.
  it.each([
    { name: 'the selected line names no strategy', act: (p: Awaited<ReturnType<typeof openChoice>>) => p.calls()[2].answer(answerFor('避开拥堵')), wait: 0 },
    { name: 'the selected line names another strategy', act: (p: Awaited<ReturnType<typeof openChoice>>) => p.calls()[2].answer(answerFor('费用最低')), wait: 0 },
    { name: 'only the other lines answer for 30 s', act: (p: Awaited<ReturnType<typeof openChoice>>) => p.answer(0, [0, 1]), wait: 30000 },
  ])('$name: the wait ends with "路线生成失败，请返回重试!"', async ({ act, wait }) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await openChoice()
    expect(dialogState.loading?.title).toBe('路线生成中...')
    await act(p)
    await p.settle()
    if (wait) {
      // the clock also moves with the real time the test takes
      await vi.advanceTimersByTimeAsync(wait - 1000)
      expect(dialogState.loading?.title).toBe('路线生成中...')
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect([dialogState.loading, dialogState.toast?.title]).toEqual([null, '路线生成失败，请返回重试!'])
    p.unmount()
  })

  it('the selected route in time stops the clock; a switch starts it again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = await openChoice()
    await p.answer()
    // Runs the full limit after the answers: a timer left armed would raise the failure toast
    // here.
    await vi.advanceTimersByTimeAsync(30000)
    expect([dialogState.loading, dialogState.toast]).toEqual([null, null])
    await p.card(1).trigger('click')
    // The new drawing gets no answer, so its own 30 s run out even though the first drawing had
    // succeeded.
    await vi.advanceTimersByTimeAsync(30000)
    expect([dialogState.loading, dialogState.toast?.title]).toEqual([null, '路线生成失败，请返回重试!'])
    p.unmount()
  })

  it('a failed selected route hides the indicator and says so', async () => {
    const p = await openChoice()
    // A request that fails outright ends the wait with "请求失败！", a different text from that of an
    // answer without the wanted route.
    p.calls()[2].fail()
    await p.settle()
    expect(dialogState.loading).toBeNull()
    expect(dialogState.toast?.title).toBe('请求失败！')
    p.unmount()
  })
})
