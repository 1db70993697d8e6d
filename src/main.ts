import { createPageStack, createPlatformApp, installPlatform } from '@/platform'
import { fetchTransport, fetchUpload } from '@/platform/http'
import { capturePortalTicket } from '@/platform/portalTicket'
import { appDef } from '@/core/pagesConfig'
import { pageLoaders } from '@/core/pages'
import { checkSettings } from '@/core/settings'
import App from '@/core/App.vue'
import { buildStore, installPinia } from '@/core/startup'
import { $http } from '@/core/plugins/http'
import { $utils } from '@/core/utils'
import { $api } from '@/core/api'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { installFilters } from '@/core/filters'
import { installGlobalComponents } from '@/core/components/globalComponents'
import { installServices } from '@/core/services'

// the portal's ticket leaves the address before anything can read, mirror or report it
capturePortalTicket()
try {
  checkSettings()
} catch (e) {
  // a build without its settings cannot talk to anyone: say so instead of a blank screen
  const el = document.getElementById('app')
  if (el) el.textContent = (e as Error).message
  document.getElementById('splash')?.remove()
  throw e
}
installPlatform({ storage: window.localStorage, http: fetchTransport, upload: fetchUpload, now: () => Date.now() })
const stack = createPageStack(appDef, pageLoaders)
const store = buildStore()
const app = createPlatformApp(App, stack)
installPinia(app)
installFilters(app)
installGlobalComponents(app)
installServices(app, { $api, $http, $utils, $compatibleApp }, store)
app.mount('#app')
