import type { App as VueApp } from 'vue'

export interface Services { $api: unknown; $http: unknown; $utils: unknown; $compatibleApp: unknown }
export interface AppInstance extends Services { $store: unknown; globalData: Services }
let instance: AppInstance | null = null

// Every page and component sees the four services and the store; natively rendered pages reach
// the same through the app instance (getThis / getApp).
export function installServices(app: VueApp, s: Services, store: unknown) {
  instance = { ...s, $store: store, globalData: s }
  Object.assign(app.config.globalProperties, s, { $store: store, getThis: () => instance })
}
export function getApp(): AppInstance {
  if (!instance) throw new Error('services not installed')
  return instance
}
export const getThis = getApp
