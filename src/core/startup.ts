import type { App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { useStore, constructStore, type MainStore } from './store'
import { addLaunchHandler, addShowHandler } from './appLifecycle'
import { $compatibleApp } from './utils/compatibleApp'
import { config } from './config'
import { opensGuideFirst } from './earlyStart'
import { getSystemInfo, onLocationServiceChange, reLaunch, setStorageSync, getStorageSync, type PageStack } from '@/platform'

let pinia: Pinia | null = null

export { opensGuideFirst }

/**
 * The page the first render shows, when it is worth loading before the root mounts: not the guide of a
 * first run, nor the portal home a stored portal session goes to (both replace the first page at once).
 */
export function firstPageRoute(stack: PageStack, store: MainStore): string | null {
  if (opensGuideFirst() || (config.appPattern === 'zpk' && store.hasLogin)) return null
  return stack.initialRoute()
}

// Store construction happens before any page or the root exists.
export function buildStore(): MainStore {
  pinia = createPinia()
  const store = useStore(pinia)
  constructStore(store)
  addLaunchHandler(() => {
    if (opensGuideFirst()) reLaunch({ url: '/pages/index/index' })
    const place = getStorageSync('myLocationObj')
    if (place) store.updataLocationObj(place)
  })
  const readGps = () => $compatibleApp.isOpenGps({ success: (on: boolean) => store.updataGPS(on) })
  // the browser tells of a refused position only after the start has read the state
  onLocationServiceChange(readGps)
  addShowHandler(() => {
    readGps()
    getSystemInfo({ success: info => { if (info.deviceId) setStorageSync('clientId', info.deviceId) } })
  })
  return store
}

export function installPinia(app: VueApp) { if (pinia) app.use(pinia) }
