import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { dialogState } from '@/platform/dialogs'
import { setSettingsForTest } from '@/core/settings'
import { fakeBackend, mountPage, type SeenRequest } from '../../../../../tests/harness'
import { captureConsole } from '@tests/harness/console'

const TIPS = '/v3/assistant/inputtips'
const REGEO = '/v3/geocode/regeo'
const FIX = { latitude: 28.6829, longitude: 115.8579 }

// The trip form below: records what is handed back; `busy` plays its updataInfoType flag.
const handed: unknown[][] = []
/**
 * Mounted as the page below, so the search page finds it there and calls its exposed method. Each
 * call is kept as its argument list, which is why expectations read [['end', place]].
 */
const FormStub = (busy = false) => defineComponent({
  setup(_, { expose }) {
    expose({ sonUpdataAddress: (...a: unknown[]) => handed.push(a), updataInfoType: busy })
    return () => h('div')
  },
})

/**
 * The location is typed unknown because the vendor's answers also hold an empty array or an empty
 * text there, and the tests need both.
 */
const tip = (name: string, location: unknown, address: unknown = '某路') => ({ id: name, name, address, location })

async function openSearch(opts: { backend?: ReturnType<typeof fakeBackend>; busy?: boolean; fix?: typeof FIX | null; poi?: string } = {}) {
  // Emptied in place, since the stub pushes into this same array; without it the test that opens
  // the page twice would mix its results.
  handed.length = 0
  const backend = opts.backend ?? fakeBackend()
  // Undefined means the default fix and null means location refused. A ?? here would turn the null
  // into the default and lose the refusal case.
  const fix = opts.fix === undefined ? FIX : opts.fix
  const p = await mountPage('pages/home/tripQuery/tripQuery', {
    query: { name: 'end' },
    below: ['pages/home/trip/trip'],
    pages: { 'pages/home/trip/trip': FormStub(opts.busy) },
    backend,
    platform: { location: { getLocation: () => (fix ? Promise.resolve({ ...fix, address: opts.poi ? { poiName: opts.poi, city: '南昌市' } as never : undefined }) : Promise.reject({ errMsg: 'deny' })) } },
    store: s => { s.locationObj = { cityName: '南昌市', stationlng: '115.804219', stationlat: '28.707592' } },
  })
  const input = p.page.find('input')
  return {
    ...p,
    // Filling the field and pressing Enter together lead to one request per search, as the keyword
    // lists in the tests show.
    async search(text: string) { await input.setValue(text); await input.trigger('keyup', { key: 'Enter' }); await p.settle() },
    rows: () => p.page.findAll('.trip-query__row').map(r => [r.find('.trip-query__name').text(), r.find('.trip-query__address').text()]),
    async tapMine() { await p.page.find('.trip-query__mine').trigger('click'); await p.settle() },
  }
}

// One test switches to the zpk edition; resetting after each test keeps that from reaching the
// others.
afterEach(() => setSettingsForTest())

