/*
 * Runs the two search pages against a fake backend, from typed text to result rows, history and
 * navigation. A search sends two independent requests, one for station names and one for place
 * tips, and many cases hold one or both back to fix the order in which answers arrive. Storage,
 * dialog state and the platform are shared by the whole module, so a case that swaps the storage
 * or the clock has to put it back. The search page also works with the pages below it, which is
 * why several mounts name a stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { pageLoaders } from '@/core/pages'
import { defineComponent, h, watch } from 'vue'
import { answerModal, dialogState, showLoading } from '@/platform/dialogs'
import { MemoryStorage, getStorageBackend, getStorageSync, setStorageSync } from '@/platform/storage'
import type { ExposedPage } from '@/platform/pageMethods'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '../../../tests/harness'

const RECOMMEND = 'pages/home/queryRecommend/queryRecommend'
const LIST = 'pages/home/queryList/queryList'
const MAP = 'pages/home/queryMap/queryMap'
const TIPS = '/v3/assistant/inputtips'
// the pages' code is compiled once, before the first test's clock starts
beforeAll(() => Promise.all([pageLoaders[RECOMMEND](), pageLoaders[LIST]()]))

/**
 * The outer `status` is that of the HTTP reply, the inner one belongs to the answer's own body.
 */
const tipsReply = (tips: unknown[]) => ({ status: 200, body: { status: '1', tips } })
const station = (i: number, name = `站${i}`) => ({ stationid: `S${i}`, stationname: name, enterpriseabbreviation: '赣电', address: `江西省南昌市路${i}号` })

/**
 * The search starts on Enter, after the value is set. `on` allows searching in a page lower in the
 * stack, since `p.page` is the page that was mounted on top.
 */
async function search(p: MountedPage, text: string, on: Pick<MountedPage['page'], 'find'> = p.page) {
  const field = on.find('.my-query__field')
  await field.setValue(text)
  await field.trigger('keyup', { key: 'Enter' })
  await p.settle()
}
const rows = (p: MountedPage) => p.page.findAll('.station-search__stations .station-search__name').map(r => r.text())
const places = (p: MountedPage) => p.page.findAll('.station-search__places .station-search__name').map(r => r.text())

/**
 * Four stations are one more than the page shows at first, so the link to all appears. The first
 * name repeats the searched text, which ties the rows to the request. The first tip has an empty
 * list as its location and must be filtered out.
 */
function backend(): FakeBackend {
  return fakeBackend()
    .on('getStationName', r => ({ data: [station(1, `${r.body.stationName}一二三四五六七八九`), station(2), station(3), station(4)] }))
    .on(TIPS, tipsReply([{ id: 'a', name: '无位置', location: [] }, { id: 'b', name: '滕王阁', location: '115.88,28.68' }]))
}

// Runs after a failed test as well, so the fake clock of one case cannot stop the timers of the
// next.
afterEach(() => { vi.useRealTimers() })

