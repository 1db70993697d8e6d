/*
 * Drives the city picker through its lists, search, recent cities and repeated position attempts.
 * The region list request is held by the fake backend until answerList() or the test answers it,
 * and position requests are kept until a test lets them succeed or fail. Fake timers control the
 * attempts, the overlay and the storage reads and writes, so the order of answers and timer steps
 * decides what each test proves. Promises still need flushPromises() before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installPlatform } from '@/platform'
import { dialogState } from '@/platform/dialogs'
import { fakeLocation } from '@/platform/testing/location'
import type { LocationServiceState } from '@/platform/location'
import { $compatibleApp, type PositionRecord } from '@/core/utils/compatibleApp'
import { fakeBackend, resetPlatform, type FakeBackend, type Held } from '@tests/harness'
import CitySelect from './tomvik-citySelect.vue'
import type { CityRecord } from './cityIndex'

let backend: FakeBackend
/**
 * The next list request, still unanswered. It is set up before the picker opens, because the
 * picker asks as soon as it is there.
 */
let held: Promise<Held>

/**
 * The cities are not in alphabet order, so the sorted groups can only come from the picker. `jp`
 * is one of the extra text fields that the search looks through.
 */
const CITIES: CityRecord[] = [
  { cityName: '南昌市', py: 'nanchang', jp: 'nc', stationlng: '115.858198', stationlat: '28.682892' },
  { cityName: '抚州市', py: 'fuzhou', jp: 'fz', stationlng: '116.358181', stationlat: '27.949217' },
  { cityName: '赣州市', py: 'ganzhou', jp: 'gz', stationlng: '114.935029', stationlat: '25.831829' },
  { cityName: '九江市', py: 'jiujiang', jp: 'jj', stationlng: '116.001930', stationlat: '29.705077' },
]
const FIX: PositionRecord = { cityName: '南昌市', stationlat: 28.68, stationlng: 115.85, address: { city: '南昌市', poiName: '锦澜广场' } as PositionRecord['address'], name: '锦澜广场' }

/**
 * One entry per attempt in the order they were started, so index 0 is the oldest and can be
 * answered after a newer one.
 */
let fixAnswers: ((r: PositionRecord) => void)[] = []
// the same attempts' failures: no fix comes
let noFixes: (() => void)[] = []

// each opening of the picker asks again
async function answerList(data: unknown = CITIES) {
  const h = await held
  // The next hold is set before this request is answered, so a test that opens the picker again
  // finds one waiting.
  held = backend.hold('regionNameList')
  await h.answer({ data })
}

async function open() {
  const w = mount(CitySelect, { attachTo: document.body })
  await flushPromises()
  return w
}
const names = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map(e => e.text())

beforeEach(() => {
  fixAnswers = []
  noFixes = []
  resetPlatform()
  backend = fakeBackend()
  held = backend.hold('regionNameList')
  vi.useFakeTimers()
  // Keeps both outcomes of the same attempt under the same index in the two lists; the test calls
  // one of them.
  vi.spyOn($compatibleApp, 'getAddress').mockImplementation(h => {
    fixAnswers.push(r => h?.success?.(r))
    noFixes.push(() => h?.fail?.())
  })
})
afterEach(() => {
  installPlatform({ location: null })
  vi.useRealTimers()
  vi.restoreAllMocks()
  // open() attaches the picker to the document, and some tests leave it mounted; its elements
  // would otherwise remain for the next test.
  document.body.replaceChildren()
})

