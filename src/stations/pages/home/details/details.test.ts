/*
 * Mounts the station details page over a fake backend and checks what it requests, draws and
 * opens, after testing the page's plain functions directly. A page test sets its replies, mounts
 * with `open`, clicks elements found by class, settles, and then reads the recorded requests, the
 * dialog state or the route stack. Replies, holds and platform fakes come before the mount,
 * because the page sends its first loads as it opens. A later reply for the same endpoint takes
 * over from the defaults in `backend`, and one limited to a single use falls back to them, which
 * is how the retry tests recover.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { pageLoaders } from '@/core/pages'
import { answerActionSheet, dialogState } from '@/platform/dialogs'
import { fakeApps } from '@/platform/testing/apps'
import { fakeLocationViewer } from '@/platform/testing/locationViewer'
import { fakeImagePreview } from '@/platform/testing/imagePreview'
import { fakeBackend, mountPage, type FakeBackend, type Reply } from '../../../../../tests/harness'
import { commentCountLabel, settleRouterData, shareCard, timeBands } from './detail'

const ROUTE = 'pages/home/details/details'
/**
 * The fields mix types on purpose of coverage: `pictures` is a JSON string, the coordinates are
 * strings, the phone holds a space, and `current` is a number in one band and a string in the
 * other. The band in force is the second one, so code that simply took the first band as the
 * current one would fail the price checks.
 */
const STATION = {
  stationid: 'S1', stationname: '八一广场快充站', address: '江西省南昌市东湖区八一大道1号', levels: 4.5,
  stationlng: '115.907', stationlat: '28.676', distance: '1.2km', parkfee: '停车免费', servicetel: '0791-8600 1234',
  pictures: '["http://x/a.png","http://x/b.png"]', dcnum: 4, dcfreenum: 2, acnum: 6, acfreenum: 1,
  timeZoneList: [{ starttime: '08:00', endtime: '10:00', totalfee: 1.1, current: 2 }, { starttime: '18:00', endtime: '21:00', totalfee: 1.5, current: '1' }],
}

/**
 * Gives the four loads that the page sends on opening an answer each. Tests pass another station
 * record, or add replies on top for the endpoint they care about.
 */
function backend(station: Record<string, unknown> = STATION): FakeBackend {
  return fakeBackend()
    .reply('detailPage', station)
    .reply('isAttention', false)
    .reply('home_getCommentInfoNumByStationid', 7)
    .reply('getTerminalInformation', [{ connectorid: 'C1', connectorname: '直流1号枪', status: 1, statusName: '空闲' }])
}

/**
 * A given query replaces the default one whole, so a test that passes only `id` would send no
 * `stationid`. The user is logged out unless `login` is true.
 */
const open = (b: FakeBackend, opts: { query?: Record<string, string>; login?: boolean } = {}) =>
  mountPage(ROUTE, { backend: b, query: opts.query ?? { stationid: 'S1' }, store: s => { s.hasLogin = !!opts.login } })

// Removes the fake location viewer that the address test installs, so it cannot carry over into
// the next test.
afterEach(() => installPlatform({ locationViewer: null }))
// the page's code is compiled once, before the first test's clock starts
beforeAll(() => pageLoaders[ROUTE]())

