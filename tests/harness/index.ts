// The one way page tests are written: a page stack from the real route table, the real platform
// root drawing it, a fake backend at the transport seam, and `mountPage` to open a page as the app
// would (its title bar, its query decoded, load then show).
import { afterEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, type App, type Component } from 'vue'
import { installPlatform, type PlatformSeams } from '@/platform'
import { PageStack, installPageStack, memoryHistory, type PageEntry } from '@/platform/router'
import { MemoryStorage, setStorageSync } from '@/platform/storage'
import { resetDialogs } from '@/platform/dialogs'
import type { ExposedPage } from '@/platform/pageMethods'
import { pageUrl } from '@/platform/query'
import type { PageLoader } from '@/platform/routes'
import PlatformRoot from '@/platform/ui/PlatformRoot.vue'
import { appDef } from '@/core/pagesConfig'
import { pageLoaders } from '@/core/pages'
import { resetHttpClientForTest } from '@/core/plugins/http'
import { useStore, type MainStore } from '@/core/store'
import { installFilters } from '@/core/filters'
import { installGlobalComponents } from '@/core/components/globalComponents'
import { installServices } from '@/core/services'
import { $http } from '@/core/plugins/http'
import { $utils } from '@/core/utils'
import { $api } from '@/core/api'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import { fakeBackend, type FakeBackend } from './backend'

export { fakeBackend, endpointPath, type FakeBackend, type Held, type Reply, type RequestOptions, type SeenRequest } from './backend'

/**
 * A page stack over the real route table. Only the routes in `pages` load their real page files
 * (or the component given); every other route opens as an empty page, as unbuilt routes do.
 */
export function createAppStack(pages: Record<string, Component | true> = {}) {
  const loaders: Record<string, PageLoader> = {}
  for (const [route, comp] of Object.entries(pages)) {
    const real = pageLoaders[route]
    if (comp === true) {
      if (!real) throw new Error(`no page file for route ${route}`)
      loaders[route] = real
    } else loaders[route] = () => Promise.resolve({ default: comp })
  }
  const history = memoryHistory()
  const stack = new PageStack(appDef, loaders, history)
  installPageStack(stack)
  return { stack, history }
}

/** The real route table's stack, mounted, for widgets mounted on their own that open pages. */
export function mountedAppStack(): PageStack {
  const { stack } = createAppStack()
  stack.mount()
  return stack
}

/** The top page's route and decoded query. */
export const topOf = (stack: PageStack) => {
  const p = stack.getCurrentPages().at(-1)!
  return [p.route, p.options] as const
}

export interface MountOptions {
  query?: Record<string, unknown>
  /** routes opened before the page, bottom first after the entry tab (their pages: empty unless in `pages`) */
  below?: string[]
  /** more routes that load their real page (or the given component) */
  pages?: Record<string, Component | true>
  /** component stubs, as @vue/test-utils takes them */
  stubs?: Record<string, Component | boolean>
  /** storage values set before anything runs (JSON values) */
  storage?: Record<string, unknown>
  /** store state applied before the page opens */
  store?: (store: MainStore) => void
  /** device seams other than storage and HTTP */
  platform?: Omit<PlatformSeams, 'storage' | 'http'>
  /** a backend already set up; a fresh one otherwise */
  backend?: FakeBackend
}

export interface MountedPage {
  root: VueWrapper
  /** the page component's wrapper */
  page: VueWrapper
  entry: PageEntry
  stack: PageStack
  history: ReturnType<typeof memoryHistory>
  backend: FakeBackend
  store: MainStore
  pinia: Pinia
  /** what the page exposes to pages above (defineExpose) */
  vm: Record<string, unknown>
  /** routes on the stack, bottom first */
  routes(): string[]
  /** the top page's title bar button, back button and reach-bottom, as a user triggers them */
  tapButton(): Promise<void>
  tapBack(): Promise<void>
  reachBottom(): Promise<void>
  settle(): Promise<void>
  unmount(): void
}