describe('city picker lists', () => {
  it('shows the groups and the index from the answer, and searches by name, pinyin and initials', async () => {
    const w = await open()
    await answerList()
    await flushPromises()
    // Four cities with four different first letters give four groups. Letters without a city
    // appear neither as a group nor in the index.
    expect(names(w, '.city-select__letter')).toEqual(['F', 'G', 'J', 'N'])
    expect(names(w, '.city-select__index-item')).toEqual(['F', 'G', 'J', 'N'])

    // The texts match the name, the pinyin and the initials in turn. 'GAN' finds nothing, since
    // the search tells upper from lower case.
    for (const [text, found] of [['九', ['九江市']], ['gan', ['赣州市']], ['fz', ['抚州市']], ['GAN', []]] as const) {
      await w.find('input').setValue(text)
      expect(names(w, '.city-select__result')).toEqual(found)
      expect(w.find('.city-select__group').exists()).toBe(false)
      expect(w.find('.city-select__index').exists()).toBe(false)
      expect(w.find('.city-select__position').exists()).toBe(false)
    }
    await w.find('input').setValue('')
    expect(w.find('.city-select__position').exists()).toBe(true)
    expect(w.findAll('.city-select__group')).toHaveLength(4)
  })

  it('after a failed list shows only the current position, and a search finds nothing', async () => {
    const w = await open()
    // An answer with code 1 counts as a failed request, so the picker has no cities to list or to
    // search.
    await (await held).answer({ code: 1, msg: '服务器错误' })
    await w.find('input').setValue('nan')
    expect(w.findAll('.city-select__city')).toHaveLength(0)
    expect(w.find('.city-select__position').exists()).toBe(true)
  })

  it('an index tap shows the big letter for 300 ms and scrolls the group to the top', async () => {
    const w = await open()
    await answerList()
    await flushPromises()
    const body = w.find('.city-select__body').element as HTMLElement
    const j = w.find('[data-letter="J"]').element as HTMLElement
    // Gives the group a known offset, as the test DOM does no layout; the scroll position below
    // has to equal it.
    Object.defineProperty(j, 'offsetTop', { value: 420 })
    // The index reads F, G, J, N, so position 2 is J.
    await w.findAll('.city-select__index-item')[2].trigger('click')
    expect(w.find('.city-select__overlay').text()).toBe('J')
    expect(body.scrollTop).toBe(420)
    // One millisecond short of the limit the letter must still be there; the next step reaches 300
    // and removes it.
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(w.find('.city-select__overlay').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('.city-select__overlay').exists()).toBe(false)
  })
})

