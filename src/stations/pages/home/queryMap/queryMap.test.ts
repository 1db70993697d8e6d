/*
 * Runs the station search page on the harness in both its forms, the list and the map, and checks
 * the search bodies it sends against what it shows. A backend handler cuts a numbered set of
 * stations into pages of ten, and a held or failed request replaces it where timing or errors
 * matter. Cases act through taps, reach-bottom, swipes and browser back, then compare the list of
 * search bodies so far, which shows an extra request as clearly as a missing one. A fake map
 * records the view, the moves and the mounted maps. Pages opened through open() are collected and
 * unmounted after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Swipe from 'vant/es/swipe'
import { callPageBelow } from '@/platform/pageMethods'
import { useFakeMapView, restoreMapView, type FakeMapLog } from '@/platform/testing/map'
import { defaultSettingInfo } from '@/core/store'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage, type SeenRequest } from '../../../../../tests/harness'

const ROUTE = 'pages/home/queryMap/queryMap'
/**
 * The order matters, because cases pick by position: the third distance entry is 5km and the first
 * chip in the sheet is operator OP01.
 */
const DICT = {
  operatorids: [{ label: '赣电充', value: 'OP01' }, { label: '洪城快充', value: 'OP02' }],
  distances: [{ label: '1km', value: '1' }, { label: '3km', value: '3' }, { label: '5km', value: '5' }],
  stationtype: [{ label: '公共', value: '1' }, { label: '公交专用', value: '100' }],
  level: [{ label: '五星', value: '5' }],
  stationServe: [{ label: '免费停车', value: '1' }],
  chargingMode: [{ label: '快充', value: '1' }],
  sortOrder: [{ label: '智能排序', value: '智能排序' }, { label: '价格最低', value: '价格最低' }],
}

/**
 * Coordinates grow by 0.01 with the index, so the map's view tells which station is centred: index
 * 2 lies at 28.62, 115.82.
 */
const station = (tag: string, i: number) => ({ stationid: `${tag}${i}`, stationname: `${tag}站${i}`, stationlat: 28.6 + i / 100, stationlng: 115.8 + i / 100, totalfee: 1.2 })

/** A backend that pages `count` stations named after `tag`. */
function stations(backend: FakeBackend, count: number, tag = 'A') {
  backend.on('queryStationListBySearch', (req: SeenRequest) => {
    const offset = Number(req.body.pageOffset)
    // Page numbers start at 1. With 25 stations page 3 starts at index 20 and holds min(10, 25 -
    // 20) = 5; for page 4 the difference is -5, which is raised to 0 and gives an empty page.
    const items = Array.from({ length: Math.max(0, Math.min(10, count - (offset - 1) * 10)) }, (_, k) => station(tag, (offset - 1) * 10 + k))
    return { data: { count, items } }
  })
  // Returned so that calls can be chained, as in stations(...).fail(...).
  return backend
}

const names = (p: MountedPage) => p.root.findAll('.query-card__name').map(n => n.text())
/**
 * Takes the line under the list when there is one, otherwise the title of the empty state; a page
 * showing neither fails the case here.
 */
const stateLine = (p: MountedPage) => p.root.find('.query-page__state').exists() ? p.root.find('.query-page__state').text() : p.root.find('.my-empty__title').text()
/**
 * Failed and held searches are listed too, so the length is the number of searches sent and not of
 * those answered.
 */
const bodies = (p: MountedPage) => p.backend.requests('queryStationListBySearch').map(r => r.body)

/**
 * The same point that the first search sends as its default place, so the fix given on each show
 * does not move the search elsewhere.
 */
const HERE = { latitude: 28.707592, longitude: 115.804219 }

// a page a failed test left open must not go on asking the next test's backend
const opened: MountedPage[] = []
/**
 * The default backend is built anew on each call, so no case inherits handlers from another.
 * Passing undefined for it keeps that default while still giving options, and these are spread
 * last so they can replace any of the mount settings.
 */
