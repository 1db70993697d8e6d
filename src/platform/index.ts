import { createApp, type App as VueApp, type Component } from 'vue'
import { PageStack, installPageStack, hashHistory, type HistoryAdapter } from './router'
import type { AppDef, PageLoader } from './routes'
import { hideSplash } from './splash'

export interface PlatformAppOptions {
  appDef: AppDef
  loaders: Record<string, PageLoader>
  root: Component
  history?: HistoryAdapter
}

// Builds the page stack before the root exists, so that start-up code can already ask to navigate.
export function createPageStack(appDef: AppDef, loaders: Record<string, PageLoader>, history?: HistoryAdapter): PageStack {
  const stack = new PageStack(appDef, loaders, history ?? hashHistory())
  installPageStack(stack)
  return stack
}

export function createPlatformApp(root: Component, stack: PageStack): VueApp {
  stack.onFirstRender = () => hideSplash()
  return createApp(root)
}

export * from './router'
export * from './hooks'
export * from './dialogs'
export * from './storage'
export * from './device'
export * from './query'
export * from './webview'
