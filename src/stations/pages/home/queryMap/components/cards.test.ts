/*
 * Mounts the list card and the swiper card alone, without the map page, and checks that the same
 * record is drawn in full by the first and in a reduced form by the second. Both cards also get
 * blank and zero prices, and the plain `selection` function is run with positions inside and
 * outside a two-station list. A new Pinia store is made active before each test, so nothing set in
 * one test reaches the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/core/store'
import MyQueryList from './myQueryList/myQueryList.vue'
import SwiperCard from './myMapSwiper/swiperCard.vue'
import { selection } from './myMap/selection'

const FULL = {
  stationid: 'S1', stationname: '红谷滩万达广场充电站', levels: 4.5, totalfee: 1.35, endtime: '00:00-24:00', operatorname: '赣电充',
  dcfreenum: 2, dcnum: 6, acfreenum: 1, acnum: 4, distance: '1.23km', parkfee: '停车免费', pictures: 'http://x/p.png',
}

beforeEach(() => { setActivePinia(createPinia()); useStore().hasOpenGPS = true })

describe('station cards of the map page', () => {
  it('the list card shows picture, time, operator and parking fee; the swiper card none of them', () => {
    const list = mount(MyQueryList, { props: { item: FULL } })
    expect(list.find('.query-card__picture').attributes('src')).toBe('http://x/p.png')
    expect(list.find('.query-card__operator').text()).toBe('00:00-24:00赣电充')
    expect(list.find('.query-card__park-text').text()).toBe('停车免费')
    const card = mount(SwiperCard, { props: { item: FULL } })
    expect(card.find('img.swiper-card__picture').exists()).toBe(false)
    expect(card.text()).not.toMatch(/赣电充|停车免费|00:00/)
    expect(card.text()).toContain('快闲2/6')
    expect(card.find('.swiper-card__distance').text()).toBe('1.23km')
  })

  // The number 0 and the text '0' count as no price, just like a missing one. The text is compared
  // whole, so a stray "0" before the unit fails the test.
  it.each([undefined, '', 0, '0'])('a price of %j shows "元/度" alone on both cards', totalfee => {
    const item = { stationid: 'S2', totalfee }
    expect(mount(MyQueryList, { props: { item } }).find('.query-card__price').text()).toBe('元/度')
    expect(mount(SwiperCard, { props: { item } }).find('.swiper-card__price').text()).toBe('元/度')
  })
})

describe('selection rule of the map', () => {
  const list = [{ stationname: 'A', stationlat: 28.6, stationlng: 115.8 }, { stationname: 'B', stationlat: '28.7', stationlng: '115.9' }]
  // With two stations the valid positions are 0 and 1: -1 stands before the list, 2 is one past
  // its end and 0.5 is not an integer.
  it.each([
    { index: 1, centre: { latitude: '28.7', longitude: '115.9' }, names: ['B'] },
    { index: -1, centre: null, names: [] },
    { index: 2, centre: null, names: [] },
    { index: 0.5, centre: null, names: [] },
  ])('position $index', ({ index, centre, names }) => {
    const s = selection(list, index, 'dq.png')
    // Station B holds its coordinates as strings, and they must come out as strings, not as
    // numbers.
    expect(s.centre).toEqual(centre)
    expect(s.markers.map(m => m.callout?.content)).toEqual(names)
    if (names.length) expect(s.markers[0]).toMatchObject({ id: 0, iconPath: 'dq.png', callout: { color: '#00c16f', fontSize: 10, borderRadius: 2, bgColor: '#ffffff' } })
  })
})