async function open(query: Record<string, unknown>, backend = stations(fakeBackend().reply('getSettingInfoDict', DICT), 25), opts: Parameters<typeof mountPage>[1] = {}) {
  // each show asks for a fix; the phone has one
  const p = await mountPage(ROUTE, { query, backend, platform: { location: { getLocation: () => Promise.resolve({ ...HERE }) } }, ...opts })
  opened.push(p)
  return p
}

let map: FakeMapLog
// The fake has to be in place before a page mounts its map, and a new log for each case keeps
// recorded moves apart.
beforeEach(() => { map = useFakeMapView() })
// Real timers come back first, in case a failing case left the fake ones on. splice(0) empties the
// shared list while the loop walks the removed pages, and a page that is already unmounted must
// not stop the rest of the clean-up.
afterEach(() => {
  vi.useRealTimers()
  for (const p of opened.splice(0)) { try { p.unmount() } catch { /* already gone */ } }
  restoreMapView()
  document.body.replaceChildren()
})

describe('station list page', () => {
  // 25 stations make pages of 10, 10 and 5. After the third page further reach-bottoms send
  // nothing, so the offsets end at 1, 2, 3.
  it('from the price tile: asks page 1 of 10 with the tile sort order and the default type and radius, then pages to the end', async () => {
    const p = await open({ type: 'list', sortOrder: '价格最低', isScreen: 'true' })
    expect(bodies(p)[0]).toEqual({
      cityName: '南昌市', stationlng: '115.804219', stationlat: '28.707592', pageOffset: 1, pageSize: 10,
      settingInfo: { ...defaultSettingInfo(), sortOrder: '价格最低', stationtype: ['1'], distances: '3' },
    })
    // Station type '1' was filled in for the request alone; the stored preferences keep their
    // empty list.
    expect(p.store.LoginUserSettingInfo.stationtype).toEqual([])
    expect(names(p)).toHaveLength(10)
    expect(p.root.find('.query-title__text').text()).toBe('搜索目的地/充电站')
    await p.reachBottom()
    await p.reachBottom()
    expect(names(p)).toHaveLength(25)
    expect(stateLine(p)).toBe('-- 已经到底了 --')
    // past the end nothing more is asked
    await p.reachBottom()
    await p.reachBottom()
    expect(bodies(p).map(b => b.pageOffset)).toEqual([1, 2, 3])
    expect(names(p)).toHaveLength(25)
  })

  // The name contains characters with a meaning in a query string, and must reach both the body
  // and the box unchanged. toEqual also rules out additional fields in the body.
  it('a destination sends its place fields only and shows its name in the box', async () => {
    const p = await open({ cityName: '南昌市', stationlng: '115.9', stationlat: '28.7', name: 'A&B%' })
    expect(bodies(p)[0]).toEqual({ cityName: '南昌市', stationlng: '115.9', stationlat: '28.7', name: 'A&B%', pageOffset: 1, pageSize: 10, settingInfo: expect.any(Object) })
    expect(p.root.find('.query-title__text').text()).toBe('A&B%')
  })

  it('an empty place shows "附近暂无充电站" and keeps page 1', async () => {
    const p = await open({}, stations(fakeBackend().reply('getSettingInfoDict', DICT), 0))
    expect(stateLine(p)).toBe('附近暂无充电站')
    await p.reachBottom()
    expect(bodies(p).map(b => b.pageOffset)).toEqual([1])
  })

  // fail() covers a single request here: the next search gets the ten stations. Both ways back
  // must ask for page 1 again, hence the offsets 1, 1.
  it.each(['the page shows again', '"重新加载"'])('a failed first page says so, not "加载中..", and is asked for again when %s', async road => {
    const backend = stations(fakeBackend().reply('getSettingInfoDict', DICT), 25).fail('queryStationListBySearch', { code: 500, msg: '服务繁忙' })
    const p = await open({}, backend)
    expect(stateLine(p)).toBe('加载失败')
    if (road === '"重新加载"') {
      await p.root.find('.my-empty__retry').trigger('click')
    } else {
      // Going to another page and back is what makes this one show again.
      p.stack.navigateTo({ url: '/pages/home/details/details?stationid=X' })
      await p.settle()
      p.stack.navigateBack({ delta: 1 })
    }
    await p.settle()
    expect(bodies(p).map(b => b.pageOffset)).toEqual([1, 1])
    expect(names(p)).toHaveLength(10)
  })

  // The page number moves on only with a successful answer, so page 2 is requested twice and the
  // list then grows from 10 to 20 without a gap.
  it('a failed next page keeps the list; the next reach-bottom asks for the same page', async () => {
    const p = await open({})
    p.backend.fail('queryStationListBySearch')
    await p.reachBottom()
    expect(names(p)).toHaveLength(10)
    await p.reachBottom()
    expect(bodies(p).map(b => b.pageOffset)).toEqual([1, 2, 2])
    expect(names(p)).toHaveLength(20)
  })

  // The first search is held while a second one, for the B stations, is sent and answered. The
  // late A answer must change neither the cards nor the paging.
  it('a new search drops the answer it overtook; a reach-bottom while a page is pending sends nothing', async () => {
    const backend = fakeBackend().reply('getSettingInfoDict', DICT)
    // Must be called before the page opens; the promise gives the request once it has arrived.
    const slow = backend.hold('queryStationListBySearch')
    const p = await open({}, backend)
    const first = await slow
    await p.reachBottom()
    expect(bodies(p)).toHaveLength(1)
    // Sets the handler for the searches that follow. The held request stays open and is answered
    // by hand further down.
    stations(backend, 12, 'B')
    await p.root.find('.filter-bar__screen').trigger('click')
    await p.root.find('.filter-sheet__button--ok').trigger('click')
    await p.settle()
    expect(names(p)).toEqual(Array.from({ length: 10 }, (_, i) => `B站${i}`))
    await first.answer({ data: { count: 25, items: Array.from({ length: 10 }, (_, i) => station('A', i)) } })
    expect(names(p)).toEqual(Array.from({ length: 10 }, (_, i) => `B站${i}`))
    await p.reachBottom()
    // The B list continues with its own page 2, which adds the remaining 2 of 12 stations.
    expect(bodies(p).at(-1)!.pageOffset).toBe(2)
    expect(names(p)).toHaveLength(12)
  })

  // The search page is on top when it calls confirmQuery on the page below it. Page 2 was already
  // loaded, so offset 1 shows that the pick starts the list over; the place's id is left out of
  // the request.
  it('confirmQuery from the search page searches at the picked place from page 1', async () => {
    const p = await open({ type: 'list' })
    await p.reachBottom()
    p.stack.navigateTo({ url: '/pages/home/queryList/queryList' })
    await p.settle()
    expect(callPageBelow('confirmQuery', { cityName: '南昌市', stationlng: 115.91, stationlat: 28.69, name: '八一广场', id: 'B0' })).toBe(true)
    p.stack.navigateBack({ delta: 1 })
    await p.settle()
    expect(bodies(p).at(-1)).toMatchObject({ cityName: '南昌市', stationlng: 115.91, stationlat: 28.69, name: '八一广场', pageOffset: 1 })
    expect('id' in bodies(p).at(-1)!).toBe(false)
    expect(names(p)).toHaveLength(10)
    expect(p.root.find('.query-title__text').text()).toBe('八一广场')
  })
})

