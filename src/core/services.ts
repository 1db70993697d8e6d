import type { App as VueApp } from 'vue'

export interface Services { $api: unknown; $http: unknown; $utils: unknown; $compatibleApp: unknown }
let installed: Services | null = null

// Every page and component sees the four services; natively rendered pages reach them through getApp().
export function installServices(app: VueApp, s: Services) {
  installed = s
  Object.assign(app.config.globalProperties, s)
}
export function getApp(): { globalData: Services } {
  if (!installed) throw new Error('services not installed')
  return { globalData: installed }
}
