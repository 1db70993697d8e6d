import type { App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { useStore, constructStore, type MainStore } from './store'
import { addLaunchHandler, addShowHandler } from './appLifecycle'
import { $compatibleApp } from './utils/compatibleApp'
import { config } from './config'
import { isBlank } from './guards'
import { getSystemInfo, reLaunch, setStorageSync, getStorageSync } from '@/platform'

let pinia: Pinia | null = null

// Store construction happens before any page or the root exists.
export function buildStore(): MainStore {
  pinia = createPinia()
  const store = useStore(pinia)
  constructStore(store)
  addLaunchHandler(() => {
    if (config.appPattern !== 'zpk') {
      const flag = $compatibleApp.getStorageSync('launchFlag')
      if (isBlank(flag)) reLaunch({ url: '/pages/index/index' })
    }
    const place = getStorageSync('myLocationObj')
    if (place) store.updataLocationObj(place)
  })
  addShowHandler(() => {
    $compatibleApp.isOpenGps({ success: (on: boolean) => store.updataGPS(on) })
    getSystemInfo({ success: info => { if (info.deviceId) setStorageSync('clientId', info.deviceId) } })
  })
  return store
}

export function installPinia(app: VueApp) { if (pinia) app.use(pinia) }