describe('station and destination search', () => {
  it('a search asks both lookups, remembers the text and shows 3 rows with the link to all', async () => {
    const b = backend()
    const p = await mountPage(LIST, { backend: b })
    await search(p, '滕王阁')
    expect(b.last('getStationName')!.body).toEqual({ stationName: '滕王阁' })
    const tips = new URL(b.last(TIPS)!.url)
    // Keys are compared in order, so an added, lost or moved parameter fails.
    expect([...tips.searchParams.keys()]).toEqual(['key', 'keywords', 'location', 'datatype', 'city'])
    expect(tips.searchParams.get('location')).toBe(`${p.store.locationObj.stationlng},${p.store.locationObj.stationlat}`)
    // Any header sent along with the tips request would fail here.
    expect(b.last(TIPS)!.header).toEqual({})
    expect(getStorageSync('cdzHistoryList')).toEqual(['滕王阁'])
    // The first name has 12 characters and stays whole: the cut to 10 belongs to the home search,
    // not to this page.
    expect(rows(p)).toEqual(['滕王阁一二三四五六七八九', '站2', '站3'])
    expect(p.page.find('.station-search__address').text()).toBe('南昌市路1号')
    // a tip without a place never shows, even among the first three
    expect(places(p)).toEqual(['滕王阁'])
    await p.page.find('.station-search__stations .station-search__more').trigger('click')
    expect(rows(p)).toHaveLength(4)
    expect(p.page.find('.station-search__stations .station-search__more').exists()).toBe(false)
    p.unmount()
  })

  it('the home search cuts names to 10 characters; exactly three rows show no link', async () => {
    const b = backend().on('getStationName', { data: [station(1, '一二三四五六七八九十一二'), station(2), station(3)] })
    const p = await mountPage(RECOMMEND, { backend: b })
    await search(p, 'x')
    expect(rows(p)).toEqual(['一二三四五六七八九十...', '站2', '站3'])
    expect(p.page.find('.station-search__stations .station-search__more').exists()).toBe(false)
    p.unmount()
  })

  it('a late answer to an earlier text never replaces the newer one', async () => {
    const b = backend()
    const p = await mountPage(LIST, { backend: b })
    // Both holds must be set before the search, or its requests would be answered at once.
    const oldStations = b.hold('getStationName')
    const oldTips = b.hold(TIPS)
    await search(p, '旧')
    const [s, t] = [await oldStations, await oldTips]
    // From here new requests get these answers immediately, while the two held ones of "旧" are
    // still open. They are answered after the newer rows have arrived, which is the order that
    // could overwrite them.
    b.on('getStationName', { data: [station(9, '新站')] }).on(TIPS, tipsReply([{ id: 'n', name: '新地点', location: '1,2' }]))
    await search(p, '新')
    await s.answer({ data: [station(8, '旧站')] })
    await t.answer(tipsReply([{ id: 'o', name: '旧地点', location: '1,2' }]))
    await p.settle()
    expect(rows(p)).toEqual(['新站'])
    expect(places(p)).toEqual(['新地点'])
    p.unmount()
  })

  it('clearing the field shows the history again and adds nothing; a chip searches its whole text', async () => {
    // 17 characters, one more than a chip shows, so the label and the searched text differ.
    const long = '一二三四五六七八九十一二三四五六七'
    const b = backend()
    const p = await mountPage(RECOMMEND, { backend: b, storage: { cdzHistoryList: [long, 'B'] } })
    expect(p.page.findAll('.station-search__chip').map(c => c.text())).toEqual(['一二三四五六七八九十一二三四五六...', 'B'])
    await p.page.findAll('.station-search__chip')[0].trigger('click')
    await p.settle()
    expect((p.page.find('.my-query__field').element as HTMLInputElement).value).toBe(long)
    expect(b.last('getStationName')!.body).toEqual({ stationName: long })
    // The chip's text was already first in the list, so moving it to the front leaves the order as
    // it was and adds no second entry.
    expect(getStorageSync('cdzHistoryList')).toEqual([long, 'B'])
    await p.page.find('.my-query__field').setValue('')
    await p.settle()
    expect(p.page.find('.station-search__history').exists()).toBe(true)
    expect(getStorageSync('cdzHistoryList')).toEqual([long, 'B'])
    p.unmount()
  })

  // The second value of each row is the history left over: nothing after a confirm, the old list
  // after a cancel.
  it.each([[true, []], [false, ['A']]])('deleting the history asks first (confirm %s)', async (confirm, left) => {
    const p = await mountPage(LIST, { backend: backend(), storage: { cdzHistoryList: ['A'] } })
    await p.page.find('.station-search__delete').trigger('click')
    expect(dialogState.modal).toMatchObject({ title: '', content: '是否确定删除历史记录!' })
    answerModal(confirm)
    await p.settle()
    expect(getStorageSync('cdzHistoryList')).toEqual(left)
    expect(p.page.findAll('.station-search__chip')).toHaveLength(left.length)
    p.unmount()
  })

  it('a corrupt stored history reads as none', async () => {
    const p = await mountPage(LIST, { backend: backend(), storage: { cdzHistoryList: { a: 1 } } })
    expect(p.page.findAll('.station-search__chip')).toHaveLength(0)
    await search(p, 'A')
    // The next write replaces the unusable value with a proper list.
    expect(getStorageSync('cdzHistoryList')).toEqual(['A'])
    p.unmount()
  })

  it('a tips answer that is stale, or reaches a page already left, leaves the indicator alone', async () => {
    const b = backend()
    const p = await mountPage(RECOMMEND, { backend: b, below: ['pages/home/city/city'] })
    // Catches the next request of each kind, so it is called before every search whose answers are
    // to be held.
    const held = () => Promise.all([b.hold(TIPS), b.hold('getStationName')])
    const first = held()
    await search(p, '旧')
    const [staleTips, staleStations] = await first
    const second = held()
    await search(p, '新')
    const [tips, stations] = await second
    await staleTips.answer(tipsReply([]))
    // The tips for "新" are still on their way, so the answer for "旧" must not hide the indicator
    // they need.
    expect(dialogState.loading).not.toBeNull()
    await tips.answer(tipsReply([]))
    expect(dialogState.loading).toBeNull()
    // The station answers come last, so that the indicator was seen to go while both were still
    // open.
    await staleStations.answer({ data: [] })
    await stations.answer({ data: [] })

    // a late answer to a page already left hides nothing of the page now shown
    const third = b.hold(TIPS)
    const field = p.page.find('.my-query__field')
    await field.setValue('再')
    await field.trigger('keyup', { key: 'Enter' })
    const late = await third
    await p.settle()
    // Only the tips are held this time and the station lookup is answered at once. The indicator
    // is already down here although the tips are still open.
    expect(dialogState.loading).toBeNull()
    await p.page.find('.my-query__cancel').trigger('click')
    await p.settle()
    expect(p.routes().at(-1)).toBe('pages/home/city/city')
    expect(dialogState.loading).toBeNull()
    // Plays the part of the page now shown, with an indicator of its own. The late answer would
    // hide it if the search page still acted after being left.
    showLoading({ title: '城市加载中', mask: true })
    await late.answer(tipsReply([]))
    expect(dialogState.loading?.title).toBe('城市加载中')
    p.unmount()
  })

  it('two stacked search pages keep one history: a page that shows again reads it, each write adds to it', async () => {
    const b = backend()
    // The stack is home search, map, list search from bottom to top. The home search is really
    // mounted, so its chips can be read while it is covered.
    const p = await mountPage(LIST, { backend: b, below: [RECOMMEND, MAP], pages: { [RECOMMEND]: true }, storage: { cdzHistoryList: ['老地方'] } })
    const home = () => p.root.findAll('.rv-page').find(w => w.attributes('data-route') === RECOMMEND)!
    const chips = () => home().findAll('.station-search__chip').map(c => c.text())
    expect(chips()).toEqual(['老地方'])
    await search(p, '八一广场')
    expect(getStorageSync('cdzHistoryList')).toEqual(['八一广场', '老地方'])
    // another page writes while this one is open
    setStorageSync('cdzHistoryList', ['别处', '八一广场', '老地方'])
    // "别处" was written behind this page's back. It survives only if the new text is added to the
    // list as stored now and not to the one the page read earlier.
    await search(p, '滕王阁')
    expect(getStorageSync('cdzHistoryList')).toEqual(['滕王阁', '别处', '八一广场', '老地方'])
    // Two steps back pass the map page and land on the home search, which has to read the history
    // again to show the new entries.
    p.stack.navigateBack({ delta: 2 })
    await p.settle()
    expect(chips()).toEqual(['滕王阁', '别处', '八一广场', '老地方'])
    // Searching in the lower page needs its own element, as `p.page` belongs to the list search
    // just closed.
    await search(p, '秋水广场', home())
    expect(getStorageSync('cdzHistoryList')).toEqual(['秋水广场', '滕王阁', '别处', '八一广场', '老地方'])
    p.unmount()
  })

  it('a storage that refuses the history still searches and keeps the history on the page', async () => {
    const b = backend()
    const p = await mountPage(LIST, { backend: b, storage: { cdzHistoryList: ['A'] } })
    // The storage is shared by the module, so the working one is kept to be put back at the end.
    const kept = getStorageBackend()
    const full = new MemoryStorage()
    full.setItem = () => { throw new DOMException('full', 'QuotaExceededError') }
    // Reads still reach the old storage and only writes throw. The stored list therefore stays at
    // "A" throughout, and anything more on the page comes from the page itself.
    full.getItem = k => kept.getItem(k)
    installPlatform({ storage: full })
    try {
      await search(p, 'B')
      expect(b.last('getStationName')!.body).toEqual({ stationName: 'B' })
      expect(rows(p)).toHaveLength(3)
      await search(p, 'C')
      await p.page.find('.my-query__field').setValue('')
      await p.settle()
      // "B" could not be stored. Building the list from storage at each search would give "C", "A"
      // here and lose it.
      expect(p.page.findAll('.station-search__chip').map(c => c.text())).toEqual(['C', 'B', 'A'])
      await p.page.find('.station-search__delete').trigger('click')
      answerModal(true)
      await p.settle()
      expect(p.page.findAll('.station-search__chip')).toHaveLength(0)
    } finally {
      // In `finally`, because a failed check above would otherwise leave the refusing storage to
      // the following tests.
      installPlatform({ storage: kept })
    }
    p.unmount()
  })

  it('the home search shows "加载中..." while the tips are on their way, and hides it when they fail', async () => {
    const b = backend()
    const p = await mountPage(RECOMMEND, { backend: b })
    const titles: (string | undefined)[] = []
    // With `flush: 'sync'` every change is recorded as it happens; a batched watcher could miss a
    // title that is set and cleared within one tick.
    const stop = watch(() => dialogState.loading?.title, t => { titles.push(t) }, { flush: 'sync' })
    const heldTips = b.hold(TIPS)
    const heldStations = b.hold('getStationName')
    const field = p.page.find('.my-query__field')
    await field.setValue('a')
    await field.trigger('keyup', { key: 'Enter' })
    const [t, s] = [await heldTips, await heldStations]
    await t.answer({ offline: true })
    // Checked while the station request is still open, so the failed tips alone must have hidden
    // the indicator.
    expect(dialogState.loading).toBeNull()
    await s.answer({ data: [] })
    stop()
    expect(titles[0]).toBe('加载中...')
    p.unmount()
  })

  it('a destination from the home search opens the map page with its values whole', async () => {
    // Put into an address without encoding, this name would split into three parameters and switch
    // on a price sorting. The full comparison of the options below would then find extra keys and
    // a shortened name.
    const name = 'x&isScreen=1&sortOrder=价格最低'
    const b = backend().on(TIPS, tipsReply([{ id: 'z', name, location: '115.9,28.7' }]))
    const p = await mountPage(RECOMMEND, { backend: b })
    await search(p, 'x')
    await p.page.find('.station-search__place').trigger('click')
    await p.settle()
    const top = p.stack.getCurrentPages().at(-1)!
    expect(top.route).toBe(MAP)
    expect(top.options).toEqual({ cityName: p.store.locationObj.cityName, stationlng: '115.9', stationlat: '28.7', name })
    p.unmount()
  })

  it.each([
    { busy: false, calls: 1 },
    { busy: true, calls: 0 },
  ])('a destination from the map page\'s search goes back 300 ms later (map page busy: $busy)', async ({ busy, calls }) => {
    // Set before mounting, so the delay before going back runs on the fake clock.
    vi.useFakeTimers()
    const got: unknown[] = []
    // A minimal map page exposing the two members this test relies on: `updataInfoType` as the
    // busy mark and `confirmQuery` as the receiver of the chosen place.
    const MapProbe = defineComponent({
      setup(_, { expose }) {
        expose({ updataInfoType: busy, confirmQuery: (r: Record<string, unknown>) => { got.push(r) } } satisfies ExposedPage)
        return () => h('div')
      },
    })
    const p = await mountPage(LIST, { backend: backend(), below: [MAP], pages: { [MAP]: MapProbe } })
    await search(p, '滕王阁')
    await p.page.find('.station-search__place').trigger('click')
    // The clock has not moved yet, so the place is handed over at the tap itself and not after the
    // delay. A busy map page gets no call, but the search page still goes back.
    expect(got).toHaveLength(calls)
    // The tip's "115.88,28.68" arrives as two separate texts, longitude first; the city comes from
    // the store.
    if (calls) expect(got[0]).toEqual({ cityName: p.store.locationObj.cityName, stationlng: '115.88', stationlat: '28.68', name: '滕王阁' })
    // 299 ms and then 1 ms pin the delay to exactly 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(p.routes().at(-1)).toBe(LIST)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.routes().at(-1)).toBe(MAP)
    p.unmount()
  })

  it('a station row opens its details; "取消" goes back', async () => {
    const p = await mountPage(LIST, { backend: backend(), below: [MAP] })
    await search(p, 'a')
    await p.page.find('.station-search__stations .station-search__row').trigger('click')
    await p.settle()
    expect(p.stack.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/home/details/details', options: { stationid: 'S1' } })
    p.unmount()
    // A second mount, because the first one has already moved on to the details page.
    const q = await mountPage(LIST, { backend: backend(), below: [MAP] })
    await q.page.find('.my-query__cancel').trigger('click')
    await q.settle()
    expect(q.routes().at(-1)).toBe(MAP)
    q.unmount()
  })
})
