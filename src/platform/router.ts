import { markRaw, reactive, shallowRef, type ShallowRef } from 'vue'
import type { AppDef, PageLoader, RouteDef } from './routes'
import { parseUrl, buildQuery } from './query'
import { closeOverlaysOf, closeTopOverlay, setOverlayOwner } from './overlays'
import { markTime } from './marks'

type Hook = (...args: any[]) => unknown // eslint-disable-line @typescript-eslint/no-explicit-any
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'tabItemTap' | 'navigationBarButtonTap' | 'backPress'

export class PageContext {
  hooks: Record<HookName, Hook[]> = { load: [], show: [], hide: [], unload: [], reachBottom: [], tabItemTap: [], navigationBarButtonTap: [], backPress: [] }
  title: ShallowRef<string>
  readonly query: Readonly<Record<string, string>>
  // load has run (before the first render); mounted: the page is on screen and hears show and hide
  loaded = false
  mounted = false
  constructor(title: string, query: Record<string, string> = {}) {
    this.title = shallowRef(title)
    this.query = Object.freeze({ ...query })
  }
  /** Registers a hook; the returned function removes it again. */
  add(name: HookName, fn: Hook): () => void {
    this.hooks[name].push(fn)
    return () => {
      const list = this.hooks[name]
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }
  call(fn: Hook, name: HookName, ...args: unknown[]): unknown {
    try { return fn(...args) } catch (e) { console.error(`page hook ${name} failed`, e); return undefined }
  }
  run(name: HookName, ...args: unknown[]): unknown[] {
    // a hook may remove itself or others while they run
    return [...this.hooks[name]].map(fn => this.call(fn, name, ...args))
  }
}

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
  def: RouteDef
  isTab: boolean
  ctx: PageContext
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  vm: any
}

export interface CurrentPage {
  route: string
  options: Record<string, string>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  $vm: any
  id: number
}

export interface NavCallbacks { success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }
export interface NavOptions extends NavCallbacks { url: string }

// Mirrors the top page in the address bar; the browser's back button means navigateBack.
export interface HistoryAdapter {
  initialUrl(): string | null
  replace(url: string): void
  // onBack(rearm): rearm is false when the browser already landed on an entry of ours
  install(onBack: (rearm: boolean) => void, onAddress?: (url: string) => void): void
  rearm(): void
  leave(): void
}

export const memoryHistory = (initial: string | null = null): HistoryAdapter & { url: string; back(): void; left: boolean } => {
  let handler: (rearm: boolean) => void = () => {}
  const h = {
    url: '', left: false,
    initialUrl: () => initial,
    replace(url: string) { h.url = url },
    install(onBack: (rearm: boolean) => void) { handler = onBack },
    rearm() {},
    leave() { h.left = true },
    back() { handler(true) },
  }
  return h
}

