/*
 * Drives the home page through its harness and checks which requests it sends, in what order, and
 * what it then draws and stores. A spy on getAddress parks each position request, and the backend
 * holds each request, so a case decides the moment at which a fix, a failure or an answer arrives.
 * Cases therefore follow one path: open the page, hand over a fix, answer the requests by hand,
 * then read the cards, the end text or the next request body. The held backend and the two
 * callback arrays are shared by the cases and rebuilt before each one. The last group stands apart
 * and checks only the address built by componentPageTarget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { afterFirstSearch, firstSearchDone, resetHomeLoad } from '@/stations/homeLoad'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageStack } from '@/platform/router'
import type { PageContext } from '@/platform/router'
import { answerModal, dialogState } from '@/platform/dialogs'
import { installPlatform } from '@/platform'
import { fakeLocation } from '@/platform/testing/location'
import type { LocationServiceState } from '@/platform/location'
import { $compatibleApp, type PositionRecord } from '@/core/utils/compatibleApp'
import { defaultSettingInfo, type MainStore } from '@/core/store'
import NavSelect from '@/core/components/navSelect/navSelect.vue'
import { fakeBackend, mountPage, pageExposing, type FakeBackend, type SeenRequest } from '@tests/harness'
import { componentPageTarget } from './componentPage'

// every request waits until the test answers it
let backend: FakeBackend

/**
 * An empty div takes the place of HomeSwiper, so nothing that component would draw or request can
 * disturb the exact request counts below.
 */
const swiperStub = defineComponent({ name: 'HomeSwiper', setup: () => () => h('div') })
/**
 * The coordinates are numbers, while the city pick further down uses text, so a request body shows
 * which of the two places it was built from.
 */
const FIX: PositionRecord = { cityName: '南昌市', stationlat: 28.68, stationlng: 115.85, address: { city: '南昌市', poiName: '锦澜广场' } as PositionRecord['address'], name: '锦澜广场' }
/**
 * The last value is a number on purpose: the preselect cases look it up with the text '5'.
 */
const DISTANCES = [{ label: '1km', value: '1' }, { label: '3km', value: '3' }, { label: '5km', value: 5 }]

/**
 * Success callbacks of the pending position requests, oldest first. Calling one is the moment the
 * fix arrives; until then the page is still waiting.
 */
let fixes: ((r: PositionRecord) => void)[] = []
// the same requests' failures: no fix comes
let noFixes: (() => void)[] = []
// requests the page puts off until after its first paint
const settle = async () => { await new Promise(r => setTimeout(r, 0)); await flushPromises() }
/**
 * Gives the requests whose path ends with the key, in the order they were sent. Answered requests
 * stay in the list, so searches()[1] means the second search for the whole test.
 */
const to = (key: string) => backend.requests().filter(c => c.path.endsWith(key))
const last = (key: string) => to(key).at(-1)!
const searches = () => to('/queryStationListBySearch')
const follows = () => to('/queryAttentionList')
/**
 * Wraps the payload under data, so answer(c, null) sends a reply that succeeds but carries no
 * record.
 */
const answer = (c: SeenRequest, data: unknown) => c.answer({ data })
/**
 * The request itself completes, but its body carries code 1 and a message; the cases use this as a
 * refusal by the server.
 */
const fail = (c: SeenRequest) => c.answer({ code: 1, msg: '服务维护中' })
const routesOf = (stack: PageStack) => stack.getCurrentPages().map(p => p.route)
/**
 * Numbers run on from `from`: stations(3) gives 站1 to 站3 and stations(1, 9) gives 站9 alone.
 * Distinct numbers let a case tell which answer reached the screen.
 */
const stations = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ stationid: `S${from + i}`, stationname: `站${from + i}`, levels: 4 }))
/**
 * The count is just the number of items in this one answer. A followed page of 20 thus reports 20,
 * and the paging case still expects page 2 to be requested after it.
 */
const page = (items: unknown[]) => ({ count: items.length, items })

interface Opened { w: VueWrapper; ctx: PageContext; store: MainStore; stack: PageStack }

