import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageContext, HookName } from './router'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

const hookNames: Record<HookName, string> = {
  load: 'onLoad', show: 'onShow', hide: 'onHide', unload: 'onUnload', reachBottom: 'onReachBottom',
  tabItemTap: 'onTabItemTap', navigationBarButtonTap: 'onNavigationBarButtonTap', backPress: 'onBackPress',
}

function register(name: HookName, fn: (...args: any[]) => unknown) { // eslint-disable-line @typescript-eslint/no-explicit-any
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    if (import.meta.env.DEV) console.warn(`${hookNames[name]} called outside a page: it will never run`)
    return
  }
  const remove = ctx.add(name, fn)
  // a child shown and hidden under v-if leaves nothing behind
  if (getCurrentInstance()) onUnmounted(remove)
  // a component that appears after its page has loaded still hears the query it was opened with
  if (name === 'load' && ctx.loaded) ctx.call(fn, name, { ...ctx.query })
}

export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onTabItemTap = (fn: (item: { index: number; pagePath: string; text: string }) => unknown) => register('tabItemTap', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => unknown) => register('navigationBarButtonTap', fn)
// return true to keep the page
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)

export function usePageContext(): PageContext | null { return inject(PAGE_CONTEXT, null) }

/** The query the page was opened with, decoded; readable in setup, before the first render. */
export function usePageQuery(): Readonly<Record<string, string>> {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    if (import.meta.env.DEV) console.warn('usePageQuery called outside a page: the query is empty')
    return Object.freeze({})
  }
  return Object.freeze({ ...ctx.query })
}

export function setNavigationBarTitle(ctx: PageContext | null, title: string) {
  if (!ctx) return
  ctx.title.value = title
  if (typeof document !== 'undefined') document.title = title
}
