/*
 * Mounts the station card with complete, empty and badly typed records and compares the texts,
 * pictures and slots it renders, then checks priceText and shownCount without a card. beforeEach
 * builds new storage, a new Pinia and a mounted page stack; card() takes its store from that
 * Pinia, so it has to run inside a test. Taps are judged by what they leave on the shared `stack`,
 * which holds one page at the start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { MemoryStorage, setStorageBackend } from '@/platform/storage'
import { makeStack } from '@/platform/testing/stack'
import { useStore } from '@/core/store'
import type { StationRecord } from '@/stations/records'
import MyQuerySite from './myQuerySite.vue'
import { priceText, shownCount } from './stationCard'

const FULL: StationRecord = {
  stationid: 'S0001', stationname: '红谷滩万达广场充电站', levels: '4.5', totalfee: 1.25, endtime: '00:00-24:00',
  operatorname: '赣电充', dcfreenum: 3, dcnum: 8, acfreenum: '1', acnum: 4, distance: '1.2km', parkfee: '停车免费',
  pictures: 'http://x/att?attId=A1', stationlat: 28.68, stationlng: 115.86,
}

let stack: ReturnType<typeof makeStack>['stack']
/**
 * `item` is unknown and cast, so a test can pass records that the type would refuse. The location
 * flag is set before mounting, so the first render already follows it; a test of the distance line
 * depends on that.
 */
function card(item: unknown, gps = true) {
  const store = useStore()
  store.hasOpenGPS = gps
  const w = mount(MyQuerySite, { props: { item: item as StationRecord } })
  return { w, store }
}
/**
 * Gives null for an element that is not rendered, because text() on an empty wrapper throws and
 * would hide which value was missing.
 */
const text = (w: ReturnType<typeof card>['w'], sel: string) => w.find(sel).exists() ? w.find(sel).text() : null

beforeEach(() => {
  setStorageBackend(new MemoryStorage())
  setActivePinia(createPinia())
  stack = makeStack().stack
  stack.mount()
})