/**
 * Returns with the position request still pending. Nothing has been searched at that point, so a
 * case can change the store, leave the page or fail the request first.
 */
async function open(opts: { login?: boolean; prefs?: Record<string, unknown> } = {}): Promise<Opened> {
  const p = await mountPage('pages/home/home', {
    backend,
    stubs: { HomeSwiper: swiperStub },
    store: store => {
      if (opts.login) store.hasLogin = true
      // Given preferences are laid over the defaults, so { distances: '10' } still yields a
      // complete record with one changed field.
      if (opts.prefs) store.LoginUserSettingInfo = { ...defaultSettingInfo(), ...opts.prefs }
    },
  })
  await settle()
  return { w: p.page, ctx: p.entry.ctx, store: p.store, stack: p.stack }
}

/**
 * Goes one step further than open() by delivering the first fix. What is pending afterwards
 * depends on login: the preference refresh when logged in, otherwise the first search.
 */
async function openWithFix(opts: Parameters<typeof open>[0] = {}) {
  const o = await open(opts)
  fixes.shift()!(FIX)
  await flushPromises()
  return o
}

/**
 * Reads the rendered names, not the page's data, so a case has to wait for a render after an
 * answer before it compares them.
 */
const cards = (w: VueWrapper) => w.findAll('.station-card__name').map(e => e.text())
const endText = (w: VueWrapper) => w.find('.home__end').text()
/**
 * Compares the whole label; an unknown one gives undefined and the case fails where it uses the
 * tab.
 */
const tab = (w: VueWrapper, label: string) => w.findAll('.home__tab').find(e => e.text() === label)!
const sortBar = (w: VueWrapper) => w.findComponent(NavSelect)

