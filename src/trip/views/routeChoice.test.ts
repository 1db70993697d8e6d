/*
 * Drives the route-choice page with a stubbed map bridge that records strategy switches and lets
 * each test decide which result arrives when. A result fills the card its policy names, and the
 * wait ends only when the selected strategy has answered. Starting then sends the chosen route,
 * stores the answered plan and opens the planned trip. The recorded switches are shared by the
 * tests and emptied at each mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { dialogState, showLoading, claimLoading } from '@/platform/dialogs'
import { getStorageSync } from '@/platform/storage'
import { fakeBackend, mountPage } from '../../../tests/harness'
import type { RouterData } from '../records'

// The bridge stand-in: records what it is asked to send; the test plays the route page's results.
const switched: number[] = []
const MapStub = defineComponent({
  name: 'myMapPlanning',
  props: ['addres', 'mapType', 'src'],
  emits: ['plan-list', 'no-route'],
  setup(props, { expose }) {
    // The page reaches the bridge by this exposed method, not by a prop or event. The name has to
    // match the page's call letter for letter, odd spelling included.
    expose({ swithModel: (i: number) => switched.push(i) })
    return () => h('div', { class: 'map-stub', 'data-src': props.src })
  },
})

const TRIP: RouterData = {
  from: { maxRange: '420', maxBattery: 62.5, startDate: '2026-01-02 9:00', airConditioner: 1, firSOC: 40, chargeSOC: 80 },
  address: { state: { name: '我的位置', location: { lng: 115.86, lat: 28.68 } }, end: { name: '九江站', location: { lng: '116.019467', lat: '29.690386' } } },
}
/**
 * A policy's position is its strategy number, the same number the cards carry in data-strategy and
 * the stub records on a switch. Reordering the list would send results to the wrong cards.
 */
const POLICY = ['速度最快', '费用最低', '距离最短']
/**
 * The strategy is added to the default distance and time so that results can be told apart:
 * strategy 1 gives 150001 metres and 6001 seconds.
 */
const result = (strategy: number, distance = 150000 + strategy, time = 6000 + strategy) =>
  ({ info: 'OK', origin: { lng: 115.86, lat: 28.68 }, destination: { lng: 116.02, lat: 29.69 }, routes: [{ distance, time, policy: POLICY[strategy], steps: [] }] })
/**
 * Pictures arrive as JSON text while the opening hours are plain text that is not valid JSON. The
 * page has to decode the first and leave the second as it came.
 */
const STOPS = [{ stationLng: 115.9, stationLat: 29.1, keyword: '服务区站', station: { stationname: '服务区站', businehours: '周一至周五[8:00-20:00]', pictures: '["A001"]', parkfee: '' } }]

async function openChoice(opts: { data?: string; route?: string; backend?: ReturnType<typeof fakeBackend> } = {}) {
  // Emptied in place because the stub's closure pushes onto this very array; switches from an
  // earlier test would otherwise show up in the next.
  switched.length = 0
  const route = opts.route ?? 'pages/home/tripChoicen/tripChoicen'
  const p = await mountPage(route, {
    query: { data: opts.data ?? JSON.stringify(TRIP) },
    below: ['pages/home/trip/trip'],
    backend: opts.backend ?? fakeBackend().reply('home_travelPlan', STOPS),
    stubs: { myMapPlanning: MapStub },
  })
  const bridge = () => p.page.findComponent(MapStub)
  return {
    ...p,
    bridge,
    async post(strategy: number, distance?: number) { bridge().vm.$emit('plan-list', result(strategy, distance)); await p.settle() },
    async tapCard(i: number) { await p.page.find(`[data-strategy="${i}"]`).trigger('click'); await p.settle() },
    async start() { await p.page.find('.route-choice__start').trigger('click'); await p.settle() },
    cards: () => p.page.findAll('.route-choice__card').map(c => c.findAll('.route-choice__line').map(l => l.text())),
    loading: () => dialogState.loading?.title ?? null,
    toast: () => dialogState.toast?.title ?? null,
  }
}

afterEach(() => { vi.useRealTimers() })