describe('city picker picks and Visit_key', () => {
  async function pick(w: ReturnType<typeof mount>, name: string) {
    const row = w.findAll('.city-select__city').find(r => r.text() === name)!
    await row.trigger('click')
    vi.runOnlyPendingTimers() // the async storage write
    await flushPromises()
  }

  it('emits the record, puts it first once in Visit_key, and clears the search', async () => {
    // 南昌市 is already stored, in second place. Picking it has to move it to the front and drop the
    // old entry, which leaves two cities and not three.
    setStorageSync('Visit_key', [CITIES[3], CITIES[0]])
    const w = await open()
    vi.runOnlyPendingTimers() // the async storage read
    await answerList()
    await flushPromises()
    await w.find('input').setValue('nan')
    await pick(w, '南昌市')
    expect(w.emitted('back_city')).toEqual([[CITIES[0]]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.city-select__position').exists()).toBe(true)
    expect((getStorageSync('Visit_key') as CityRecord[]).map(c => c.cityName)).toEqual(['南昌市', '九江市'])
  })

  it('the same city picked over two openings stays once, first', async () => {
    // The stored list grows to 赣州市, then 抚州市 and 赣州市; the third pick brings 赣州市 back to the front,
    // leaving 赣州市 and 抚州市.
    for (const name of ['赣州市', '抚州市', '赣州市']) {
      const w = await open()
      vi.runOnlyPendingTimers()
      // The copy gives each opening new objects, so a repeated city can only be recognised by its
      // name and coordinates.
      await answerList(JSON.parse(JSON.stringify(CITIES)))
      await flushPromises()
      await pick(w, name)
      // Closes this picker before the next one opens, so the recent cities have to come back from
      // storage.
      w.unmount()
    }
    expect((getStorageSync('Visit_key') as CityRecord[]).map(c => c.cityName)).toEqual(['赣州市', '抚州市'])
  })

  it('a pick made before the stored list arrives keeps the stored cities behind it', async () => {
    setStorageSync('Visit_key', [CITIES[3]])
    const w = await open()
    // The timers are not run before the pick, so the stored list has not been read yet when 抚州市 is
    // chosen.
    await answerList()
    await flushPromises()
    await w.findAll('.city-select__city').find(r => r.text() === '抚州市')!.trigger('click')
    // Now the stored list arrives; it is added behind the pick instead of replacing it.
    vi.runAllTimers()
    await flushPromises()
    expect((w.vm as unknown as { recent: CityRecord[] }).recent.map(c => c.cityName)).toEqual(['抚州市', '九江市'])
  })

  it('the back arrow emits "no"', async () => {
    const w = await open()
    await w.find('.city-select__back').trigger('click')
    expect(w.emitted('back_city')).toEqual([['no']])
  })
})

describe('city picker relocation', () => {
  it('makes three attempts at 1, 2 and 3 s, then one per tap; the whole fix is handed on', async () => {
    const w = await open()
    expect(w.find('.city-select__relocate-text').text()).toBe('定位中...')
    // Without a fix there is no city to hand over, so this tap emits nothing.
    await w.find('.city-select__current').trigger('click')
    expect(w.emitted('back_city')).toBeUndefined()

    // Three seconds take in the attempts at 1, 2 and 3 s. The label changes back once the last has
    // started, even though none has been answered.
    vi.advanceTimersByTime(3000)
    expect(fixAnswers).toHaveLength(3)
    await flushPromises()
    expect(w.find('.city-select__relocate-text').text()).toBe('重新定位')
    // Five more seconds start no further attempt: the series ends after three.
    vi.advanceTimersByTime(5000)
    expect(fixAnswers).toHaveLength(3)

    // The oldest attempt is still accepted here, since no newer one has answered yet.
    fixAnswers[0](FIX)
    await flushPromises()
    expect(w.find('.city-select__current').text()).toBe('南昌市')
    await w.find('.city-select__current').trigger('click')
    expect(w.emitted('back_city')).toEqual([[FIX]])

    await w.find('.city-select__relocate').trigger('click')
    expect(w.find('.city-select__relocate-text').text()).toBe('定位中...')
    // A tap leads to a single attempt one second later. The three seconds after it would reveal a
    // second or third one.
    vi.advanceTimersByTime(1000)
    expect(fixAnswers).toHaveLength(4)
    vi.advanceTimersByTime(3000)
    expect(fixAnswers).toHaveLength(4)
    await flushPromises()
    expect(w.find('.city-select__relocate-text').text()).toBe('重新定位')
  })

  it('a late fix of an earlier attempt does not replace a newer one', async () => {
    const w = await open()
    vi.advanceTimersByTime(3000)
    // The third attempt answers first, and the first one follows with another city. The later
    // answer is ignored because its attempt was started earlier.
    fixAnswers[2]({ ...FIX, cityName: '九江市' })
    fixAnswers[0]({ ...FIX, cityName: '赣州市' })
    await flushPromises()
    expect(w.find('.city-select__current').text()).toBe('九江市')
  })

  // The two states differ only in `positionAllowed`. With the position refused the tap explains
  // itself in a toast; where it is allowed, the failure stays silent.
  it.each<[string, LocationServiceState, string | null]>([
    ['refused: says why', { platform: 'web', positionAllowed: false }, '定位未开启，无法获取当前位置'],
    ['slow or unavailable: says nothing', { platform: 'web', positionAllowed: true }, null],
  ])('a tap whose fix does not come, %s; the attempts at opening stay silent', async (_l, state, toast) => {
    fakeLocation({ state })
    const w = await open()
    vi.advanceTimersByTime(3000)
    // Fails the three attempts made at opening. The user did not ask for these, so no toast
    // appears even with the position refused.
    noFixes.forEach(f => f())
    expect(dialogState.toast).toBeNull()

    await w.find('.city-select__relocate').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(noFixes).toHaveLength(4)
    // Index 3 is the attempt that the tap started, the only one that may show a toast.
    noFixes[3]()
    // A missing toast is turned into null, so it can be compared with the null in the table.
    expect(dialogState.toast?.title ?? null).toBe(toast)
    await flushPromises()
    expect(w.find('.city-select__relocate-text').text()).toBe('重新定位')
    expect(w.find('.city-select__current').text()).toBe('')
  })

  it('stops its attempts and ignores pending fixes once closed', async () => {
    const w = await open()
    // The first attempt is out and two are still to come when the picker closes, so a count that
    // stays at one shows their timers were stopped.
    vi.advanceTimersByTime(1000)
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(fixAnswers).toHaveLength(1)
    // A fix that arrives after closing finds no picker to update and must not throw.
    expect(() => fixAnswers[0](FIX)).not.toThrow()
  })
})