describe('filter bar on the page', () => {
  // Closing by a second tap on the same item keeps the 5km pick but sends nothing. Opening another
  // drop-down and tapping its shade then sends the whole record, the earlier pick included, as the
  // second search.
  it('a drop-down pick closed by the shade reloads with the filter record; a re-tap close does not', async () => {
    const p = await open({ type: 'list' })
    // A function, so that the items are looked up afresh after each render.
    const items = () => p.root.findAll('.filter-bar__item')
    expect(items().map(i => i.text())).toEqual(['智能排序', '距离 3km', '公共'])
    await items()[1].trigger('click')
    await p.root.findAll('.filter-drop__entry')[2].trigger('click')
    await items()[1].trigger('click')
    expect(bodies(p)).toHaveLength(1)
    await items()[0].trigger('click')
    await p.root.find('.filter-drop').trigger('click')
    await p.settle()
    expect(bodies(p)).toHaveLength(2)
    expect(bodies(p)[1]).toMatchObject({ pageOffset: 1, settingInfo: { distances: '5', sortOrder: '智能排序', stationtype: ['1'] } })
  })

  // The sheet is opened a second time without another reset, and "确定" still sends an empty
  // operator list. The cleared choice therefore survives the close by the shade, although that
  // close sends nothing.
  it('"重置" then the shade hands nothing over; "确定" hands over the cleared groups', async () => {
    const p = await open({ operatorids: 'OP02', isScreen: 'true', type: 'list' })
    await p.root.find('.filter-bar__screen').trigger('click')
    expect(p.root.findAll('.filter-sheet__chip--on').map(c => c.text())).toEqual(['洪城快充'])
    await p.root.find('.filter-sheet__button--reset').trigger('click')
    await p.root.find('.filter-sheet').trigger('click')
    expect(p.root.find('.filter-sheet').exists()).toBe(false)
    expect(bodies(p)).toHaveLength(1)
    await p.root.find('.filter-bar__screen').trigger('click')
    await p.root.find('.filter-sheet__button--ok').trigger('click')
    await p.settle()
    expect(bodies(p).map(b => (b.settingInfo as { operatorids: string[] }).operatorids)).toEqual([['OP02'], []])
  })

  // The sheet lies over an open drop-down, and each step back removes one layer: sheet, drop-down,
  // page. The page's route must still be on top after the first two.
  it('browser back closes the sheet, then the drop-down below it, handing nothing over; the next back leaves', async () => {
    const p = await open({ type: 'list' })
    const items = () => p.root.findAll('.filter-bar__item')
    await items()[1].trigger('click')
    await p.root.findAll('.filter-drop__entry')[2].trigger('click')
    await p.root.find('.filter-bar__screen').trigger('click')
    // The first chip is OP01. It is left unconfirmed here and turns up in the search body later.
    await p.root.findAll('.filter-sheet__chip')[0].trigger('click')
    p.history.back(); await p.settle()
    expect(p.root.find('.filter-sheet').exists()).toBe(false)
    expect(p.root.find('.filter-drop').exists()).toBe(true)
    p.history.back(); await p.settle()
    expect(p.root.find('.filter-drop').exists()).toBe(false)
    expect(p.root.find('.filter-bar__item--open').exists()).toBe(false)
    expect(items()[1].text()).toBe('距离 5km')
    expect(bodies(p)).toHaveLength(1)
    expect(p.routes().at(-1)).toBe(ROUTE)
    // the pick closed by back is still pending: the next shade close hands it over
    await items()[0].trigger('click')
    await p.root.find('.filter-drop').trigger('click')
    await p.settle()
    // One close by the shade sends both pending choices, the distance from the drop-down and the
    // operator from the sheet.
    expect(bodies(p)[1]).toMatchObject({ settingInfo: { distances: '5', operatorids: ['OP01'] } })
    p.history.back(); await p.settle()
    expect(p.routes()).not.toContain(ROUTE)
  })

  // With no options loaded there is no chip for OP01, so the sheet cannot show it as chosen. The
  // confirmed record must carry it all the same, together with the default distance, sort order
  // and type.
  it('a failed options answer keeps the operator of the query for the next hand-over', async () => {
    const backend = stations(fakeBackend(), 25).fail('getSettingInfoDict')
    const p = await open({ operatorids: 'OP01', isScreen: 'true', type: 'list' }, backend)
    await p.root.findAll('.filter-bar__item')[1].trigger('click')
    expect(p.root.find('.filter-drop__none').text()).toBe('暂无分类')
    await p.root.find('.filter-bar__screen').trigger('click')
    await p.root.find('.filter-sheet__button--ok').trigger('click')
    await p.settle()
    expect(bodies(p)[1].settingInfo).toEqual({ ...defaultSettingInfo(), operatorids: ['OP01'], distances: '3', sortOrder: '智能排序', stationtype: ['1'] })
  })
})

