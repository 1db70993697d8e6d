/*
 * Opens the two saved-trip pages with a stubbed map and a fake backend, and the sample panel as a
 * page on its own. A saved trip has two independent sources: the query's trip feeds the map, while
 * the record fetched by id fills the panel. Either can fail without stopping the other. The spies
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { dialogState } from '@/platform/dialogs'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { fakeBackend, mountPage } from '@tests/harness'
import { TRIP, savedRecord, tripWith } from '../testing/trips'

const MapStub = defineComponent({
  name: 'myMapPlanning',
  props: ['addres', 'mapType', 'src'],
  emits: ['plan-list'],
  setup: () => () => h('div', { class: 'map-stub' }),
})

afterEach(() => { vi.restoreAllMocks() })

/**
 * The failure is registered after the reply but answers first, and once only. With failFirst the
 * load on mount fails and the retry gets the record.
 */
async function open(route: string, data = JSON.stringify(TRIP), failFirst = false) {
  // the record's route differs from the query's: only the query's reaches the route page
  const backend = fakeBackend().reply('my_detailQuery', savedRecord(tripWith([], 0)))
  if (failFirst) backend.fail('my_detailQuery')
  const p = await mountPage(route, { query: { id: 'TP0001', data }, backend, stubs: { myMapPlanning: MapStub } })
  return p
}

// The two pages differ in one space between date and weekday. The date is compared exactly, so a
// shared template that evens out the spacing would break one row.
describe.each([
  { route: 'pages/my/myTripn/myTripn', date: '2026-01-02 星期五' },
  { route: 'pages/my/myTrip/myTrip', date: '2026-01-02  星期五' },
])('$route', ({ route, date }) => {
  it('routes the query\'s trip on the route page with its saved strategy; the record fills the panel only', async () => {
    const p = await open(route)
    const bridge = p.page.findComponent(MapStub)
    // The whole prop set is compared, so an added prop fails as well. The address must be the
    // query's, as the backend's record holds another route.
    expect(bridge.props()).toEqual({ addres: TRIP.address, mapType: 2, src: 'https://backend.test:8443/frontStatic/pelzo-lxgh/index.html' })
    expect(p.backend.requests('my_detailQuery').map(r => r.body)).toEqual([{ id: 'TP0001' }])
    await p.page.find('.trip-panel__band').trigger('click')
    expect(p.page.find('.trip-panel__date').element.textContent).toBe(date)
    // the counted detail call took the indicator's place; the route page's report hides it again
    dialogState.loading = { title: '路线生成中...', mask: true }
    bridge.vm.$emit('plan-list', { routes: [{ distance: 1, time: 1, policy: '距离最短' }] })
    await p.settle()
    expect(dialogState.loading).toBeNull()
    // Mocked so that the tap opens no map. The call itself is the result: latitude comes before
    // longitude, both still text, followed by the name and the points on the way.
    const nav = vi.spyOn($compatibleApp, 'openH5Map').mockImplementation(() => {})
    await p.page.find('.trip-panel__filled').trigger('click')
    expect(nav).toHaveBeenCalledWith('29.690386', '116.019467', '九江站', expect.arrayContaining([expect.objectContaining({ name: 'A&B区#2号桩' })]))
    p.unmount()
  })

  it('an unreadable trip: no route page and no indicator, the panel still fills', async () => {
    // The text is not JSON, so there is no trip to route. The record is asked for by id alone,
    // which is why the panel fills all the same.
    const p = await open(route, 'nope')
    expect(p.page.findComponent(MapStub).exists()).toBe(false)
    expect(dialogState.loading).toBeNull()
    expect(p.page.find('.trip-panel__whole').text()).toBe('全程用时 2小时30分钟 共约152公里')
    p.unmount()
  })

  it('a failed load shows "加载失败" in place of the panel; "重新加载" asks again and fills it', async () => {
    const p = await open(route, JSON.stringify(TRIP), true)
    expect(p.page.find('.trip-panel').exists()).toBe(false)
    await p.page.find('.my-empty__retry').trigger('click')
    await p.settle()
    // One request from mounting and one from the retry.
    expect(p.backend.requests('my_detailQuery')).toHaveLength(2)
    expect(p.page.find('.trip-panel__whole').text()).toBe('全程用时 2小时30分钟 共约152公里')
    p.unmount()
  })
})

describe('the sample panel', () => {
  it('shows its fixed figures, opens into an empty timeline and its buttons do nothing', async () => {
    const backend = fakeBackend()
    const p = await mountPage('pages/home/plan/plan', { backend })
    expect(p.page.find('.plan-sample__whole').text()).toBe('全程用时2小时30分 共133.39公里')
    expect(p.page.findAll('.plan-sample__figure').map(f => f.text())).toEqual(['1', '0小时44分', '116.48', '44.8'])
    // Whitespace is stripped first, so the check covers wording and figures but not the layout
    // between them.
    expect(p.page.find('.plan-sample__charge').text().replace(/\s+/g, '')).toBe('充电1次用时0小时44分花费116.48元充电量44.8度')
    await p.page.find('.plan-sample__band').trigger('click')
    expect(p.page.findAll('.my-step__badge').map(b => b.text())).toEqual(['起', '终'])
    expect(p.page.find('.plan-sample__panel--open').exists()).toBe(true)
    for (const b of p.page.findAll('.plan-sample__btn')) await b.trigger('click')
    await p.settle()
    // Asked without a name, so the check is not limited to one endpoint. Together with the
    // unchanged route and the absent dialogs it shows that the buttons have no effect.
    expect(backend.requests()).toEqual([])
    expect(p.routes().at(-1)).toBe('pages/home/plan/plan')
    expect(dialogState.actionSheet).toBeNull()
    expect(dialogState.modal).toBeNull()
    p.unmount()
  })
})
