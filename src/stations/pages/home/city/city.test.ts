/*
 * Mounts the city page over a page below it and checks what one answer of the city picker changes.
 * The picker is a stub, so each case emits `back_city` itself and then reads the store, the stored
 * location, the calls on the page below and the route stack. A fake location service is set before
 * the mount, because its state decides whether the settings modal shows on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { fakeLocation } from '@/platform/testing/location'
import { dialogState } from '@/platform/dialogs'
import type { LocationServiceState } from '@/platform/location'
import { mountPage, pageExposing } from '@tests/harness'

const pickerStub = defineComponent({
  name: 'CitySelectStub',
  emits: ['back_city'],
  setup: () => () => h('div', { class: 'picker-stub' }),
})

/**
 * Differs from the store's starting location in every field, so an address or place name wrongly
 * taken over from the pick would show.
 */
const FIX = { cityName: '九江市', stationlng: 116.0019, stationlat: 29.7051, address: { city: '九江市', poiName: '浔阳楼' }, name: '浔阳楼' }

async function setup(below: Record<string, unknown> | null) {
  const p = await mountPage('pages/home/city/city', {
    below: ['pages/home/queryRecommend/queryRecommend'],
    pages: { 'pages/home/queryRecommend/queryRecommend': pageExposing(below ?? {}) },
    stubs: { 'tomvik-citySelect': pickerStub },
    store: store => {
      store.locationObj = { cityName: '南昌市', stationlng: 115.8, stationlat: 28.7, address: { city: '南昌市', poiName: '锦澜广场' }, name: '锦澜广场' }
    },
  })
  // Settling after the event lets the commit and the step back finish before a case looks at the
  // store or the routes.
  const emit = async (r: unknown) => { p.page.findComponent(pickerStub).vm.$emit('back_city', r); await p.settle() }
  return { p, store: p.store, emit, routes: p.routes }
}

describe('city page', () => {
  beforeEach(() => { fakeLocation() })

  it('commits only name and position of a fix, keeping the earlier address, then reloads the page below and goes back', async () => {
    const below = { updataInfoType: false, updataList: vi.fn() }
    const { store, emit, routes } = await setup(below)
    await emit(FIX)
    expect(store.locationObj).toEqual({ cityName: '九江市', stationlng: 116.0019, stationlat: 29.7051, address: { city: '南昌市', poiName: '锦澜广场' }, name: '锦澜广场' })
    // The stored copy holds the three committed fields alone, while the store still has its
    // earlier address and name beside them.
    expect(getStorageSync('myLocationObj')).toEqual({ cityName: '九江市', stationlng: 116.0019, stationlat: 29.7051 })
    expect(below.updataList).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/home/home', 'pages/home/queryRecommend/queryRecommend'])
  })

  // The reload is the only step that depends on the page below; the commit before it and the step
  // back after it must happen in each of these cases.
  it.each([
    ['is busy', { updataInfoType: true, updataList: vi.fn() }],
    ['has no updataList', { updataInfoType: false }],
    ['exposes nothing', null],
  ])('still commits and goes back when the page below %s', async (_, below) => {
    const { store, emit, routes } = await setup(below)
    // A pick from the list has its coordinates as strings, and `commitCity` hands them on
    // unconverted.
    await emit({ cityName: '赣州市', py: 'ganzhou', stationlng: '114.93', stationlat: '25.83' })
    expect(store.locationObj.cityName).toBe('赣州市')
    if (below && 'updataList' in below) expect(below.updataList).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/queryRecommend/queryRecommend'])
  })

  it('"no" goes back without a commit', async () => {
    const below = { updataList: vi.fn() }
    const { store, emit, routes } = await setup(below)
    await emit('no')
    expect(store.locationObj.cityName).toBe('南昌市')
    expect(below.updataList).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/home', 'pages/home/queryRecommend/queryRecommend'])
  })

  it.each<[string, LocationServiceState]>([
    ['a phone with its location switch off', { platform: 'android', gpsProviderEnabled: false }],
    ['the web with the position refused', { platform: 'web', positionAllowed: false }],
  ])('opening shows the settings modal: %s; the list still picks', async (_l, state) => {
    // Replaces the fake from `beforeEach`, and has to come before `setup`, since the page is
    // opened there.
    fakeLocation({ state })
    const { store, emit } = await setup(null)
    expect(dialogState.modal).toMatchObject({ title: '系统定位服务已关闭', content: '请打开定位服务，以便准确查找附近充电站', confirmText: '去设置' })
    await emit({ cityName: '赣州市', py: 'ganzhou', stationlng: '114.93', stationlat: '25.83' })
    expect(store.locationObj.cityName).toBe('赣州市')
  })

  it('the web with the position allowed opens without a modal', async () => {
    fakeLocation({ state: { platform: 'web', positionAllowed: true } })
    await setup(null)
    expect(dialogState.modal).toBeNull()
  })
})
