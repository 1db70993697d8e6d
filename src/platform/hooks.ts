import { inject, type InjectionKey } from 'vue'
import type { PageContext, HookName } from './router'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

function register(name: HookName, fn: (...args: any[]) => unknown) { // eslint-disable-line @typescript-eslint/no-explicit-any
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return // outside a page (unit tests of widgets): hooks never fire
  ctx.add(name, fn)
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

export function setNavigationBarTitle(ctx: PageContext | null, title: string) {
  if (!ctx) return
  ctx.title.value = title
  if (typeof document !== 'undefined') document.title = title
}