describe('route choice', () => {
  it('waits under "路线生成中..." with empty cards; "开始规划" before any result sends nothing', async () => {
    const c = await openChoice()
    expect(c.loading()).toBe('路线生成中...')
    expect(c.bridge().props('src')).toBe('https://backend.test:8443/frontStatic/pelzo-lxgh/index2.html')
    expect(c.bridge().props('mapType')).toBeUndefined()
    expect(c.cards()).toEqual([['全程0米', '行程0分钟'], ['全程0米', '行程0分钟'], ['全程0米', '行程0分钟']])
    expect(c.page.find('.route-choice__start').classes()).toContain('route-choice__start--faded')
    await c.start()
    expect(c.toast()).toBe('路线生成中!')
    expect(c.backend.requests('home_travelPlan')).toEqual([])
    c.unmount()
  })

  it('a result for strategy 1 first marks the page ready but keeps the indicator until strategy 0 comes', async () => {
    const c = await openChoice()
    await c.post(1, 9876)
    expect(c.page.find('.route-choice__start').classes()).not.toContain('route-choice__start--faded')
    // 9876 metres read as 9.8, so the tenth is cut off, not rounded up to 9.9. The default 6001
    // seconds are 100 whole minutes, shown as 1小时40分钟.
    expect(c.cards()[1]).toEqual(['全程约9.8公里', '行程约1小时40分钟'])
    expect(c.loading()).toBe('路线生成中...')
    await c.post(0)
    expect(c.loading()).toBeNull()
    c.unmount()
  })

  it('a re-tap of the selected card sends nothing; a switch waits for that strategy anew', async () => {
    const c = await openChoice()
    // All three strategies have answered and 0 is the one selected from the start, so nothing is
    // awaited when its card is tapped again.
    await c.post(0); await c.post(1); await c.post(2)
    await c.tapCard(0)
    expect([switched, c.loading()]).toEqual([[], null])
    await c.tapCard(1)
    expect([switched, c.loading()]).toEqual([[1], '路线生成中...'])
    // the earlier result of strategy 1 does not count: the chosen route is cleared
    await c.start()
    expect(c.toast()).toBe('路线生成中!')
    await c.post(1)
    expect(c.loading()).toBeNull()
    await c.tapCard(0)
    expect(switched).toEqual([1, 0])
    // Strategy 0 was tapped last, so a result for 2 may fill its card but must not end the wait.
    await c.post(2)
    expect(c.loading()).toBe('路线生成中...')
    await c.post(0)
    expect(c.loading()).toBeNull()
    c.unmount()
  })

  it('"开始规划" sends the nine fields, keeps the parsed stops and opens the planned trip', async () => {
    const c = await openChoice()
    await c.post(0); await c.post(1)
    await c.tapCard(1)
    // The switch cleared the earlier result of strategy 1. Its new distance, 140000 instead of
    // 150001, lets the body check below prove that the later result is the one sent.
    await c.post(1, 140000)
    await c.start()
    const sent = c.backend.requests('home_travelPlan')
    expect(sent).toHaveLength(1)
    // The exact key list guards against extra fields: the type and the address that go on to the
    // next page must not leak into this request.
    expect(Object.keys(sent[0].body).sort()).toEqual(['airConditioner', 'chargeSOC', 'endLocation', 'firSOC', 'gdDrivingResult', 'maxBattery', 'maxRange', 'startDate', 'startLocation'])
    expect(sent[0].body).toMatchObject({ ...TRIP.from, startLocation: '我的位置', endLocation: '九江站', gdDrivingResult: result(1, 140000) })
    // Only pictures changes, from text to an array. The same parsed stops must appear both in the
    // stored plan and in the next page's query.
    const parsed = [{ ...STOPS[0], station: { ...STOPS[0].station, pictures: ['A001'] } }]
    expect(getStorageSync('planData')).toEqual({ ...sent[0].body, wayPoints: parsed })
    const top = c.stack.top()!
    expect(top.route).toBe('pages/home/tripPlann/tripPlann')
    // The type handed on is the selected strategy, 1 here, and the planned trip passes it to its
    // map as mapType.
    expect(JSON.parse(top.query.data)).toEqual({ ...TRIP, type: 1, address: { ...TRIP.address, waypoints: parsed } })
    c.unmount()
  })

  it('a second tap while the plan is asked for says "加载中!"; a failure stores and opens nothing and frees the button', async () => {
    vi.useFakeTimers()
    const backend = fakeBackend()
    const held = backend.hold('home_travelPlan')
    const c = await openChoice({ backend })
    await c.post(0)
    await c.start()
    await c.start()
    expect(c.toast()).toBe('加载中!')
    // An answer with code 1 counts as a failure and its msg becomes the toast. The request was
    // held so that the second tap could fall while it was pending.
    await (await held).answer({ code: 1, msg: '规划失败' })
    await vi.advanceTimersByTimeAsync(300)
    expect(c.toast()).toBe('规划失败')
    expect([getStorageSync('planData'), c.stack.top()!.route]).toEqual(['', 'pages/home/tripChoicen/tripChoicen'])
    // An empty list of stops is a valid answer: the planned trip opens even when there is nowhere
    // to charge on the way.
    backend.reply('home_travelPlan', [])
    await c.start()
    expect(backend.requests('home_travelPlan')).toHaveLength(2)
    expect(c.stack.top()!.route).toBe('pages/home/tripPlann/tripPlann')
    c.unmount()
  })

  // Both rows run after the time-out has already hidden the page's own indicator. Neither leaving
  // nor a late result for the selected strategy may hide a second time, as the indicator then on
  // screen belongs to the page below.
  it.each([
    { after: 'leaving', then: async (c: Awaited<ReturnType<typeof openChoice>>) => { c.stack.navigateBack({ delta: 1 }); await c.settle() } },
    { after: 'a late result', then: (c: Awaited<ReturnType<typeof openChoice>>) => c.post(0) },
  ])('the selected strategy missing while others answer ends the wait at the time-out; $after then hides no other indicator', async ({ then }) => {
    const c = await openChoice()
    await c.post(1); await c.post(2)
    expect(c.loading()).toBe('路线生成中...')
    c.bridge().vm.$emit('no-route'); await c.settle()
    expect([c.loading(), c.toast()]).toEqual([null, '路线生成失败，请返回重试!'])
    // an indicator of the page below, shown after the time-out
    showLoading({ title: '拼命加载中...', mask: true })
    claimLoading({ page: c.stack.state.stack.at(-2)!.ctx })
    await then(c)
    expect(c.loading()).toBe('拼命加载中...')
    c.unmount()
  })

  it('leaving before a route came takes its indicator along', async () => {
    const c = await openChoice()
    c.stack.navigateBack({ delta: 1 }); await c.settle()
    expect([c.routes().at(-1), c.loading()]).toEqual(['pages/home/trip/trip', null])
  })

  // The second value is valid JSON but has no address, so parsing alone is not enough for the page
  // to accept a trip.
  it.each(['not json', '{"from":{}}', ''])('unreadable data (%j) shows no indicator, mounts no bridge and sends nothing', async data => {
    const c = await openChoice({ data })
    expect([c.loading(), c.bridge().exists()]).toEqual([null, false])
    await c.start()
    expect(c.toast()).toBe('路线生成中!')
    expect(c.backend.requests('home_travelPlan')).toEqual([])
    c.unmount()
  })

  it('a result of an unknown policy fills no card, but the web twin opens its own planned trip', async () => {
    const c = await openChoice({ route: 'pages/home/tripChoice/tripChoice' })
    // The policy is not among the three known ones, so there is no card to put the result in.
    // Strategy 0 must still work normally afterwards.
    c.bridge().vm.$emit('plan-list', { routes: [{ distance: 1, time: 1, policy: '避开拥堵' }] })
    await c.settle()
    expect(c.cards().flat().every(t => /0米|0分钟/.test(t))).toBe(true)
    await c.post(0)
    await c.start()
    expect(c.stack.top()!.route).toBe('pages/home/tripPlan/tripPlan')
    c.unmount()
  })
})
