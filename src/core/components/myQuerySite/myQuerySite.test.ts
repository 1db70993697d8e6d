import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { MemoryStorage } from '@/platform/storage'
import { makeStack } from '@/platform/testing/stack'
import { useStore } from '@/core/store'
import type { StationRecord } from '@/core/records'
import MyQuerySite from './myQuerySite.vue'
import { priceText, shownCount, type StationCardVariant } from './stationCard'

const FULL: StationRecord = {
  stationid: 'S0001', stationname: '红谷滩锦澜广场充电站', levels: '4.5', totalfee: 1.25, endtime: '00:00-24:00',
  operatorname: '赣电充', dcfreenum: 3, dcnum: 8, acfreenum: '1', acnum: 4, distance: '1.2km', parkfee: '停车免费',
  pictures: 'http://x/att?attId=A1', stationlat: 28.68, stationlng: 115.86,
}

// What differs between the three places the card is shown; the home row mounts without a variant, as
// the home page and the portal's followed stations do.
const VARIANTS: Array<{ variant?: StationCardVariant; block: string; noPrice: string; full: boolean; star: string }> = [
  { variant: undefined, block: 'station-card', noPrice: '0元/度', full: true, star: '26' },
  { variant: 'list', block: 'query-card', noPrice: '元/度', full: true, star: '20' },
  { variant: 'swiper', block: 'swiper-card', noPrice: '元/度', full: false, star: '20' },
]
const FULL_VARIANTS = VARIANTS.filter(v => v.full)

let stack: ReturnType<typeof makeStack>['stack']
function card(item: unknown, variant?: StationCardVariant, gps = true) {
  const store = useStore()
  store.hasOpenGPS = gps
  const w = mount(MyQuerySite, { props: { item: item as StationRecord, ...(variant ? { variant } : {}) } })
  return { w, store }
}
type Card = ReturnType<typeof card>['w']
const text = (w: Card, sel: string) => w.find(sel).exists() ? w.find(sel).text() : null
const stars = (w: Card) => w.findAll('.my-star__item').map(i => i.attributes('data-star'))

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() })
  setActivePinia(createPinia())
  stack = makeStack().stack
  stack.mount()
})

describe.each(VARIANTS)('station card $block', ({ variant, block, noPrice, full, star }) => {
  const el = (name: string) => `.${block}__${name}`

  it('shows the fields of its variant from a full record', () => {
    const { w } = card(FULL, variant)
    expect(w.classes()).toEqual([block])
    expect(text(w, el('name'))).toBe('红谷滩锦澜广场充电站')
    expect(text(w, el('price'))).toBe('1.25元/度')
    expect(w.findAll(el('kind')).map(k => k.text())).toEqual(['快闲3/8', '慢闲1/4'])
    expect(w.find(`${el('badge')}--fast`).text()).toBe('快')
    expect(text(w, el('distance'))).toBe('1.2km')
    expect(stars(w)).toEqual(['full', 'full', 'full', 'full', 'half'])
    expect(w.find('.my-star__item').attributes('style')).toContain(`calc(${star} * var(--rpx))`)
    expect(text(w, el('operator'))).toBe(full ? '00:00-24:00赣电充' : null)
    expect(text(w, el('park-text'))).toBe(full ? '停车免费' : null)
    if (full) expect(w.find(el('picture')).attributes('src')).toBe('http://x/att?attId=A1')
    // the reduced card has no picture and no parking icon
    else expect(w.findAll('img').map(i => i.attributes('alt'))).toEqual(['导航'])
  })

  it.each([
    ['every field absent', {}],
    ['every field null', Object.fromEntries(Object.keys(FULL).map(k => [k, null]))],
    ['wrong types', { stationname: 12, levels: {}, totalfee: NaN, dcnum: [], dcfreenum: {}, acnum: undefined, distance: {}, parkfee: [], pictures: 7, operatorname: false }],
    ['a price of 0', { totalfee: 0 }],
    ['a price of "0"', { totalfee: '0' }],
    ['an empty price', { totalfee: '' }],
  ])('a record with %s renders clean', (_n, rec) => {
    const { w } = card(rec, variant)
    expect(w.text()).not.toMatch(/undefined|null|NaN|object/)
    expect(text(w, el('price'))).toBe(noPrice)
    expect(w.findAll(el('kind')).map(k => k.text())).toEqual(['快闲0/0', '慢闲0/0'])
    if (full) expect(w.find(el('picture')).attributes('src')).toMatch(/img\/ncdz\.png$/)
    expect(w.find(el('park')).exists()).toBe(false)
    expect(w.find(el('distance')).exists()).toBe(false)
    expect(w.findAll('.my-star__item')).toHaveLength(5)
  })

  it('shows the distance as it comes, only while the location service is on', async () => {
    const { w, store } = card({ ...FULL, distance: '856' }, variant, false)
    expect(w.find(el('distance')).exists()).toBe(false)
    store.hasOpenGPS = true
    await w.vm.$nextTick()
    expect(text(w, el('distance'))).toBe('856')
  })

  it('a tap opens the details with the station id encoded; the navigation button only hands over the record', async () => {
    const { w, store } = card({ ...FULL, stationid: 'S1&x=2#y' }, variant)
    const open = vi.spyOn(store, 'openAddressMap').mockImplementation(() => {})
    await w.find(el('nav')).trigger('click')
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ stationid: 'S1&x=2#y' }))
    expect(stack.getCurrentPages()).toHaveLength(1)

    await w.find(el('name')).trigger('click')
    const top = stack.getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['pages/home/details/details', { stationid: 'S1&x=2#y' }])
    expect(Object.keys(w.emitted()).filter(e => e !== 'click')).toEqual([])
  })
})

describe('station card picture', () => {
  it.each(FULL_VARIANTS)('$block falls back to the station picture when the picture fails to load', async ({ variant, block }) => {
    const { w } = card(FULL, variant)
    const picture = () => w.find(`.${block}__picture`)
    expect(picture().attributes('loading')).toBe('lazy')
    await picture().trigger('error')
    expect(picture().attributes('src')).toMatch(/img\/ncdz\.png$/)
  })

  it('an absent level shows the default one star', () => {
    expect(stars(card({ stationid: 'S1' }).w)).toEqual(['full', 'empty', 'empty', 'empty', 'empty'])
  })
})

describe('card texts', () => {
  it.each([
    [1.5, true, '1.5元/度'], ['0.98', true, '0.98元/度'], [0, true, '0元/度'], ['0', true, '0元/度'],
    ['', true, '0元/度'], [undefined, true, '0元/度'], [null, true, '0元/度'],
    [undefined, false, '元/度'], [0, false, '元/度'], ['', false, '元/度'], [2, false, '2元/度'],
    ['0.00', true, '0.00元/度'], ['0.00', false, '0.00元/度'], [0.5, false, '0.5元/度'],
  ])('price %j (zero shown: %s) is %s', (v, zero, out) => {
    expect(priceText(v, zero)).toBe(out)
  })

  it.each([[3, '3'], ['2', '2'], [0, '0'], ['', '0'], [null, '0'], [undefined, '0'], [NaN, '0']])('count %j is %s', (v, out) => {
    expect(shownCount(v)).toBe(out)
  })
})