describe('point search', () => {
  it('asks the vendor with the five parameters in order, each encoded, and no session', async () => {
    const backend = fakeBackend().on(TIPS, { status: 200, body: { tips: [tip('a&b#c广场', '115.9,28.7')] } })
    const s = await openSearch({ backend })
    await s.search('a&b#c')
    const [req] = backend.requests(TIPS) as SeenRequest[]
    // The whole address is compared, so parameter order counts too. Unencoded, the & would end the
    // keyword at "a" and the # would cut off the rest of the query.
    expect(req.url).toBe('https://amap.test/v3/assistant/inputtips?key=0123456789abcdef0123456789abcdef&keywords=a%26b%23c&location=115.804219%2C28.707592&datatype=all&city=%E5%8D%97%E6%98%8C%E5%B8%82')
    expect(Object.keys(req.header)).toEqual([])
    expect(s.rows()).toEqual([['a&b#c广场', '某路']])
    s.unmount()
  })

  it('keeps the rows when an answer has no usable tip, when it fails and when the text is cleared', async () => {
    const backend = fakeBackend()
      .on(TIPS, { status: 200, body: { tips: [tip('滕王阁', '115.88,28.68', '仿古街'), tip('滕王阁景区', [], []), tip('南昌市', '')] } }, 1)
    const s = await openSearch({ backend })
    await s.search('滕王阁')
    // Three tips came in and one row is left: a location of [] or of an empty text drops the tip.
    expect(s.rows()).toEqual([['滕王阁', '仿古街']])
    backend.on(TIPS, { status: 200, body: { tips: [tip('无位置', [])] } }, 1)
    await s.search('无')
    backend.on(TIPS, { offline: true }, 1)
    await s.search('断网')
    backend.on(TIPS, { status: 200, body: { status: '1', count: '0', tips: [] } }, 1)
    // No Enter this time: emptying the field is enough to send a request, seen below as the fourth
    // keyword, the empty one.
    await s.page.find('input').setValue('')
    await s.settle()
    expect(backend.requests(TIPS).map(r => new URL(r.url).searchParams.get('keywords'))).toEqual(['滕王阁', '无', '断网', ''])
    // The rows still date from the first search. A tip without a location, a network failure and
    // an empty list each leave them alone.
    expect(s.rows()).toEqual([['滕王阁', '仿古街']])
    expect(dialogState.loading).toBeNull()
    s.unmount()
  })

  it('only the latest keyword\'s answer counts, and the indicator stays until both are in', async () => {
    const backend = fakeBackend()
    const first = backend.hold(TIPS)
    const s = await openSearch({ backend })
    await s.search('八一')
    // The second hold is set up once the first request has been taken, so each search has its own
    // pending answer and they can be answered in reverse order.
    const second = backend.hold(TIPS)
    await s.search('八一广场')
    expect(dialogState.loading).toMatchObject({ title: '拼命加载中...', mask: true })
    await (await second).answer({ status: 200, body: { tips: [tip('八一广场', '115.907,28.675')] } } as never)
    // The newer answer is in but the older request is still open, so the indicator must stay;
    // hiding it on the first answer would fail here.
    expect(dialogState.loading).not.toBeNull()
    await (await first).answer({ status: 200, body: { tips: [tip('八一大道', '115.9,28.6')] } } as never)
    await s.settle()
    // 八一大道 arrived last and is ignored: what counts is the order of asking, not of answering.
    expect(s.rows()).toEqual([['八一广场', '某路']])
    expect(dialogState.loading).toBeNull()
    s.unmount()
  })

  it('a tip row hands the tip back whole, with its location as {lng, lat}, and goes back once', async () => {
    const backend = fakeBackend().on(TIPS, { status: 200, body: { tips: [tip('滕王阁', '115.880186,28.686243', '仿古街')] } })
    const s = await openSearch({ backend })
    await s.search('滕王阁')
    const row = s.page.find('.trip-query__row')
    await row.trigger('click')
    // The second tap comes before anything has settled. Without a guard the form would get the
    // place twice and the page might go back twice.
    await row.trigger('click')
    await s.settle()
    expect(handed).toEqual([['end', { id: '滕王阁', name: '滕王阁', address: '仿古街', location: { lng: '115.880186', lat: '28.686243' } }]])
    expect(s.routes()).toEqual(['pages/home/home', 'pages/home/trip/trip'])
    s.unmount()
  })

  it.each([
    ['the fix\'s place name', '红谷滩锦澜广场', '红谷滩锦澜广场'],
    ['我的位置 when the fix has none', undefined, '我的位置'],
  ])('我的位置 gives %s in the app edition, without asking the vendor', async (_, poi, name) => {
    const s = await openSearch({ poi })
    await s.tapMine()
    expect(handed).toEqual([['end', { name, location: { lng: FIX.longitude, lat: FIX.latitude } }]])
    expect(s.backend.requests(REGEO)).toEqual([])
    s.unmount()
  })

  it.each([
    ['after the township', { status: '1', regeocode: { formatted_address: '江西省南昌市红谷滩区沙井街道赣江中大道', addressComponent: { township: '沙井街道' } } }, '赣江中大道'],
    ['up to its next occurrence', { status: 1, regeocode: { formatted_address: '南昌市蛟桥镇昌北大道蛟桥镇政府', addressComponent: { township: '蛟桥镇' } } }, '昌北大道'],
    ['the fix\'s name for a township []', { status: '1', regeocode: { formatted_address: '江西省南昌市', addressComponent: { township: [] } } }, '红谷滩锦澜广场'],
    ['the fix\'s name for a failed answer', { status: '0', info: 'INVALID_USER_KEY' }, '红谷滩锦澜广场'],
  ])('the portal edition names 我的位置 %s', async (_, answer, name) => {
    setSettingsForTest({ appPattern: 'zpk' })
    const backend = fakeBackend().on(REGEO, { status: 200, body: answer })
    const s = await openSearch({ backend, poi: '红谷滩锦澜广场' })
    await s.tapMine()
    const regeo = backend.requests(REGEO).filter(r => r.url.includes('language='))
    expect(regeo.map(r => r.url)).toEqual(['https://amap.test/v3/geocode/regeo?key=0123456789abcdef0123456789abcdef&language=zh_cn&location=115.8579%2C28.6829'])
    expect(handed).toEqual([['end', { name, location: { lng: FIX.longitude, lat: FIX.latitude } }]])
    s.unmount()
  })

  it('a busy form gets nothing but the page still goes back; no fix leaves the page open; 取消 goes back', async () => {
    let s = await openSearch({ busy: true })
    await s.tapMine()
    expect([handed, s.routes().length]).toEqual([[], 2])
    s.unmount()
    const refused = captureConsole('warn', /position fix failed/)
    s = await openSearch({ fix: null })
    await s.tapMine()
    expect([handed, s.routes().at(-1)]).toEqual([[], 'pages/home/tripQuery/tripQuery'])
    expect(refused).toEqual(['position fix failed deny'])
    await s.page.find('.my-query__cancel').trigger('click')
    await s.settle()
    expect([handed, s.routes().at(-1)]).toEqual([[], 'pages/home/trip/trip'])
    s.unmount()
  })
})
