import type { App as VueApp } from 'vue'
import type { ApiCatalogue } from '@/core/api'
import type { $http } from '@/core/plugins/http'
import type { MainStore } from '@/core/store'
import type { $utils } from '@/core/utils'
import type { $compatibleApp } from '@/core/utils/compatibleApp'

/** The four services every page and component sees. */
export interface Services {
  $api: ApiCatalogue
  $http: typeof $http
  $utils: typeof $utils
  $compatibleApp: typeof $compatibleApp
}
/** The app instance: the services, the store (none in tests that need only the services) and `globalData`. */
export interface AppInstance extends Services { $store: MainStore | null; globalData: Services }
let instance: AppInstance | null = null

// Every page and component sees the four services and the store; natively rendered pages reach
// the same through the app instance, `getThis()`.
export function installServices(app: VueApp, s: Services, store: MainStore | null) {
  instance = { ...s, $store: store, globalData: s }
  Object.assign(app.config.globalProperties, s, { $store: store, getThis: () => instance })
}
export function getThis(): AppInstance {
  if (!instance) throw new Error('services not installed')
  return instance
}
