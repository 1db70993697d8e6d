/*
 * Mounts the planned-trip page through the shared harness with a stubbed map component and a fake
 * backend, then checks what it sends and shows. Control runs one way: the page reads the trip from
 * the query and the plan from storage, the stub emits a route, that route triggers the statistics
 * request, and its answer fills the summary, the timeline and the later save. Loading indicators
 * and toasts are read from the shared dialogState. Tests that need a pending request call hold
 * before the action that sends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { dialogState, showLoading, claimLoading } from '@/platform/dialogs'
import { fakeBackend, mountPage } from '../../../tests/harness'
import type { RouterData } from '../records'

/**
 * Draws no map and sends no results by itself. A route exists for the page only once a test emits
 * plan-list, and a routing failure only once it emits no-route, so the moment of either is fixed
 * by the test.
 */
const MapStub = defineComponent({
  name: 'myMapPlanning',
  props: ['addres', 'mapType', 'src'],
  emits: ['plan-list', 'no-route'],
  setup: props => () => h('div', { class: 'map-stub', 'data-type': props.mapType }),
})

/**
 * The fields differ in kind on purpose of the encoding checks: plain text, an array and a null
 * each come out differently when the stops are turned back into text for the statistics request.
 */
const STATION = { stationname: '庐山西海服务区站', businehours: '周一至周五[8:00-20:00]', servicefee: [{ fee: 0.8 }], parkfee: '', matchcars: null, pictures: ['A001'] }
const STOPS = [{ stationLng: 115.9, stationLat: 29.1, keyword: '庐山西海服务区站', station: STATION }]
/**
 * The same object is serialised for the query and again for the expected mapData. The comparison
 * is between strings, so key order counts as well as the values.
 */
const TRIP: RouterData = {
  from: { maxRange: '420', maxBattery: 62.5, startDate: '2026-01-02 9:00', airConditioner: 0, firSOC: 30, chargeSOC: 80 },
  address: { state: { name: '我的位置', location: { lng: 115.86, lat: 28.68 } }, end: { name: '九江站', location: { lng: '116.02', lat: '29.69' } }, waypoints: STOPS },
  type: 2,
}
/**
 * The stored route has distance 1, unlike the routes the tests post. When the request carries
 * route(152000), it is therefore proven that the posted route replaced the stored one.
 */
const PLAN = { ...TRIP.from, startLocation: '我的位置', endLocation: '九江站', gdDrivingResult: { routes: [{ distance: 1, time: 1, policy: '距离最短' }] }, wayPoints: STOPS }
const route = (distance: number) => ({ info: 'OK', routes: [{ distance, time: 5000, policy: '距离最短', steps: [] }] })
const STATS = {
  startDate: '2026-01-02 9:00', weekDate: '星期五', wholeJourneyTime: '2小时30分钟', distance: 152000, chargeNum: 1, chargeTime: '35分钟',
  chargeCost: 42.6, chargingCapacity: 35.5, startLocation: '我的位置', endLocation: '九江站', startSOC: 30, endSOC: 41,
  historyStations: [{ name: '庐山西海服务区站', degreeCost: 1.2, arriveSOC: 16, chargeTime: '35分钟', leaveSOC: 80, chargeDegrees: 35.5, chargeCost: 42.6, lastDistance: 60000, nextDistance: 92000 }],
}

/**
 * The plan goes into storage and the trip into the query before the page mounts, and two pages lie
 * below it so that going back one or two steps has somewhere to land. A backend passed in replaces
 * the default one entirely, including its statistics reply.
 */
async function openPlan(opts: { route?: string; backend?: ReturnType<typeof fakeBackend>; plan?: unknown } = {}) {
  const p = await mountPage(opts.route ?? 'pages/home/tripPlann/tripPlann', {
    query: { data: JSON.stringify(TRIP) },
    below: ['pages/home/trip/trip', 'pages/home/tripChoicen/tripChoicen'],
    storage: { planData: opts.plan ?? PLAN },
    backend: opts.backend ?? fakeBackend().reply('home_travelPlanStatistics', STATS),
    stubs: { myMapPlanning: MapStub },
  })
  const t = (sel: string) => p.page.findAll(sel).map(e => e.text())
  return {
    ...p,
    // Emitting is synchronous, but the request and redraw that follow are not. Without the settle,
    // assertions would read the page as it was before the route took effect.
    async post(distance: number) { p.page.findComponent(MapStub).vm.$emit('plan-list', route(distance)); await p.settle() },
    async toggle() { await p.page.find('.planned-trip__head').trigger('click'); await p.settle() },
    async save() { await p.page.find('.planned-trip__save').trigger('click'); await p.settle() },
    // Elements that are not rendered add no entry, so positions shift with the panel. Collapsed,
    // the first entry is the whole-journey line; expanded, it is the date.
    summary: () => [...t('.planned-trip__date'), ...t('.planned-trip__whole'), ...t('.planned-trip__charge')],
    steps: () => t('.my-step__badge'),
  }
}

// Some tests install fake timers and leave them on; putting the real ones back here keeps them
// from stalling the next test.
afterEach(() => { vi.useRealTimers() })

