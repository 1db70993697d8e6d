import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import IndexPage from './index.vue'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { MemoryStorage, getStorageSync, setStorageSync } from '@/platform/storage'
import { setSettingsForTest } from '@/core/settings'
import { switchTab } from '@/platform/router'

vi.mock('@/platform/router', async orig => ({ ...(await orig<typeof import('@/platform/router')>()), switchTab: vi.fn(), reLaunch: vi.fn() }))

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() })
  setSettingsForTest()
  setActivePinia(createPinia())
  vi.mocked(switchTab).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('pages/index/index', () => {
  it('a first start shows the guide and stays', async () => {
    const w = mount(IndexPage)
    await flushPromises()
    expect(w.find('.guide').exists()).toBe(true)
    expect(switchTab).not.toHaveBeenCalled()
    expect(getStorageSync('launchFlag')).toBe('')
  })

  it('a finished guide goes straight home', async () => {
    setStorageSync('launchFlag', true)
    const w = mount(IndexPage)
    await flushPromises()
    expect(w.find('.guide').exists()).toBe(false)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/home/home' })
  })

  it('a failing read marks the guide done before any tap and still shows it', async () => {
    vi.spyOn($compatibleApp, 'getStorageSync').mockImplementation(() => { throw new Error('storage gone') })
    const w = mount(IndexPage)
    await flushPromises()
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(w.find('.guide').exists()).toBe(true)
    expect(switchTab).not.toHaveBeenCalled()
  })
})