describe('station card', () => {
  it('shows every field of a full record', () => {
    const { w } = card(FULL)
    expect(text(w, '.station-card__name')).toBe('红谷滩万达广场充电站')
    expect(text(w, '.station-card__price')).toBe('1.25元/度')
    expect(text(w, '.station-card__operator')).toBe('00:00-24:00赣电充')
    // The free count of the slow connectors is the text '1' and the other counts are numbers, so
    // both forms have to print alike.
    expect(w.findAll('.station-card__kind').map(k => k.text())).toEqual(['快闲3/8', '慢闲1/4'])
    expect(text(w, '.station-card__park')).toBe('停车免费')
    expect(text(w, '.station-card__distance')).toBe('1.2km')
    expect(w.find('.station-card__picture').attributes('src')).toBe('http://x/att?attId=A1')
    // Level '4.5' fills four stars and halves the fifth. The path up to `img/` is cut off, so the
    // check does not depend on where the pictures are served from.
    expect(w.findAll('.my-star img').map(i => i.attributes('src')!.replace(/^.*img\//, ''))).toEqual(['s_wjx.png', 's_wjx.png', 's_wjx.png', 's_wjx.png', 'b_wjx.png'])
  })

  // The three records cover missing keys, null values and values of the wrong kind. The null
  // record takes its keys from FULL, so a field added there is tested as null too.
  it.each([
    ['every field absent', {}],
    ['every field null', Object.fromEntries(Object.keys(FULL).map(k => [k, null]))],
    ['wrong types', { stationname: 12, levels: {}, totalfee: NaN, dcnum: [], dcfreenum: {}, acnum: undefined, distance: {}, parkfee: [], pictures: 7, operatorname: false }],
  ])('a record with %s renders clean', (_n, rec) => {
    const { w } = card(rec)
    const all = w.text()
    // These are the words that careless string conversion leaves behind: `${{}}`, for example,
    // prints "[object Object]", which the last alternative catches.
    expect(all).not.toMatch(/undefined|null|NaN|object/)
    expect(text(w, '.station-card__price')).toBe('0元/度')
    expect(w.findAll('.station-card__kind').map(k => k.text())).toEqual(['快闲0/0', '慢闲0/0'])
    expect(w.find('.station-card__picture').attributes('src')).toMatch(/img\/ncdz\.png$/)
    expect(w.find('.station-card__park').exists()).toBe(false)
    expect(w.find('.station-card__distance').exists()).toBe(false)
    // Counts slots and not pictures, because a level that is not a number leaves the slots without
    // an img.
    expect(w.findAll('.my-star__item')).toHaveLength(5)
  })

  it('an absent level shows the default one star', () => {
    const { w } = card({ stationid: 'S1' })
    expect(w.findAll('.my-star img').map(i => i.attributes('src')!.replace(/^.*img\//, ''))).toEqual(['s_wjx.png', 'k_wjx.png', 'k_wjx.png', 'k_wjx.png', 'k_wjx.png'])
  })

  it('shows the distance as it comes, only while the location service is on', async () => {
    const { w, store } = card({ ...FULL, distance: '856' }, false)
    expect(w.find('.station-card__distance').exists()).toBe(false)
    // The flag changes after mounting, so the card has to react to the store. Vue updates the DOM
    // in a batch, hence the wait for the next tick before reading it.
    store.hasOpenGPS = true
    await w.vm.$nextTick()
    expect(text(w, '.station-card__distance')).toBe('856')
  })

  it('falls back to the station picture when the picture fails to load', async () => {
    const { w } = card(FULL)
    // The error event is sent by hand, so the fallback is tested without any request for the
    // picture.
    await w.find('.station-card__picture').trigger('error')
    expect(w.find('.station-card__picture').attributes('src')).toMatch(/img\/ncdz\.png$/)
    expect(w.find('.station-card__picture').attributes('loading')).toBe('lazy')
  })

  it('a tap opens the details with the station id encoded; the navigation button only hands over the record', async () => {
    const { w, store } = card({ ...FULL, stationid: 'S1&x=2#y' })
    // The stub keeps the map hand-over from running. With the stack still at one page afterwards,
    // the button's tap is shown not to reach the card's own tap, which would open the details.
    const open = vi.spyOn(store, 'openAddressMap').mockImplementation(() => {})
    await w.find('.station-card__nav').trigger('click')
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ stationid: 'S1&x=2#y' }))
    expect(stack.getCurrentPages()).toHaveLength(1)

    await w.find('.station-card__name').trigger('click')
    const top = stack.getCurrentPages().at(-1)!
    // Without encoding, `S1&x=2#y` would break up in the page address: the id would end at `S1`,
    // `x` would become a second parameter and the part after `#` would be lost.
    expect([top.route, top.options]).toEqual(['pages/home/details/details', { stationid: 'S1&x=2#y' }])
  })
})

describe('card texts', () => {
  // Zero is recognised as a number and as text, since the shown text is compared through Number().
  // With the second argument false only the digit goes: 0 gives '元/度', while 2 still gives '2元/度'.
  it.each([
    [1.5, true, '1.5元/度'], ['0.98', true, '0.98元/度'], [0, true, '0元/度'], ['0', true, '0元/度'],
    ['', true, '0元/度'], [undefined, true, '0元/度'], [null, true, '0元/度'],
    [undefined, false, '元/度'], [0, false, '元/度'], [2, false, '2元/度'],
  ])('price %j (zero shown: %s) is %s', (v, zero, out) => {
    expect(priceText(v, zero)).toBe(out)
  })

  // The number 0 becomes the non-empty text '0' and passes through, while '', null, undefined and
  // NaN all become '' first and then take the '0' default.
  it.each([[3, '3'], ['2', '2'], [0, '0'], ['', '0'], [null, '0'], [undefined, '0'], [NaN, '0']])('count %j is %s', (v, out) => {
    expect(shownCount(v)).toBe(out)
  })
})