describe('map mode', () => {
  const marker = (p: MountedPage) => p.root.findAll('.map-view__marker')
  const callout = (p: MountedPage) => p.root.find('.map-view__callout').text()
  // Emits the swiper's change event instead of simulating a drag. The index starts at 0, so card 3
  // is swipeTo(p, 2).
  const swipeTo = async (p: MountedPage, i: number) => { p.root.findComponent(Swipe).vm.$emit('change', i); await p.settle() }

  // Until the first answer there is no station to select, so the map stays at its fixed start
  // centre, which is neither the fix nor the searched place.
  it('opened with type=map: no marker until the first page, then the first station centred and named, and the count line', async () => {
    const backend = fakeBackend().reply('getSettingInfoDict', DICT)
    const held = backend.hold('queryStationListBySearch')
    const p = await open({ type: 'map' }, backend)
    expect(map.view).toEqual({ latitude: 28.671709, longitude: 115.804219 })
    expect(marker(p)).toHaveLength(0)
    // In map mode the bar has no sort order, so its items start with the distance.
    expect(p.root.findAll('.filter-bar__item').map(i => i.text())).toEqual(['距离 3km', '公共'])
    await (await held).answer({ data: { count: 12, items: Array.from({ length: 10 }, (_, i) => station('A', i)) } })
    expect(marker(p)).toHaveLength(1)
    expect(callout(p)).toBe('A站0')
    expect(map.view).toEqual({ latitude: 28.6, longitude: 115.8 })
    // The line counts the loaded cards, 10, and not the total of 12 in the answer.
    expect(p.root.find('.map-swiper__count').text()).toBe('已显示 10 条数据')
    expect(p.root.findAll('.query-card')).toHaveLength(0)
  })

  // Index 2 lies at 28.62, 115.82. Leaving map mode removes the map, and coming back starts at the
  // first station, not at the card shown before.
  it('a swipe to card 3 moves the one marker there; switching list and map selects the first station again', async () => {
    const p = await open({ type: 'map' })
    await swipeTo(p, 2)
    expect(marker(p)).toHaveLength(1)
    expect(callout(p)).toBe('A站2')
    expect(map.view).toEqual({ latitude: 28.62, longitude: 115.82 })
    await p.root.find('.query-title__mode').trigger('click')
    expect(map.mounted).toBe(0)
    expect(names(p)).toHaveLength(10)
    await p.root.find('.query-title__mode').trigger('click')
    expect(callout(p)).toBe('A站0')
  })

  // The list grows from 10 to 20 cards and the selection goes from index 4 back to 0, so swiper
  // and marker agree again.
  it('a page appended in map mode puts the swiper and the marker back on the first station', async () => {
    const p = await open({ type: 'map' })
    await swipeTo(p, 4)
    await p.reachBottom()
    expect(p.root.find('.map-swiper__count').text()).toBe('已显示 20 条数据')
    expect(callout(p)).toBe('A站0')
  })

  // The answer has only 3 stations, so the old index 3 would name none of them and no marker would
  // show. The marker on C站0 proves that the selection went back to 0.
  it('a new filter while card 4 shows: no marker while the list is empty, then the first station of the answer', async () => {
    const backend = stations(fakeBackend().reply('getSettingInfoDict', DICT), 25)
    const p = await open({ type: 'map' }, backend)
    await swipeTo(p, 3)
    // Held only now, after the first page has loaded, so it is the filter's search that waits.
    const held = backend.hold('queryStationListBySearch')
    await p.root.find('.filter-bar__screen').trigger('click')
    await p.root.find('.filter-sheet__button--ok').trigger('click')
    const h = await held
    await p.settle()
    expect(marker(p)).toHaveLength(0)
    await h.answer({ data: { count: 3, items: [station('C', 0), station('C', 1), station('C', 2)] } })
    expect(callout(p)).toBe('C站0')
    expect(p.root.find('.map-swiper__count').text()).toBe('已显示 3 条数据')
  })

  // Checks both edges of the delay: nothing at 199 ms, one move at 200. A second tap moves again
  // although the place is the same. A tap followed by leaving map mode is dropped, and neither
  // empty coordinates nor 0, 0 count as a place, so the total stays at 2.
  it('"当前位置" moves to the stored place 200 ms after each tap; never when leaving map mode first or without a place', async () => {
    const p = await open({ type: 'map' }, undefined, { store: s => { s.locationObj = { ...s.locationObj, stationlat: 28.69, stationlng: 115.88 } } })
    // Turned on after the page has opened, so that loading runs on the real clock and only the
    // taps are timed by hand.
    vi.useFakeTimers()
    await p.root.find('.query-map__here').trigger('click')
    vi.advanceTimersByTime(199)
    expect(map.moves).toEqual([])
    vi.advanceTimersByTime(1)
    await p.root.find('.query-map__here').trigger('click')
    vi.advanceTimersByTime(200)
    expect(map.moves).toEqual([[28.69, 115.88], [28.69, 115.88]])
    await p.root.find('.query-map__here').trigger('click')
    await p.root.find('.query-title__mode').trigger('click')
    vi.advanceTimersByTime(500)
    expect(map.moves).toHaveLength(2)
    await p.root.find('.query-title__mode').trigger('click')
    p.store.locationObj = { ...p.store.locationObj, stationlat: '', stationlng: '' }
    await p.root.find('.query-map__here').trigger('click')
    p.store.locationObj = { ...p.store.locationObj, stationlat: 0, stationlng: 0 }
    await p.root.find('.query-map__here').trigger('click')
    vi.advanceTimersByTime(500)
    expect(map.moves).toHaveLength(2)
    vi.useRealTimers()
  })

  // The map's own dot and the stored place differ slightly here. The button follows the dot, while
  // the search keeps sending the stored 28.69, 115.88.
  it('"当前位置" goes to the own-position dot where the map shows one, not to the fix as stored for requests', async () => {
    const p = await open({ type: 'map' }, undefined, { store: s => { s.locationObj = { ...s.locationObj, stationlat: 28.69, stationlng: 115.88 } } })
    map.own = { latitude: 28.6872, longitude: 115.8849 }
    vi.useFakeTimers()
    await p.root.find('.query-map__here').trigger('click')
    vi.advanceTimersByTime(200)
    expect(map.moves).toEqual([[28.6872, 115.8849]])
    expect(map.view).toEqual(map.own)
    expect(map.props.showLocation).toBe(true)
    expect(bodies(p)[0]).toMatchObject({ stationlat: 28.69, stationlng: 115.88 })
    vi.useRealTimers()
  })

  // The count line stays and reads 0, with the empty state shown beside it; with no station to
  // select there is no marker.
  it('an empty result shows no marker, the count line with 0 and the empty state', async () => {
    const p = await open({ type: 'map' }, stations(fakeBackend().reply('getSettingInfoDict', DICT), 0))
    expect(marker(p)).toHaveLength(0)
    expect(p.root.find('.map-swiper__count').text()).toBe('已显示 0 条数据')
    expect(p.root.find('.my-empty__title').text()).toBe('附近暂无充电站')
  })
})