describe('planned trip', () => {
  it('routes through the stops with the chosen strategy and asks for the statistics with the stops as text again', async () => {
    const p = await openPlan()
    expect(dialogState.loading?.title).toBe('路线生成中...')
    expect(p.page.findComponent(MapStub).props('src')).toBe('https://backend.test:8443/frontStatic/pelzo-lxgh/index.html')
    expect(p.page.findComponent(MapStub).props('mapType')).toBe(2)
    // Before any answer the summary stands on zeros. After it, the 152000 metres of STATS read as
    // 152公里.
    expect(p.summary()).toEqual(['全程用时 0分钟 共0米', '充电 0 次 0分钟  花费 0 元 充电量 0 度'])
    await p.post(152000)
    const [sent] = p.backend.requests('home_travelPlanStatistics')
    expect(sent.body.gdDrivingResult).toEqual(route(152000))
    expect(sent.body).toMatchObject({ startLocation: '我的位置', endLocation: '九江站', firSOC: 30 })
    // Apart from stationname, the fields are JSON text, strings included: the opening hours gain a
    // pair of quotes and null becomes the four letters 'null'. The web twin further down treats
    // null differently.
    expect((sent.body.wayPoints as { station: unknown }[])[0].station).toEqual({
      stationname: '庐山西海服务区站', businehours: '"周一至周五[8:00-20:00]"', servicefee: '[{"fee":0.8}]', parkfee: '""', matchcars: 'null', pictures: '["A001"]',
    })
    expect(dialogState.loading).toBeNull()
    expect(p.summary()).toEqual(['全程用时 2小时30分钟 共约152公里', '充电 1 次 35分钟  花费 42.6 元 充电量 35.5 度'])
    p.unmount()
  })

  it('only the answer to the latest statistics request shows', async () => {
    // Each hold is set up just before the route whose request it is to catch. The newer request is
    // then answered first and the older one last, the order in which a stale answer could
    // overwrite a fresh one.
    const backend = fakeBackend()
    const first = backend.hold('home_travelPlanStatistics')
    const p = await openPlan({ backend })
    await p.post(100000)
    const second = backend.hold('home_travelPlanStatistics')
    await p.post(152000)
    await (await second).answer({ data: STATS })
    await (await first).answer({ data: { ...STATS, wholeJourneyTime: '旧的' } })
    await p.settle()
    expect(p.summary()[0]).toBe('全程用时 2小时30分钟 共约152公里')
    p.unmount()
  })

  it('a second route while the statistics run leaves their indicator up until the answer', async () => {
    const backend = fakeBackend()
    const first = backend.hold('home_travelPlanStatistics')
    const p = await openPlan({ backend })
    await p.post(100000)
    expect(dialogState.loading?.title).toBe('拼命加载中...')
    const second = backend.hold('home_travelPlanStatistics')
    // The first request is still held here. A new route ends the routing wait, but must not take
    // down the indicator that now belongs to the statistics.
    await p.post(152000)
    expect(dialogState.loading?.title).toBe('拼命加载中...')
    await (await first).answer({ data: STATS })
    await (await second).answer({ data: STATS })
    await p.settle()
    expect(dialogState.loading).toBeNull()
    p.unmount()
  })

  it('failed statistics say so; a save asks for them once more, with the indicator, and saves when they come', async () => {
    // Only setTimeout is faked; the other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const backend = fakeBackend().fail('home_travelPlanStatistics').reply('home_saveTravelPlan', null)
    const p = await openPlan({ backend })
    await p.post(152000)
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast?.title).toBe('行程统计获取失败：服务繁忙')
    const held = backend.hold('home_travelPlanStatistics')
    await p.save()
    // The second tap falls while the repeated statistics request is pending. The counts show two
    // statistics requests, the failed one and one repeat, and no save yet: the two taps share a
    // single repeat.
    await p.save()
    expect(dialogState.loading?.title).toBe('拼命加载中...')
    expect([backend.requests('home_travelPlanStatistics').length, backend.requests('home_saveTravelPlan').length]).toEqual([2, 0])
    const again = await held
    // The repeat must carry the same body as the failed request, so the page has to keep the route
    // it was given rather than wait for a new one.
    expect(again.req.body).toEqual(backend.requests('home_travelPlanStatistics')[0].body)
    await again.answer({ data: STATS })
    await p.settle()
    expect(backend.requests('home_saveTravelPlan').map(r => r.body)).toEqual([{ ...STATS, mapData: JSON.stringify(TRIP) }])
    expect(dialogState.toast?.title).toBe('保存成功!')
    p.unmount()
  })

  it('a route that does not come ends the wait with the toast; leaving afterwards hides no other indicator', async () => {
    const p = await openPlan()
    p.page.findComponent(MapStub).vm.$emit('no-route'); await p.settle()
    expect([dialogState.loading, dialogState.toast?.title]).toEqual([null, '路线生成失败，请返回重试!'])
    // an indicator of the page below, shown after the time-out
    showLoading({ title: '拼命加载中...', mask: true })
    // The page under the top one becomes the owner of this indicator. Leaving the planned trip may
    // clear only its own, so the title must survive the navigation.
    claimLoading({ page: p.stack.state.stack.at(-2)!.ctx })
    p.stack.navigateBack({ delta: 1 }); await p.settle()
    expect(dialogState.loading?.title).toBe('拼命加载中...')
  })

  it('the timeline is built anew at each expansion: empty ends before the answer, the stops after it', async () => {
    const p = await openPlan()
    await p.toggle()
    expect(p.steps()).toEqual(['起', '终'])
    expect(p.page.findAll('.my-step__name').map(n => n.text())).toEqual(['', ''])
    expect(p.page.find('.planned-trip__arrow').attributes('src')).toMatch(/img\/xiala\.png$/)
    // The answer arrives while the timeline is open, and the open timeline keeps its two ends. One
    // toggle closes it, and the next builds it from the one stop in STATS, giving three badges.
    await p.post(152000)
    expect(p.steps()).toEqual(['起', '终'])
    await p.toggle()
    expect(p.page.find('.planned-trip__arrow').attributes('src')).toMatch(/img\/shangla\.png$/)
    await p.toggle()
    expect(p.steps()).toEqual(['起', '站', '终'])
    expect(p.summary()[0]).toBe('2026-01-02 星期五')
    p.unmount()
  })

  it('a save before the statistics sends nothing; a save sends them with mapData once, then goes back two pages', async () => {
    // the page's own timers advance by hand only
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const backend = fakeBackend().reply('home_travelPlanStatistics', STATS)
    const hold = backend.hold('home_saveTravelPlan')
    const p = await openPlan({ backend })
    await p.save()
    expect(dialogState.toast?.title).toBe('路线生成中!')
    await p.post(152000)
    await p.save()
    await p.save()
    const held = await hold
    expect(backend.requests('home_saveTravelPlan')).toHaveLength(1)
    expect(held.req.body).toEqual({ ...STATS, mapData: JSON.stringify(TRIP) })
    await held.answer({ data: null })
    // The save has succeeded but the page has not left yet, since its timer is faked. A tap in
    // this gap must not send a second request.
    await p.save()
    expect(backend.requests('home_saveTravelPlan')).toHaveLength(1)
    expect(dialogState.toast?.title).toBe('保存成功!')
    expect(p.routes().at(-1)).toBe('pages/home/tripPlann/tripPlann')
    // Half a second of fake time lets the delayed navigation run. The stack drops from four pages
    // to two, past the route choice as well.
    await vi.advanceTimersByTimeAsync(500)
    expect(p.routes()).toEqual(['pages/home/home', 'pages/home/trip/trip'])
    p.unmount()
  })

  it('a failed save can be tried again; failed statistics keep the fallbacks', async () => {
    vi.useFakeTimers()
    // The failure is used up by the first save and the reply answers the next, whatever the order
    // they are registered in. The statistics get their reply only later, after the fallbacks have
    // been checked.
    const backend = fakeBackend().fail('home_travelPlanStatistics').reply('home_saveTravelPlan', null).fail('home_saveTravelPlan')
    const p = await openPlan({ backend })
    await p.post(152000)
    expect(p.summary()).toEqual(['全程用时 0分钟 共0米', '充电 0 次 0分钟  花费 0 元 充电量 0 度'])
    backend.reply('home_travelPlanStatistics', STATS)
    await p.post(152000)
    await p.save()
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast?.title).toBe('服务繁忙')
    await p.save()
    expect(backend.requests('home_saveTravelPlan')).toHaveLength(2)
    p.unmount()
  })

  it('the web twin encodes only the fields that hold a value, and saves once too', async () => {
    const p = await openPlan({ route: 'pages/home/tripPlan/tripPlan' })
    await p.post(152000)
    // Here null stays null, where the other page sends the text 'null'. The opening hours, fees
    // and pictures are encoded the same way on both pages.
    expect((p.backend.last('home_travelPlanStatistics')!.body.wayPoints as { station: unknown }[])[0].station).toEqual({
      stationname: '庐山西海服务区站', businehours: '"周一至周五[8:00-20:00]"', servicefee: '[{"fee":0.8}]', parkfee: '', matchcars: null, pictures: '["A001"]',
    })
    await p.save()
    await p.settle()
    await p.save()
    expect(p.backend.requests('home_saveTravelPlan')).toHaveLength(1)
    p.unmount()
  })

  it('leaving before the route came takes its indicator along', async () => {
    const p = await openPlan()
    expect(dialogState.loading?.title).toBe('路线生成中...')
    // No route was emitted, so the routing indicator is still up when the page goes. Nothing else
    // would hide it, and it would stay over the route choice.
    p.stack.navigateBack({ delta: 1 }); await p.settle()
    expect([p.routes().at(-1), dialogState.loading]).toEqual(['pages/home/tripChoicen/tripChoicen', null])
  })

  it('with no stored plan it routes nothing and shows no indicator', async () => {
    const p = await openPlan({ plan: '' })
    expect([dialogState.loading, p.page.findComponent(MapStub).exists()]).toEqual([null, false])
    p.unmount()
  })
})
