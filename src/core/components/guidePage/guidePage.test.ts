import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import guidePage from './guidePage.vue'
import { useStore } from '@/core/store'
import { MemoryStorage, getStorageSync, setStorageSync } from '@/platform/storage'
import { setSettingsForTest } from '@/core/settings'
import { switchTab } from '@/platform/router'

vi.mock('@/platform/router', async orig => ({ ...(await orig<typeof import('@/platform/router')>()), switchTab: vi.fn(), reLaunch: vi.fn() }))

const empty = { operatorids: [], distances: '', level: '', stationServe: '', chargingMode: [], sortOrder: '' }

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() })
  setSettingsForTest()
  installPlatform({ device: { randomId: () => 'DEVICE-1' } })
  setActivePinia(createPinia())
  vi.mocked(switchTab).mockClear()
})

const tile = (w: ReturnType<typeof mount>, name: string) => w.findAll('.guide__tile').find(t => t.text() === name)!

describe('guidePage', () => {
  it('shows the heading and the five tiles in order over the background picture', () => {
    const w = mount(guidePage)
    expect(w.find('.guide__title').text()).toBe('设置常用车辆类型')
    expect(w.findAll('.guide__tile').map(t => [t.text(), t.attributes('data-icon')])).toEqual([
      ['私家车', 'icon-a-zu2299'], ['出租车', 'icon-a-zu2300'], ['公交车', 'icon-a-lujing2306'], ['环卫用车', 'icon-a-lujing2305'], ['物流车辆', 'icon-a-lujing2307'],
    ])
    expect(w.find('.guide').attributes('style')).toContain('https://backend.test:8443/frontStatic/pelzo/img/phone-bg.png')
  })

  it.each([
    ['私家车', 'icon-a-zu2299', ['1']],
    ['出租车', 'icon-a-zu2300', ['103', '1']],
    ['公交车', 'icon-a-lujing2306', ['100']],
    ['环卫用车', 'icon-a-lujing2305', ['101']],
    ['物流车辆', 'icon-a-lujing2307', ['102']],
  ])('a tap on %s stores its codes and goes home', async (name, icon, codes) => {
    setStorageSync('LoginUserSettingInfo', { ...empty, operatorids: ['op1'], distances: '5', stationtype: ['9'] })
    const w = mount(guidePage)
    await flushPromises()
    await new Promise(r => setTimeout(r, 0))
    await tile(w, name).trigger('click')

    expect(getStorageSync('launchFlag')).toBe(true)
    expect(getStorageSync('clientId')).toBe('DEVICE-1')
    expect(getStorageSync('vehicleType')).toEqual({ icon, name, value: codes, equipmentId: 'DEVICE-1' })
    // the earlier preferences are replaced whole
    expect(getStorageSync('LoginUserSettingInfo')).toEqual({ ...empty, stationtype: codes })
    expect(useStore().LoginUserSettingInfo).toEqual({ ...empty, stationtype: codes })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })

  it('a tap before the device id arrives stores an empty equipmentId', async () => {
    const w = mount(guidePage)
    await tile(w, '出租车').trigger('click')
    expect(getStorageSync('vehicleType')).toMatchObject({ equipmentId: '', value: ['103', '1'] })
  })

  it('the stored codes are copies: a later change to the preferences leaves the tiles alone', async () => {
    const w = mount(guidePage)
    await tile(w, '出租车').trigger('click')
    useStore().LoginUserSettingInfo.stationtype.push('x')
    await tile(w, '出租车').trigger('click')
    expect(getStorageSync('LoginUserSettingInfo')).toMatchObject({ stationtype: ['103', '1'] })
  })
})