describe('station details: reading the answer', () => {
  // `id` wins over `stationid`, but only when it is not empty: `{ stationid: 'A', id: '' }` still
  // gives 'A'. With neither, the result is an empty string and not undefined.
  it.each([
    [{ stationid: 'A', id: 'B' }, 'B'],
    [{ stationid: 'A' }, 'A'],
    [{ stationid: 'A', id: '' }, 'A'],
    [{}, ''],
  ])('query %j settles on station %s', (query, id) => {
    expect(settleRouterData(query as Record<string, string>).stationid).toBe(id)
  })

  // The cap starts above 100, not above 99: 100 is shown as it is and 101 becomes '99+'. A count
  // may come as a string, and a missing one reads as zero.
  it.each([[0, '0'], [100, '100'], [101, '99+'], ['100', '100'], [undefined, '0']])('a comment count of %s shows %s', (n, shown) => {
    expect(commentCountLabel(n)).toBe(shown)
  })

  // A `current` of 1 marks the band now in force, 2 the next one, and 3 a band that is both, so in
  // the second row the same band fills both places. The string '1' counts like the number. Without
  // a list both results are empty objects, not undefined.
  it.each([
    { list: undefined, current: {}, next: {} },
    { list: [{ index: 1, current: 3 }], current: { index: 1, current: 3 }, next: { index: 1, current: 3 } },
    { list: [{ index: 1, current: 1 }, { index: 2, current: '1' }, { index: 3, current: 2 }], current: { index: 2, current: '1' }, next: { index: 3, current: 2 } },
  ])('bands $list: now $current, next $next', ({ list, current, next }) => {
    expect(timeBands(list)).toEqual({ current, nexttime: next })
  })

  it('builds the share card from the record; pictures that do not parse give no picture', () => {
    expect(shareCard(STATION)).toEqual({ id: 'S1', name: '从Ruvendaapp中给您分享八一广场快充站(江西省南昌市东湖区八一大道1号)', path: 'pages/home/details/details', img: 'http://x/a.png' })
    // The closing bracket is missing, so the text is not valid JSON. The card then gets an empty
    // image instead of an exception.
    expect(shareCard({ ...STATION, pictures: '["a.png"' }).img).toBe('')
  })
})

