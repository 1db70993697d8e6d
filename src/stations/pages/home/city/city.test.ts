import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { MemoryStorage, getStorageSync, setStorageBackend } from '@/platform/storage'
import { makeStack, routesOf } from '@/platform/testing/stack'
import { fakeLocation } from '@/platform/testing/location'
import { navigateTo, PageContext } from '@/platform/router'
import { PAGE_CONTEXT } from '@/platform/hooks'
import { dialogState, resetDialogs } from '@/platform/dialogs'
import { useStore } from '@/core/store'
import CityPage from './city.vue'

vi.mock('@/core/plugins/http', () => ({ $http: () => {} }))

const pickerStub = defineComponent({
  name: 'CitySelectStub',
  emits: ['back_city'],
  setup: () => () => h('div', { class: 'picker-stub' }),
})

const FIX = { cityName: '九江市', stationlng: 116.0019, stationlat: 29.7051, address: { city: '九江市', poiName: '浔阳楼' }, name: '浔阳楼' }

function setup(below: Record<string, unknown> | null) {
  setStorageBackend(new MemoryStorage())
  setActivePinia(createPinia())
  const { stack } = makeStack()
  stack.mount()
  navigateTo({ url: '/pages/a/a' })
  if (below) stack.state.stack[0].vm = below
  const store = useStore()
  store.locationObj = { cityName: '南昌市', stationlng: 115.8, stationlat: 28.7, address: { city: '南昌市', poiName: '万达广场' }, name: '万达广场' }
  const ctx = new PageContext('')
  const w = mount(CityPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { CitySelect: pickerStub } } })
  ctx.run('load', {})
  const emit = (r: unknown) => w.findComponent(pickerStub).vm.$emit('back_city', r)
  return { stack, store, emit }
}

describe('city page', () => {
  beforeEach(() => { resetDialogs(); fakeLocation() })

  it('commits only name and position of a fix, keeping the earlier address, then reloads the page below and goes back', () => {
    const below = { updataInfoType: false, updataList: vi.fn() }
    const { stack, store, emit } = setup(below)
    emit(FIX)
    expect(store.locationObj).toEqual({ cityName: '九江市', stationlng: 116.0019, stationlat: 29.7051, address: { city: '南昌市', poiName: '万达广场' }, name: '万达广场' })
    expect(getStorageSync('myLocationObj')).toEqual({ cityName: '九江市', stationlng: 116.0019, stationlat: 29.7051 })
    expect(below.updataList).toHaveBeenCalledTimes(1)
    expect(routesOf(stack)).toEqual(['pages/home/home'])
  })

  it.each([
    ['is busy', { updataInfoType: true, updataList: vi.fn() }],
    ['has no updataList', { updataInfoType: false }],
    ['exposes nothing', null],
  ])('still commits and goes back when the page below %s', (_, below) => {
    const { stack, store, emit } = setup(below)
    emit({ cityName: '赣州市', py: 'ganzhou', stationlng: '114.93', stationlat: '25.83' })
    expect(store.locationObj.cityName).toBe('赣州市')
    if (below && 'updataList' in below) expect(below.updataList).not.toHaveBeenCalled()
    expect(routesOf(stack)).toEqual(['pages/home/home'])
  })

  it('"no" goes back without a commit', () => {
    const below = { updataList: vi.fn() }
    const { stack, store, emit } = setup(below)
    emit('no')
    expect(store.locationObj.cityName).toBe('南昌市')
    expect(below.updataList).not.toHaveBeenCalled()
    expect(routesOf(stack)).toEqual(['pages/home/home'])
  })

  it('with the location service off, opening shows the settings modal', () => {
    fakeLocation({ state: { platform: 'android', gpsProviderEnabled: false } })
    setup(null)
    expect(dialogState.modal).toMatchObject({ title: '系统定位服务已关闭', content: '请打开定位服务，以便准确查找附近充电站', confirmText: '去设置' })
  })
})
