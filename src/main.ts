import { createPageStack, createPlatformApp, installPlatform } from '@/platform'
import { fetchTransport, fetchUpload } from '@/platform/http'
import { capturePortalTicket } from '@/platform/portalTicket'
import { appDef, editionHomes } from '@/core/pagesConfig'
import { config } from '@/core/config'
import { pageLoaders } from '@/core/pages'
import { checkSettings } from '@/core/settings'
import App from '@/core/App.vue'
import { buildStore, firstPageRoute, installPinia, opensGuideFirst } from '@/core/startup'
import { $http } from '@/core/plugins/http'
import { $utils } from '@/core/utils'
import { $api } from '@/core/api'
import { $compatibleApp, startEarlyFix } from '@/core/utils/compatibleApp'
import { dropDocumentFix } from '@/platform/positionFix'
import { installFilters } from '@/core/filters'
import { installGlobalComponents } from '@/core/components/globalComponents'
import { installServices } from '@/core/services'
import { startRequestCipher } from '@/core/crypto/requestCipher'
import CipherWorker from '@/core/crypto/cipherWorker?worker'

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
// The first page's slow steps start now, beside the mounting: the position fix (the guide takes none)
// and the cipher worker, which prepares the curve and the keys.
if (!opensGuideFirst()) startEarlyFix()
else dropDocumentFix()
startRequestCipher(CipherWorker)
const stack = createPageStack(appDef, pageLoaders, { home: editionHomes[config.appPattern] })
const store = buildStore()
const app = createPlatformApp(App, stack)
installPinia(app)
installFilters(app)
installGlobalComponents(app)
installServices(app, { $api, $http, $utils, $compatibleApp }, store)

// The entry page's chunk is fetched beside the entry: when the first page is that page, the root mounts
// once its module is in, so that root and page render in one pass (another first page would cost a round
// trip: its title bar shows at once instead). A chunk that is slow to come does not hold the root back.
const ENTRY_PAGE_WAIT_MS = 3000
const mount = () => { app.mount('#app') }
if (firstPageRoute(stack, store) === appDef.entryPage) {
  Promise.race([stack.preloadPage(appDef.entryPage), new Promise(r => setTimeout(r, ENTRY_PAGE_WAIT_MS))]).then(mount)
} else mount()