// Module state outlives a single test, so the load state is reset here along with the backend and
// the callbacks. Otherwise a first search reported done in one case could release the distance
// options early in the next.
beforeEach(() => {
  backend = fakeBackend({ hold: true })
  fixes = []
  noFixes = []
  resetHomeLoad()
  // Calls neither callback itself. Both are stored under the same index, so one pending request
  // can be ended either way by the case.
  vi.spyOn($compatibleApp, 'getAddress').mockImplementation(hs => {
    fixes.push(r => hs?.success?.(r))
    noFixes.push(() => hs?.fail?.())
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('home page load', () => {
  // Pins the whole start sequence: position, stored place, search, paint, distance options. The
  // request list is checked at each stage, so a request sent too early fails the case even when
  // the final list would be right.
  it('asks for a fix, searches once the fix has been stored, and only then for the distance options', async () => {
    const { w, store } = await open()
    expect(fixes).toHaveLength(1)
    expect(backend.requests()).toEqual([])
    expect(endText(w)).toBe('附近暂无推荐充电站')

    fixes[0](FIX)
    await flushPromises()
    expect(store.locationObj).toMatchObject({ cityName: '南昌市', stationlat: 28.68, name: '锦澜广场' })
    // The search is still unanswered here, which is why the loading dialog must be up.
    expect(dialogState.loading).toEqual({ title: '拼命加载中...', mask: true })
    expect(searches()).toHaveLength(1)
    const c = searches()[0]
    // The stored place is spread into the body beside the paging fields. The default preferences
    // leave distance and sort order empty, and the request fills them with '3' and '智能排序'.
    expect(c.body).toEqual({
      cityName: '南昌市', stationlat: 28.68, stationlng: 115.85, address: { city: '南昌市', poiName: '锦澜广场' }, name: '锦澜广场',
      pageOffset: 1, pageSize: 5, isFree: '0',
      settingInfo: { ...defaultSettingInfo(), distances: '3', sortOrder: '智能排序' },
    })
    // toEqual ignores key order, so the order of the last four keys needs its own check.
    expect(Object.keys(c.body).slice(-4)).toEqual(['pageOffset', 'pageSize', 'isFree', 'settingInfo'])
    expect(backend.requests()).toHaveLength(1)

    await answer(c, page(stations(3)))
    await nextTick()
    // the first answer's frame draws the cards in view; the rest follow once it is painted
    expect(cards(w)).toEqual(['站1', '站2'])
    // The third card is drawn in a later frame, so this polls instead of counting ticks.
    await until(() => expect(cards(w)).toEqual(['站1', '站2', '站3']))
    expect(endText(w)).toBe('-- 已经到底了 --')
    // the distance options go once the first answer is in and painted
    await afterFirstSearch()
    await flushPromises()
    // The path is cut to its last segment. The exact list proves that the options came second and
    // that no other request slipped in.
    expect(backend.requests().map(r => [r.path.replace(/^.*\//, ''), r.body])).toEqual([
      ['queryStationListBySearch', c.body], ['getSettingInfoDict', {}],
    ])
  })

  it('without a fix loads no list and keeps the empty text', async () => {
    const { w } = await open()
    expect(searches()).toHaveLength(0)
    expect(endText(w)).toBe('附近暂无推荐充电站')
  })

  // The page is replaced while its fix is pending, and the first search is then reported done by
  // hand. Moving the clock on by 100 ms gives any delayed request its chance to show up.
  it('a page closed before its first search never asks for the distance options', async () => {
    const { stack } = await open()
    // a session that ended sends the driver to the login page, closing the tab pages
    stack.reLaunch({ url: '/pages/login/loginPhone/loginPhone' })
    await settle()
    vi.useFakeTimers()
    firstSearchDone()
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flushPromises()
    expect(to('/getSettingInfoDict')).toHaveLength(0)
  })

  // Each row lists the preferences the server returns and the values the search must send. In the
  // second row both are empty, so the request carries '3' and '智能排序' in their place.
  it.each([
    ['own values', { distances: '5', sortOrder: '价格最低' }, { distances: '5', sortOrder: '价格最低' }],
    ['empty values', { distances: '', sortOrder: '' }, { distances: '3', sortOrder: '智能排序' }],
  ])('logged in: refreshes the preferences first, then searches with their %s', async (_n, prefs, sent) => {
    const { store } = await openWithFix({ login: true })
    const p = last('/getLoginUserSettingInfo')
    expect(p.body).toEqual({})
    // The fix is in, yet the search must wait for the preferences, since it sends them.
    expect(searches()).toHaveLength(0)
    await answer(p, { ...defaultSettingInfo(), stationtype: ['1'], ...prefs })
    expect(store.LoginUserSettingInfo).toMatchObject(prefs)
    expect(searches()[0].body.settingInfo).toEqual({ ...defaultSettingInfo(), stationtype: ['1'], ...sent })
  })

  it('a preference answer without a record keeps the stored preferences and still searches', async () => {
    const { store } = await openWithFix({ login: true, prefs: { distances: '10' } })
    await answer(last('/getLoginUserSettingInfo'), null)
    expect(store.LoginUserSettingInfo.distances).toBe('10')
    expect((searches()[0].body.settingInfo as { distances: string }).distances).toBe('10')
  })

  // A null field falls back to its default and the number 4 becomes the text '4'. The store is
  // checked as well as the request, because later searches read their preferences from there.
  it('a preference answer with null lists stores lists and searches with lists', async () => {
    const { store } = await openWithFix({ login: true })
    await answer(last('/getLoginUserSettingInfo'), { operatorids: null, distances: null, stationtype: ['1'], chargingMode: null, level: 4 })
    const expected = { ...defaultSettingInfo(), stationtype: ['1'], level: '4' }
    expect(store.LoginUserSettingInfo).toEqual(expected)
    expect(searches()[0].body.settingInfo).toEqual({ ...expected, distances: '3', sortOrder: '智能排序' })
  })

  // The pick changes the stored place between the position request and its answer. The late fix
  // must not overwrite it, but it still starts the one search, which goes out with the picked
  // city's text coordinates.
  it('a city picked while the load fix is on its way stays; the list still loads, for the city', async () => {
    const { store } = await open()
    store.updataLocationObj({ cityName: '九江市', stationlng: '116.0', stationlat: '29.7' })
    fixes.shift()!(FIX)
    await flushPromises()
    expect(store.locationObj.cityName).toBe('九江市')
    expect(searches()).toHaveLength(1)
    expect(searches()[0].body).toMatchObject({ cityName: '九江市', stationlng: '116.0', stationlat: '29.7' })
  })

  // The callback outlives the page, so it can still be called after unmount. The case also reports
  // the first search done, which covers the distance options as well as the refresh and the
  // search.
  it('a fix that arrives after the page is gone starts no refresh and no search', async () => {
    const p = await mountPage('pages/home/home', { backend, stubs: { HomeSwiper: swiperStub } })
    p.unmount()
    fixes.shift()!(FIX)
    vi.useFakeTimers()
    firstSearchDone()
    await vi.advanceTimersByTimeAsync(100)
    // Real timers have to be back before settle(), which waits on a setTimeout of its own and
    // would hang on a stopped clock.
    vi.useRealTimers()
    await settle()
    expect(backend.requests()).toEqual([])
  })

  // Compare the null answer above: a reply without a record lets the search go on, while a failed
  // one stops the load there.
  it('a failed preference refresh loads no list', async () => {
    await openWithFix({ login: true })
    await fail(last('/getLoginUserSettingInfo'))
    expect(searches()).toHaveLength(0)
  })

  // The first search went out without login. The login sends the refresh, and its answer brings
  // the second search: 1 + 1 = 2.
  it('a login that happens later refreshes the preferences and reloads', async () => {
    const { store } = await openWithFix()
    expect(to('/getLoginUserSettingInfo')).toHaveLength(0)
    store.hasLogin = true
    await flushPromises()
    await answer(last('/getLoginUserSettingInfo'), defaultSettingInfo())
    expect(searches()).toHaveLength(2)
  })
})

describe('home page without a position', () => {
  // fakeLocation installs a platform service, which has to be taken out again so that the other
  // groups run without it.
  afterEach(() => { installPlatform({ location: null }) })

  // The last column says whether the prompt is due. The failure callback is the same in all three
  // rows; only the state reported by the location service decides.
  it.each<[string, LocationServiceState, boolean]>([
    ['refused: the location service reads off and its prompt shows', { platform: 'web', positionAllowed: false }, true],
    ['slow or unavailable: the service reads on and nothing shows', { platform: 'web', positionAllowed: true }, false],
    ['a phone with its location switch off', { platform: 'android', gpsProviderEnabled: false }, true],
  ])('%s', async (_l, state, prompt) => {
    // Installed before the page opens, so the page meets this state from the start. The log counts
    // how often the settings were opened.
    const log = fakeLocation({ state })
    const { w } = await open()
    // Opening the page alone shows nothing, even when the service is off; the prompt waits for the
    // position request to fail.
    expect(dialogState.modal).toBeNull()
    noFixes.shift()!()
    await flushPromises()
    if (prompt) {
      expect(dialogState.modal).toMatchObject({ title: '系统定位服务已关闭', content: '请打开定位服务，以便准确查找附近充电站', confirmText: '去设置' })
      answerModal(true)
      expect(log.settingsOpened).toBe(1)
    } else {
      expect(dialogState.modal).toBeNull()
    }
    // no place was found, so nothing is searched until the driver picks one
    expect(searches()).toHaveLength(0)
    expect(endText(w)).toBe('附近暂无推荐充电站')
  })

  // The failure arrives while the details page covers the home page. The prompt is held back and
  // appears once navigateBack shows the home page again.
  it('a refusal that comes while another page is in front waits for the home to show', async () => {
    fakeLocation({ state: { platform: 'web', positionAllowed: false } })
    const p = await mountPage('pages/home/home', { backend, stubs: { HomeSwiper: swiperStub }, pages: { 'pages/home/details/details': pageExposing({}) } })
    p.stack.navigateTo({ url: '/pages/home/details/details' })
    await p.settle()
    noFixes.shift()!()
    await flushPromises()
    expect(dialogState.modal).toBeNull()
    p.stack.navigateBack({ delta: 1 })
    await p.settle()
    expect(dialogState.modal).toMatchObject({ title: '系统定位服务已关闭' })
  })

  it('a refusal that comes after the page is gone shows no prompt', async () => {
    fakeLocation({ state: { platform: 'web', positionAllowed: false } })
    const p = await mountPage('pages/home/home', { backend, stubs: { HomeSwiper: swiperStub } })
    p.unmount()
    noFixes.shift()!()
    await flushPromises()
    expect(dialogState.modal).toBeNull()
  })
})

describe('recommended list', () => {
  // The second search starts with two cards on screen and fails. The old cards must not come back,
  // and the third search shows that the failure left no loading state that blocks later ones.
  it('a failed search leaves the emptied list, and the page still searches again', async () => {
    const { w } = await openWithFix()
    await answer(searches()[0], page(stations(2)))
    await nextTick()
    // The event is emitted on the component directly, with its arguments: the field, the chosen
    // value and the bar's entry. Only the distance choice below adds an index.
    sortBar(w).vm.$emit('select-action', 'sortOrder', '价格最低', {})
    await fail(searches()[1])
    await nextTick()
    expect(cards(w)).toEqual([])
    expect(endText(w)).toBe('附近暂无推荐充电站')
    sortBar(w).vm.$emit('select-action', 'sortOrder', '智能排序', {})
    await answer(searches()[2], page(stations(1, 9)))
    await nextTick()
    expect(cards(w)).toEqual(['站9'])
  })

  // The numbers are indexes into the answers array, 0 for the older search and 1 for the newer.
  // Either way only 站7 from the newer one may remain.
  it.each([
    ['newer first', [1, 0]],
    ['older first', [0, 1]],
  ])('shows only the latest search when answers arrive %s', async (_n, order) => {
    const { w } = await openWithFix()
    // The first search is still unanswered, so this choice leaves two in flight.
    sortBar(w).vm.$emit('select-action', 'sortOrder', '价格最低', {})
    const [older, newer] = searches()
    const answers = [() => answer(older, page(stations(2, 1))), () => answer(newer, page(stations(1, 7)))]
    for (const i of order) await answers[i]()
    await nextTick()
    expect(cards(w)).toEqual(['站7'])
  })

  // Two incomplete replies: one has a count but no items, the other has null as its data. Both
  // must end in an empty list without an error.
  it('answers without items, or without data, leave the list empty', async () => {
    const { w } = await openWithFix()
    await answer(searches()[0], { count: 0 })
    await nextTick()
    expect(cards(w)).toEqual([])
    updataListOf(w)
    await answer(searches()[1], null)
    await nextTick()
    expect(endText(w)).toBe('附近暂无推荐充电站')
  })
})

/**
 * Calls the page's own method, which the cases use as the end of a city pick. The cast is needed
 * because the wrapper's type does not know the method.
 */
const updataListOf = (w: VueWrapper) => (w.vm as unknown as { updataList: () => void }).updataList()

describe('sort bar and preferences', () => {
  // these cases look at the dictionary alone: let it go without waiting for a search
  beforeEach(async () => { firstSearchDone(); await afterFirstSearch() })

  // Follows two choices through a reload: both must be in the next search and in the one after
  // updataList, while the stored preferences stay at their defaults.
  it('choices stand in for empty preferences, survive a city pick and never reach the store', async () => {
    const { w, store } = await openWithFix()
    await answer(last('/getSettingInfoDict'), { distances: DISTANCES })
    await nextTick()
    const bar = sortBar(w)
    bar.vm.$emit('select-action', 'sortOrder', '价格最低', {})
    // This entry object is kept and emitted with the choice; its name is read again afterwards, so
    // the new label 1km must be written to this same object.
    const distanceItem = bar.props('dataList')[3]
    bar.vm.$emit('select-action', 'distances', '1', distanceItem, 0)
    await nextTick()
    expect(bar.props('defaultValue')).toBe(0)
    expect(distanceItem.name).toBe('1km')
    expect(searches().at(-1)!.body.settingInfo).toMatchObject({ sortOrder: '价格最低', distances: '1' })

    updataListOf(w)
    expect(searches().at(-1)!.body.settingInfo).toMatchObject({ sortOrder: '价格最低', distances: '1' })
    expect(store.LoginUserSettingInfo).toEqual(defaultSettingInfo())
  })

  // The sort order was chosen first and stored later, and the stored one is sent after the reload.
  // The stored distance is empty, so '3' still stands in for it.
  it('stored preferences win over the choices after a city pick', async () => {
    const { w, store } = await openWithFix()
    sortBar(w).vm.$emit('select-action', 'sortOrder', '价格最低', {})
    store.LoginUserSettingInfo = { ...defaultSettingInfo(), sortOrder: '离目的地最近' }
    updataListOf(w)
    expect(searches().at(-1)!.body.settingInfo).toMatchObject({ sortOrder: '离目的地最近', distances: '3' })
  })

  // Columns are the stored distance, the expected index and the expected label. The stored '5' has
  // to find the number 5 at index 2; '7' finds nothing and leaves index 0 with the label 3km.
  it.each([
    ['matching a text value', '1', 0, '1km'],
    ['matching a number by its text', '5', 2, '5km'],
    ['matching nothing', '7', 0, '3km'],
  ])('preselects the stored distance %s', async (_n, distances, index, name) => {
    const { w } = await open({ prefs: { distances } })
    await answer(last('/getSettingInfoDict'), { distances: DISTANCES })
    await nextTick()
    expect(sortBar(w).props('defaultValue')).toBe(index)
    expect(sortBar(w).props('dataList')[3].name).toBe(name)
  })

  it('a dictionary without distances leaves the picker without options', async () => {
    const { w } = await open()
    await answer(last('/getSettingInfoDict'), { sortOrder: [] })
    await nextTick()
    expect(sortBar(w).props('dataList')[3].selectArr).toEqual([])
  })

  // Of five entries two survive. null and 'x' are no records and the last has no value, so they
  // go; the number 5 becomes '5', and a missing label becomes an empty text.
  it('keeps only real distance options from the server, shown as text', async () => {
    const { w } = await open()
    await answer(last('/getSettingInfoDict'), { distances: [null, 'x', { label: '5公里', value: 5 }, { value: '10' }, { label: 'no value' }] })
    await nextTick()
    expect(sortBar(w).props('dataList')[3].selectArr).toEqual([{ label: '5公里', value: '5' }, { label: '', value: '10' }])
  })
})

describe('tabs and the free switch', () => {
  // The login page is put on top of the home page, which stays in the stack with its tab
  // unchanged. No request for followed stations may go out.
  it('"关注" without an account opens the login page and keeps "推荐"', async () => {
    const { w, stack } = await openWithFix()
    await tab(w, '关注').trigger('click')
    expect(routesOf(stack)).toEqual(['pages/home/home', 'pages/login/loginPhone/loginPhone'])
    expect(tab(w, '推荐').classes()).toContain('home__tab--on')
    expect(follows()).toHaveLength(0)
  })

  it('turning the switch on searches free stations; a tab change turns it off again', async () => {
    const { w } = await openWithFix({ login: true })
    await answer(last('/getLoginUserSettingInfo'), defaultSettingInfo())
    await w.find('.home__free').trigger('click')
    expect(searches().at(-1)!.body.isFree).toBe('1')
    await tab(w, '关注').trigger('click')
    await flushPromises()
    // The followed list sends just the coordinates, the switch and the paging, with 20 to a page
    // instead of 5. The switch is back at '0' although it was on before the tab change.
    expect(follows()[0].body).toEqual({ stationlng: 115.85, stationlat: 28.68, isFree: '0', pageOffset: 1, pageSize: 20 })
    // The sort bar is still found, so it is hidden and not removed.
    expect(w.findComponent(NavSelect).isVisible()).toBe(false)
    expect(endText(w)).toBe('暂无关注充电站')
  })

  // Page 2 brings only 3 stations, yet page 3 is still requested: a short page does not end this
  // list. Page 3 is empty, so the page number stays and the next reach-bottom asks for 3 again,
  // giving 1, 2, 3, 3 and 20 + 3 cards.
  it('followed pages append until one comes back empty, which is asked for again', async () => {
    const { w, ctx } = await openWithFix({ login: true })
    await answer(last('/getLoginUserSettingInfo'), defaultSettingInfo())
    await tab(w, '关注').trigger('click')
    await flushPromises()
    await answer(follows()[0], page(stations(20)))
    ctx.run('reachBottom')
    ctx.run('reachBottom') // still loading page 2: dropped
    expect(follows().map(c => c.body.pageOffset)).toEqual([1, 2])
    await answer(follows()[1], page(stations(3, 21)))
    ctx.run('reachBottom')
    await answer(follows()[2], page([]))
    // The cards are drawn over several frames, so the full count is polled for.
    await until(() => expect(cards(w)).toHaveLength(23))
    expect(endText(w)).toBe('-- 已经到底了 --')
    ctx.run('reachBottom')
    expect(follows().map(c => c.body.pageOffset)).toEqual([1, 2, 3, 3])
  })

  // Page 2 is in flight when the switch restarts the list from page 1. Its answer comes last,
  // where an append would put 站21 to 站40 behind the fresh cards.
  it('a reload from page 1 drops the answer of a next page still in flight', async () => {
    const { w, ctx } = await openWithFix({ login: true })
    await answer(last('/getLoginUserSettingInfo'), defaultSettingInfo())
    await tab(w, '关注').trigger('click')
    await flushPromises()
    await answer(follows()[0], page(stations(20)))
    ctx.run('reachBottom')
    await w.find('.home__free').trigger('click')
    const [, stale, fresh] = follows()
    expect([stale.body.pageOffset, fresh.body.pageOffset, fresh.body.isFree]).toEqual([2, 1, '1'])
    await answer(fresh, page(stations(2, 50)))
    await answer(stale, page(stations(20, 21)))
    await nextTick()
    expect(cards(w)).toEqual(['站50', '站51'])
    ctx.run('reachBottom')
    // Paging goes on from the fresh page 1; had the dropped answer been counted, this would be 3.
    expect(follows().at(-1)!.body.pageOffset).toBe(2)
  })

  // The pick changes both the tab and the switch, and each of these alone starts a load. The exact
  // before + 1 proves that together they cause one search.
  it('a city pick while "关注" is shown switches to "推荐" and loads it once with the switch off', async () => {
    const { w } = await openWithFix({ login: true })
    await answer(last('/getLoginUserSettingInfo'), defaultSettingInfo())
    await tab(w, '关注').trigger('click')
    await flushPromises()
    await w.find('.home__free').trigger('click')
    const before = searches().length
    updataListOf(w)
    await flushPromises()
    expect(searches()).toHaveLength(before + 1)
    expect(searches().at(-1)!.body.isFree).toBe('0')
    expect(tab(w, '推荐').classes()).toContain('home__tab--on')
  })
})

describe('component page opener', () => {
  // Without an address that starts with a slash, the name is used twice, as folder and as page.
  // 'pages/a/a' has no leading slash and is ignored, while '/pages/platform/news/news?id=3' is
  // taken as it is, query included. Names are percent-encoded, so '?' becomes %3F and '/' becomes
  // %2F.
  it.each([
    ['map', '', '/pages/component/map/map'],
    ['shareWX', 'pages/a/a', '/pages/component/shareWX/shareWX'],
    ['x', '/pages/platform/news/news?id=3', '/pages/platform/news/news?id=3'],
    // a name is one path segment: it cannot add a query or climb to another route
    ['map?id=1&x=2', '', '/pages/component/map%3Fid%3D1%26x%3D2/map%3Fid%3D1%26x%3D2'],
    ['../../home/home', '', '/pages/component/..%2F..%2Fhome%2Fhome/..%2F..%2Fhome%2Fhome'],
  ])('name %j with address %j opens %j', (name, url, target) => {
    expect(componentPageTarget(name, url)).toBe(target)
  })
})