export const hashHistory = (win: Window = window): HistoryAdapter => {
  const TOP = 'ruvenda-top'
  let mirrored = ''
  return {
    initialUrl() {
      const h = win.location.hash.replace(/^#/, '')
      return h && h !== '/' ? h : null
    },
    replace(url: string) {
      mirrored = url
      try {
        // still on the base entry (leaving had nowhere to go): put a top entry back so back works again
        if (win.history.state?.rv === 'base') win.history.pushState({ rv: TOP }, '', `#${url}`)
        else win.history.replaceState({ rv: TOP }, '', `#${url}`)
      } catch { /* some shells refuse */ }
    },
    install(onBack, onAddress) {
      // Two entries: a base and the top one. Leaving the top entry means "back".
      if (win.history.state?.rv !== TOP) {
        const here = win.location.hash
        win.history.replaceState({ rv: 'base' }, '', here || '#/')
        win.history.pushState({ rv: TOP }, '', here || '#/')
      }
      win.addEventListener('popstate', ev => {
        const rv = (ev.state as { rv?: string } | null)?.rv
        const here = win.location.hash.replace(/^#/, '')
        if (rv === TOP) {
          // an older entry of ours, left behind by a typed address: that is a back press too
          if (here !== mirrored) onBack(false)
          return
        }
        if (rv === undefined && onAddress) {
          // someone typed an address: open that page and make its entry ours
          win.history.replaceState({ rv: TOP }, '', win.location.hash)
          onAddress(here)
          return
        }
        onBack(true)
      })
    },
    rearm() {
      // a page change may already have put the top entry back (replace on the base entry); a second one would swallow a press
      if (win.history.state?.rv === TOP) return
      try { win.history.pushState({ rv: TOP }, '', win.location.hash) } catch { /* ignore */ }
    },
    leave() { win.history.back() },
  }
}

export class PageStack {
  // entries hold raw contexts; the cast keeps Vue's ref unwrapping out of the types
  readonly state = reactive({ stack: [], tabs: [], mounted: false }) as unknown as { stack: PageEntry[]; tabs: PageEntry[]; mounted: boolean }
  private seq = 0
  private routes = new Map<string, RouteDef>()
  private tabRoutes = new Set<string>()
  private queue: { op: () => void; toEntry: boolean }[] = []
  private history: HistoryAdapter
  private loaders: Record<string, PageLoader>
  app: AppDef
  /** The edition's home: a tab page is switched to, any other page relaunched. */
  readonly home: string

  constructor(app: AppDef, loaders: Record<string, PageLoader>, history: HistoryAdapter, opts: { home?: string } = {}) {
    this.app = app
    this.loaders = loaders
    this.history = history
    this.home = opts.home ?? app.entryPage
    for (const r of app.routes) this.routes.set(r.path, r)
    for (const t of app.tabBar.list) this.tabRoutes.add(t.pagePath)
  }

  // page modules loaded ahead of their first render, by route
  private ready = new Map<string, unknown>()

  isTab(route: string) { return this.tabRoutes.has(route) }

  /** The page the first render puts on top: the one the address names, else the entry page. */
  initialRoute(): string {
    const initial = this.history.initialUrl()
    const parsed = initial ? parseUrl(initial) : null
    return parsed && this.routes.has(parsed.route) ? parsed.route : this.app.entryPage
  }

  /** Loads a page's module ahead of its first render, which then needs no wait; a failed load is left to that render. */
  preloadPage(route: string): Promise<void> {
    const loader = this.loaders[route]
    if (!loader || this.ready.has(route)) return Promise.resolve()
    return loader().then(m => { this.ready.set(route, m) }, () => { /* the page host reports it */ })
  }

  /** The page's module, when preloadPage has brought it. */
  preloadedPage(route: string): unknown { return this.ready.get(route) }
  routeDef(route: string) { return this.routes.get(route) }
  loaderFor(route: string): PageLoader | undefined { return this.loaders[route] }
  top(): PageEntry | undefined { return this.state.stack[this.state.stack.length - 1] }

  // Called once the root has mounted: opens the first page, then what was asked for before.
  mount(): void {
    if (this.state.mounted) return
    this.state.mounted = true
    this.history.install(rearm => this.browserBack(rearm), url => this.openAddress(url))
    const initial = this.history.initialUrl()
    const parsed = initial ? parseUrl(initial) : null
    const restored = !!parsed && this.routes.has(parsed.route)
    if (parsed && restored) {
      if (this.isTab(parsed.route)) this.doSwitchTab(parsed.route)
      else if (parsed.route === this.home) this.state.stack.push(this.make(parsed.route, parsed.query))
      else {
        // the edition's home lies below, so back from the restored page lands there
        if (this.isTab(this.home)) this.doSwitchTab(this.home)
        else this.state.stack.push(this.make(this.home, {}))
        this.push(parsed.route, parsed.query)
      }
    } else {
      this.doSwitchTab(this.app.entryPage)
    }
    const q = this.queue
    this.queue = []
    // a reload shows its page again: going "home" to the entry page it sits on would close it
    for (const { op, toEntry } of q) if (!(restored && toEntry)) op()
    this.sync()
  }

  private later(op: () => void, toEntry = false) { if (this.state.mounted) op(); else this.queue.push({ op, toEntry }) }

  private make(route: string, query: Record<string, string>): PageEntry {
    const def = this.routes.get(route)!
    return reactive({ id: ++this.seq, route, query, def: markRaw(def), isTab: this.isTab(route), ctx: markRaw(new PageContext(def.title, query)), vm: null }) as unknown as PageEntry
  }

  private check(url: string, wantTab: boolean | null, name: string, cb: NavCallbacks): { route: string; query: Record<string, string> } | null {
    const p = parseUrl(url)
    let err = ''
    if (!this.routes.has(p.route)) err = `${name}:fail page "${p.route}" is not found`
    else if (wantTab === false && this.isTab(p.route)) err = `${name}:fail can not ${name} a tabbar page`
    else if (wantTab === true && !this.isTab(p.route)) err = `${name}:fail can not switch to a page that is not a tabbar page`
    if (err) {
      console.error(err)
      cb.fail?.({ errMsg: err }); cb.complete?.()
      return null
    }
    return p
  }

  private done(cb: NavCallbacks) { cb.success?.(); cb.complete?.() }

  // leaving a page by any road takes down the dialogs and sheets it opened
  private hide(e: PageEntry | undefined) {
    if (!e) return
    closeOverlaysOf(e.id)
    if (e.ctx.mounted) e.ctx.run('hide')
  }
  private hideTop() { this.hide(this.top()) }
  private showTop() { const t = this.top(); if (t && t.ctx.mounted) t.ctx.run('show') }
  private unload(e: PageEntry) {
    closeOverlaysOf(e.id)
    if (e.ctx.loaded) e.ctx.run('unload')
  }

  private push(route: string, query: Record<string, string>) {
    this.hideTop()
    this.state.stack.push(this.make(route, query))
  }

  navigateTo(o: NavOptions) {
    this.later(() => {
      const p = this.check(o.url, false, 'navigateTo', o); if (!p) return
      this.push(p.route, p.query); this.sync(); this.done(o)
    })
  }

  redirectTo(o: NavOptions) {
    this.later(() => {
      const p = this.check(o.url, false, 'redirectTo', o); if (!p) return
      const old = this.state.stack.pop()
      if (old) { if (old.isTab) this.hide(old); else this.unload(old) }
      this.state.stack.push(this.make(p.route, p.query)); this.sync(); this.done(o)
    })
  }


  reLaunch(o: NavOptions) {
    this.later(() => {
      const p = this.check(o.url, null, 'reLaunch', o); if (!p) return
      const closing = [...this.state.stack].reverse()
      for (const e of closing) if (!e.isTab) this.unload(e)
      for (const t of this.state.tabs) this.unload(t)
      this.state.stack.splice(0)
      this.state.tabs.splice(0)
      if (this.isTab(p.route)) this.doSwitchTab(p.route, p.query)
      else this.state.stack.push(this.make(p.route, p.query))
      this.sync(); this.done(o)
    })
  }

  switchTab(o: NavOptions) {
    this.later(() => {
      const p = this.check(o.url, true, 'switchTab', o); if (!p) return
      this.doSwitchTab(p.route); this.sync(); this.done(o)
    }, parseUrl(o.url).route === this.app.entryPage)
  }

  private doSwitchTab(route: string, query: Record<string, string> = {}) {
    const top = this.top()
    if (top && top.route === route && this.state.stack.length === 1) return
    this.hideTop()
    for (const e of [...this.state.stack].reverse()) if (!e.isTab) this.unload(e)
    this.state.stack.splice(0)
    let tab = this.state.tabs.find(t => t.route === route)
    const fresh = !tab
    if (!tab) { tab = this.make(route, query); this.state.tabs.push(tab) }
    this.state.stack.push(tab)
    if (!fresh) this.showTop()
  }

  navigateBack(o: { delta?: number } & NavCallbacks = {}) {
    this.later(() => {
      const asked = o.delta === undefined ? 1 : Math.floor(Number(o.delta) || 0)
      const n = Math.min(asked, this.state.stack.length - 1)
      if (n <= 0) { this.done(o); return }
      for (let i = 0; i < n; i++) {
        const e = this.state.stack.pop()!
        if (e.isTab) this.hide(e); else this.unload(e)
      }
      this.showTop(); this.sync(); this.done(o)
    })
  }

  /**
   * A back press (the browser's button, a shell's back key, the title bar's arrow): the topmost overlay
   * closes first, then the page may keep itself, then the page is left. 'bottom': nothing below to go to.
   */
  pressBack(from: 'backbutton' | 'navigateBack'): 'overlay' | 'kept' | 'back' | 'bottom' {
    if (closeTopOverlay()) return 'overlay'
    const top = this.top()
    if (top && top.ctx.run('backPress', { from }).some(r => r === true)) return 'kept'
    if (this.state.stack.length <= 1) return 'bottom'
    this.navigateBack({ delta: 1 })
    return 'back'
  }

  /**
   * A page alone on the stack that is not the edition's home (a relaunch to the login page, ...) has
   * nothing below: its bar offers the home instead of a back arrow. Tab pages are exit pages.
   */
  offersHome(e: PageEntry | undefined): boolean {
    const s = this.state.stack
    return !!e && s.length === 1 && s[0] === e && !e.isTab && e.route !== this.home
  }

  goHome() {
    const url = `/${this.home}`
    if (this.isTab(this.home)) this.switchTab({ url })
    else this.reLaunch({ url })
  }

  private browserBack(rearm: boolean) {
    if (this.pressBack('backbutton') === 'bottom') {
      if (!this.offersHome(this.top())) { this.history.leave(); return }
      // a lone page is left for the home, and the app stays
      this.goHome()
    }
    if (rearm) this.reArm(); else this.sync()
  }

  private openAddress(url: string) {
    const p = parseUrl(url)
    if (!this.routes.has(p.route)) { this.sync(); return }
    const t = this.top()
    if (t && t.route === p.route && JSON.stringify(t.query) === JSON.stringify(p.query)) return
    if (this.isTab(p.route)) this.switchTab({ url })
    else this.navigateTo({ url })
  }

  private reArm() {
    // the browser dropped our top entry; put it back so the next back press comes to us again
    this.history.rearm()
    this.sync()
  }

  // Page host tells us the page component is up: run load then show.
  onFirstRender: (() => void) | null = null
  // the start screen must not cover a page that could not load
  pageFailed() {
    const first = this.onFirstRender
    this.onFirstRender = null
    first?.()
  }
  // load runs once the page is set up and before its first render, so the page paints with its query applied
  pageSetUp(e: PageEntry) {
    if (e.ctx.loaded) return
    e.ctx.loaded = true
    markTime(`rv:load ${e.route}`)
    e.ctx.run('load', { ...e.query })
  }
  pageMounted(e: PageEntry) {
    this.pageSetUp(e)
    if (e.ctx.mounted) return
    e.ctx.mounted = true
    // the first page is in the document: the start screen fades from the same frame (a task of its own
    // would hold back whatever waits for the page's thread after that frame)
    const first = this.onFirstRender
    this.onFirstRender = null
    first?.()
    if (this.top() === e) e.ctx.run('show')
  }

  private sync() {
    const t = this.top()
    if (t) this.history.replace(`/${t.route}${buildQuery(t.query)}`)
    if (t && typeof document !== 'undefined') document.title = t.ctx.title.value || this.app.name
  }

  getCurrentPages(): CurrentPage[] {
    return this.state.stack.map(e => ({ route: e.route, options: { ...e.query }, $vm: e.vm, id: e.id }))
  }
}

let current: PageStack | null = null
export function installPageStack(s: PageStack) {
  current = s
  setOverlayOwner(() => s.top()?.id ?? null)
}
export function stackIfInstalled(): PageStack | null { return current }
export function pageStack(): PageStack {
  if (!current) throw new Error('page stack not installed')
  return current
}

export const navigateTo = (o: NavOptions) => pageStack().navigateTo(o)
export const redirectTo = (o: NavOptions) => pageStack().redirectTo(o)
export const reLaunch = (o: NavOptions) => pageStack().reLaunch(o)
export const switchTab = (o: NavOptions) => pageStack().switchTab(o)
export const navigateBack = (o: { delta?: number } & NavCallbacks = {}) => pageStack().navigateBack(o)
export const getCurrentPages = () => pageStack().getCurrentPages()