// pages a test leaves open are closed after it, so the next test starts on an empty document
const open = new Set<VueWrapper>()
afterEach(() => {
  for (const w of open) { try { w.unmount() } catch { /* already gone */ } }
  open.clear()
})

const tick = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise(r => setTimeout(r, 0)))
const settleAll = async () => { for (let i = 0; i < 5; i++) { await flushPromises(); await tick() } }

/** Fresh platform state for a test: storage, dialogs, the HTTP client's counters, the store. */
export function resetPlatform(storage: Record<string, unknown> = {}): Pinia {
  installPlatform({ storage: new MemoryStorage(), now: null })
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  resetDialogs()
  resetHttpClientForTest()
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/**
 * Opens `route` as the app would, on top of the entry tab and the `below` routes, and waits until
 * it has loaded. Works with fake timers too (advance them around calls that wait on timers).
 */
export async function mountPage(route: string, opts: MountOptions = {}): Promise<MountedPage> {
  const pinia = resetPlatform(opts.storage)
  if (opts.platform) installPlatform(opts.platform)
  const backend = opts.backend ?? fakeBackend()
  // a backend set up before the reset still records what callers asked
  backend.attach()
  const store = useStore(pinia)
  opts.store?.(store)

  const given = opts.pages?.[route]
  let pageComp: Component
  if (given && given !== true) pageComp = given
  else {
    const loader = pageLoaders[route]
    if (!loader) throw new Error(`no page file for route ${route}`)
    const mod = (await loader()) as { default?: Component }
    pageComp = (mod.default ?? mod) as Component
  }
  const { stack, history } = createAppStack({ ...(opts.pages ?? {}), [route]: pageComp })
  // the app's own set-up, as main.ts does it
  const appSetup = { install(app: App) {
    installFilters(app)
    installGlobalComponents(app)
    installServices(app, { $api, $http, $utils, $compatibleApp }, store)
  } }
  const root = mount(PlatformRoot, { attachTo: document.body, global: { plugins: [pinia, appSetup], stubs: opts.stubs ?? {} } })
  open.add(root)
  await settleAll()
  for (const r of opts.below ?? []) {
    if (stack.isTab(r)) stack.switchTab({ url: `/${r}` })
    else stack.navigateTo({ url: `/${r}` })
  }
  const url = pageUrl(`/${route}`, opts.query ?? {})
  const q = opts.query ?? {}
  const already = stack.top()?.route === route && !Object.keys(q).length && !(opts.below ?? []).length
  if (already) { /* the entry tab page is open already */ }
  else if (stack.isTab(route)) stack.reLaunch({ url })
  else stack.navigateTo({ url })
  await settleAll()

  const entry = stack.top()!
  if (entry.route !== route) throw new Error(`${route} did not open (top is ${entry.route})`)
  const page = root.findAllComponents(pageComp).at(-1) as VueWrapper | undefined
  if (!page) throw new Error(`${route} did not mount`)

  const tapIn = async (sel: string) => {
    const t = stack.top()!
    const el = root.findAll('.rv-page').find(w => w.attributes('data-route') === t.route && w.isVisible())?.find(sel)
    if (!el || !el.exists()) throw new Error(`no ${sel} on ${t.route}`)
    await el.trigger('click')
    await settleAll()
  }

  return {
    root,
    page,
    entry,
    stack,
    history,
    backend,
    store,
    pinia,
    vm: (entry.vm ?? {}) as Record<string, unknown>,
    routes: () => stack.getCurrentPages().map(p => p.route),
    tapButton: () => tapIn('.rv-titlebar__button'),
    tapBack: () => tapIn('.rv-titlebar__back'),
    async reachBottom() { stack.top()!.ctx.run('reachBottom'); await settleAll() },
    settle: settleAll,
    unmount: () => { if (open.delete(root)) root.unmount() },
  }
}

/** A stand-in page that only exposes `members` to pages above it (put it below the page under test). */
export function pageExposing(members: ExposedPage | Record<string, unknown>): Component {
  return defineComponent({
    name: 'ExposingPage',
    setup(_, { expose }) {
      expose(members)
      return () => h('div', { class: 'exposing-page' })
    },
  })
}