describe('station details page', () => {
  it('loads details, follow state, comment count and connectors for the id of a shared card', async () => {
    const b = backend()
    // Both ids are present and differ, so every request below shows that the shared card's `id` is
    // the one used.
    const p = await open(b, { query: { stationid: 'OLD', id: 'S1' } })
    // The position comes from the store, not from the station record. This endpoint spells the key
    // `stationid`, while the follow and comment count endpoints expect `stationId`.
    expect(b.last('detailPage')!.body).toEqual({ stationid: 'S1', stationlng: p.store.locationObj.stationlng, stationlat: p.store.locationObj.stationlat })
    expect(b.last('isAttention')!.body).toEqual({ stationId: 'S1' })
    expect(b.last('home_getCommentInfoNumByStationid')!.body).toEqual({ stationId: 'S1' })
    expect(b.last('getTerminalInformation')!.body).toEqual({ stationid: 'S1' })
    const text = p.page.text()
    expect(text).toContain('八一广场快充站')
    // The evening band has `current: '1'`, so its 1.5 is the price now; the morning band has
    // `current: 2` and gives the next price.
    expect(p.page.find('.details__price-now').text()).toBe('1.5元/度')
    expect(p.page.find('.details__price-next').text()).toBe('下时段08:00-10:00  1.1元/度')
    expect(p.page.findAll('.details__tab').map(t => t.text())).toEqual(['详情', '终端', '评价(7)'])
    expect(p.page.find('.details__tab--on').text()).toBe('终端')
    expect(p.page.findAll('.img-swiper__img').map(i => i.attributes('src'))).toEqual(['http://x/a.png', 'http://x/b.png'])
    p.unmount()
  })

  it('a station without bands, pictures or counts shows zeros and the missing-picture slide', async () => {
    // The record has no counts and no bands, and its pictures cannot be parsed. It is still a
    // station, so the page draws it with zeros; compare the failure tests below, where no zeros
    // may appear.
    const p = await open(backend({ stationid: 'S1', stationname: '空站', pictures: 'not json' }))
    expect(p.page.find('.details__price-now').text()).toBe('0元/度')
    expect(p.page.find('.details__price-next').text()).toBe('下时段0-0  0元/度')
    expect(p.page.find('.img-swiper__none').exists()).toBe(true)
    expect(p.page.find('.tab-terminal__head').text()).toBe('快闲0/0慢闲0/0')
    p.unmount()
  })

  it.each<{ name: string; reply: Reply; toast: string }>([
    { name: 'HTTP 500', reply: { status: 500, body: { code: 500, msg: '服务器开小差了' } }, toast: '服务器开小差了' },
    { name: 'a body that is not JSON', reply: { badJson: true }, toast: '请求失败！' },
  ])('a details load failing with $name says so, draws no station, and "重新加载" loads it', async ({ reply, toast }) => {
    // The toast is read after 300 ms of fake time, so the test doesn't have to wait for it on the
    // real clock.
    vi.useFakeTimers()
    try {
      // The failure covers one request only. The retry then gets the station that `backend` set.
      const b = backend().fail('detailPage', reply)
      const p = await open(b)
      await vi.advanceTimersByTimeAsync(300)
      expect(dialogState.toast?.title).toBe(toast)
      expect(p.page.find('.my-empty__title').text()).toBe('加载失败')
      // The price unit, the idle counts and the follow label would all appear if the page drew its
      // zero defaults, so their absence shows that a failed load is not passed off as an empty
      // station.
      expect(p.page.text()).not.toMatch(/元\/度|闲0|关注/)
      expect(p.page.find('.my-star').exists()).toBe(false)
      await p.page.find('.my-empty__retry').trigger('click')
      await p.settle()
      expect(b.requests('detailPage')).toHaveLength(2)
      expect(p.page.find('.my-empty').exists()).toBe(false)
      expect(p.page.find('.details__name').text()).toBe('八一广场快充站')
      expect(p.page.find('.details__price-now').text()).toBe('1.5元/度')
      expect(p.page.find('.tab-terminal__item').exists()).toBe(true)
      p.unmount()
    } finally {
      // Runs even when an expectation throws; otherwise the following tests would be left on the
      // fake clock.
      vi.useRealTimers()
    }
  })

  // The request itself succeeds here, but the data holds no station. Each of these empty shapes
  // has to count as a failed load rather than as a station full of zeros.
  it.each([null, {}, [], ''])('an answer of code 0 with data %j shows the failure, not a station; "重新加载" loads it', async data => {
    // The 1 limits this answer to the first request, so the retry reaches the full station record.
    const b = backend().reply('detailPage', data, 1)
    const p = await open(b)
    expect(p.page.find('.my-empty__title').text()).toBe('加载失败')
    expect(p.page.text()).not.toMatch(/元\/度|闲0|关注/)
    expect(p.page.find('.my-star').exists()).toBe(false)
    await p.page.find('.my-empty__retry').trigger('click')
    await p.settle()
    expect(p.page.find('.my-empty').exists()).toBe(false)
    expect(p.page.find('.details__name').text()).toBe('八一广场快充站')
    p.unmount()
  })

  it('opens one tab at a time, and asks for the connectors again when "终端" opens again', async () => {
    // These counts differ from those in the station record (4, 2, 6 and 1), so the head of the
    // connector tab shows which answer was applied last. The time of day in `officialruntime` is
    // expected to be cut off.
    const b = backend().reply('detail', { stationtypeName: '公共', officialruntime: '2020-05-01 09:00:00', siteFeatures: ['休息区'], dcnum: 9, dcfreenum: 9, acnum: 0, acfreenum: 0 })
    const p = await open(b)
    // Looks the tabs up again on each call and waits for the page to settle, so the load that a
    // tab starts has been answered before the next check.
    const tab = (i: number) => p.page.findAll('.details__tab')[i].trigger('click').then(p.settle)
    await tab(0)
    expect(p.page.find('.tab-terminal').exists()).toBe(false)
    expect(p.page.find('.tab-detail').text()).toContain('投运时间2020-05-01')
    await tab(1)
    // The first request went out on opening, since "终端" is the tab shown at the start; the second
    // comes from opening it again.
    expect(b.requests('getTerminalInformation')).toHaveLength(2)
    // the details tab's counts were the later answer
    expect(p.page.find('.tab-terminal__head').text()).toBe('快闲9/9慢闲0/0')
    p.unmount()
  })

  it('follow: logged out goes to the login page and sends nothing', async () => {
    const b = backend()
    const p = await open(b)
    await p.page.find('.details__follow').trigger('click')
    await p.settle()
    expect(p.routes().at(-1)).toBe('pages/login/loginPhone/loginPhone')
    expect(b.requests('attentionStation')).toHaveLength(0)
    // The store keeps the details route while the login page is on top.
    expect(p.store.pageRouterName).toBe(ROUTE)
    p.unmount()
  })

  it('follow: the server toggles, the state is asked again and told; the first ask tells nothing', async () => {
    const b = backend()
    const p = await open(b, { login: true })
    // The state asked on opening must stay silent; only an answer that follows a tap is told to
    // the user.
    expect(dialogState.toast).toBeNull()
    // Set before the tap, because the page asks for the state again after the toggle. The label
    // and the toast follow that answer, not a local flip of the old value.
    b.reply('isAttention', true)
    await p.page.find('.details__follow').trigger('click')
    await p.settle()
    expect(b.last('attentionStation')!.body).toEqual({ stationId: 'S1' })
    expect(p.page.find('.details__follow').text()).toBe('已关注')
    expect(dialogState.toast?.title).toBe('关注成功!')
    b.reply('isAttention', false)
    await p.page.find('.details__follow').trigger('click')
    await p.settle()
    expect(p.page.find('.details__follow').text()).toBe('关注')
    expect(dialogState.toast?.title).toBe('取消关注成功!')
    p.unmount()
  })

  it('a follow tap before the details answer still names the station of the query', async () => {
    const b = backend()
    // Has to be set before the mount, or the details request would be answered at once. The
    // promise gives the held request once the page has sent it, hence the two awaits further down.
    const held = b.hold('detailPage')
    const p = await open(b, { login: true })
    await p.page.find('.details__follow').trigger('click')
    await p.settle()
    expect(b.last('attentionStation')!.body).toEqual({ stationId: 'S1' })
    await (await held).answer({ data: STATION })
    p.unmount()
  })

  // Only digits and hyphens are left of the number: the space in '0791-8600 1234' goes, and
  // 'javascript:alert(1)' shrinks to '1'. An empty or missing number opens a notice instead of the
  // action sheet.
  it.each([
    [{ servicetel: '' }, null],
    [{ servicetel: undefined }, null],
    [{ servicetel: 'javascript:alert(1)' }, '1'],
    [{ servicetel: '0791-8600 1234' }, '0791-86001234'],
  ])('phone %j reaches the dialer as %s', async (tel, dialled) => {
    const apps = fakeApps()
    const p = await open(backend({ ...STATION, ...tel }))
    await p.page.findAll('.details__button')[0].trigger('click')
    if (dialled === null) {
      expect(dialogState.modal).toMatchObject({ content: '该充电站未预留手机号!', showCancel: false })
      expect(dialogState.actionSheet).toBeNull()
    } else {
      // The sheet offers the cleaned number, so what the user sees is also what gets dialled.
      expect(dialogState.actionSheet?.itemList).toEqual([dialled])
      answerActionSheet(1)
      expect(apps.calls).toEqual([dialled])
    }
    p.unmount()
  })

  // The viewer needs numbers, while the record holds strings. An empty string must be refused
  // explicitly, since `Number('')` is 0 and would pass as a latitude; '128.6' is numeric but
  // beyond the 90 degrees a latitude can reach.
  it.each([
    [{ stationlat: '28.676', stationlng: '115.907' }, { latitude: 28.676, longitude: 115.907 }],
    [{ stationlat: '', stationlng: '115.907' }, null],
    [{ stationlat: 'abc', stationlng: '115.907' }, null],
    [{ stationlat: '128.6', stationlng: '115.907' }, null],
  ])('the address with %j opens the location viewer at %j', async (coords, point) => {
    const opened = fakeLocationViewer()
    const p = await open(backend({ ...STATION, ...coords }))
    await p.page.find('.details__address').trigger('click')
    await p.settle()
    if (point) {
      expect(opened).toEqual([expect.objectContaining({ ...point, name: '八一广场快充站', address: STATION.address, coordType: 'gcj02' })])
    } else {
      expect(opened).toEqual([])
      expect(dialogState.toast?.title).toBe('当前充电站信息有误!')
    }
    p.unmount()
  })

  it('shows the distance only while the location service is on', async () => {
    const p = await open(backend())
    // The flag changes after the mount, so the page has to react to the store and not just read it
    // once on opening.
    p.store.hasOpenGPS = true
    await p.settle()
    expect(p.page.find('.details__distance').text()).toBe('距离1.2km')
    p.store.hasOpenGPS = false
    await p.settle()
    expect(p.page.find('.details__distance').exists()).toBe(false)
    p.unmount()
  })

  it('a reach-bottom loads the next comments only while "评价" is open', async () => {
    // Each page is a full ten comments, and the page number is part of every id, so comments of
    // different pages stay distinct.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => ({ id: `c${n}-${i}`, model: 1, commentContent: `第${n}页` }))
    const b = backend().on('getCommentInfoByStationids', r => ({ data: { items: page(Number(r.body.pageOffset)) } }))
    const p = await open(b)
    await p.reachBottom()
    // The connector tab is open at this point, so reaching the bottom asks for nothing.
    expect(b.requests('getCommentInfoByStationids')).toHaveLength(0)
    await p.page.findAll('.details__tab')[2].trigger('click')
    await p.settle()
    await p.reachBottom()
    // Opening the tab asks for page 1 and the reach-bottom for page 2. The second page is added to
    // the first, which makes 20 comments.
    expect(b.requests('getCommentInfoByStationids').map(r => r.body.pageOffset)).toEqual([1, 2])
    expect(p.page.findAll('.comment')).toHaveLength(20)
    p.unmount()
  })

  it('the share icon opens the sheet, with an empty card before the details answer; the backdrop closes it', async () => {
    const b = backend()
    // Holding the details answer keeps the record empty while the sheet is opened, so building the
    // share card has to cope without a station.
    const held = b.hold('detailPage')
    const p = await open(b)
    await p.page.find('.title-n-view__share').trigger('click')
    expect(p.page.find('.my-share').exists()).toBe(true)
    await p.page.find('.my-share').trigger('click')
    expect(p.page.find('.my-share').exists()).toBe(false)
    await (await held).answer({ data: STATION })
    p.unmount()
  })

  it('browser back closes the share sheet and keeps the page; the next back leaves it', async () => {
    const p = await open(backend())
    await p.page.find('.title-n-view__share').trigger('click')
    // The open sheet uses up the first back, so the route stays the same; only the second back
    // leaves the page.
    p.history.back()
    await p.settle()
    expect(p.page.find('.my-share').exists()).toBe(false)
    expect(p.routes().at(-1)).toBe(ROUTE)
    p.history.back()
    await p.settle()
    expect(p.routes()).not.toContain(ROUTE)
    p.unmount()
  })

  it.each([[true, 'pages/customerService/customerService'], [false, 'pages/login/loginPhone/loginPhone']])('the service icon, logged in %s, opens %s', async (login, route) => {
    const p = await open(backend(), { login })
    await p.page.find('.title-n-view__service').trigger('click')
    await p.settle()
    expect(p.routes().at(-1)).toBe(route)
    p.unmount()
  })

  it('a picture opens the preview of all the slides at that one', async () => {
    const shown = fakeImagePreview()
    const p = await open(backend())
    await p.page.findAll('.img-swiper__img')[1].trigger('click')
    // `start` counts from zero, so the second slide gives 1, and the list holds every slide and
    // not just the tapped one.
    expect(shown).toEqual([{ urls: ['http://x/a.png', 'http://x/b.png'], start: 1 }])
    p.unmount()
  })
})
