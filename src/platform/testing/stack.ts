/*
 * Gives router tests a small in-memory app: a route table with three tabs, a factory that builds
 * and installs a page stack over it, and page components that write their lifecycle into a log. A
 * test hands its loaders to the factory before it mounts or navigates, then compares the open
 * routes or the log with what it expects. The stacks built here share one route table, so a test
 * must not change it.
 */
import { defineComponent, h } from 'vue'
import { PageStack, installPageStack, memoryHistory } from '../router'
import * as hooks from '../hooks'
import type { AppDef, RouteDef } from '../routes'

/**
 * The title is the last path segment, so `pages/home/details/details` gets `details`; `extra` is
 * spread last and can replace any default.
 */
const r = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, title: path.split('/').pop()!, ownBar: false, barColor: '#FFFFFF', native: false, ...extra })

// A small app: three tabs and a few plain pages.
export const testAppDef: AppDef = {
  name: 'Test', versionName: '1', versionCode: 1, entryPage: 'pages/home/home', defaultBarColor: '#F8F8F8',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    color: '#7A7E83', selectedColor: '#1aba94', backgroundColor: '#ffffff',
    list: [
      { text: '首页', pagePath: 'pages/home/home', iconPath: 'a.png', selectedIconPath: 'b.png' },
      { text: '发现', pagePath: 'pages/find/finds', iconPath: 'a.png', selectedIconPath: 'b.png' },
      { text: '我的', pagePath: 'pages/my/my', iconPath: 'a.png', selectedIconPath: 'b.png' },
    ],
  },
  routes: [
    r('pages/home/home', { ownBar: true }), r('pages/find/finds', { ownBar: true }), r('pages/my/my', { ownBar: true }),
    r('pages/a/a'), r('pages/b/b'), r('pages/c/c', { button: { text: '保存', color: '#09BB07', fontSize: '16px', id: 'rightMenu', index: 0 } }),
    r('pages/login/loginPhone/loginPhone'), r('pages/home/details/details'), r('pages/index/index', { ownBar: true }),
  ],
}

export function makeStack(loaders = {}, opts: { home?: string; initial?: string } = {}) {
  const history = memoryHistory(opts.initial ?? null)
  const stack = new PageStack(testAppDef, loaders, history, { home: opts.home })
  // From here the router's free functions, such as `navigateTo`, act on this stack, so a later
  // call takes over from an earlier one.
  installPageStack(stack)
  return { stack, history }
}

export const routesOf = (stack: PageStack) => stack.getCurrentPages().map(p => p.route)

// A page component that records its hooks into a log.
export function loggingPage(name: string, log: string[], extra: (api: typeof hooks) => void = () => {}) {
  return defineComponent({
    name: `Page_${name}`,
    setup(_, { expose }) {
      hooks.onLoad(q => { log.push(`${name}:load:${JSON.stringify(q)}`) })
      hooks.onShow(() => { log.push(`${name}:show`) })
      hooks.onHide(() => { log.push(`${name}:hide`) })
      hooks.onUnload(() => { log.push(`${name}:unload`) })
      // Runs inside `setup`, after the four hooks above, so the hooks it adds still register for
      // this page.
      extra(hooks)
      expose({ hello: (x: string) => log.push(`${name}:hello:${x}`) })
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}
