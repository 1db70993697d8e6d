// Tests only: the login routes as real pages, and ways to reach the top page's fields.
import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { endpointPaths } from '@/core/api'
import { pageLoaders } from '@/core/pages'
import type { MountedPage } from '../../../../tests/harness'

export const LOGIN_PAGES = Object.fromEntries([
  'pages/login/loginPhone/loginPhone', 'pages/login/loginCode/loginCode', 'pages/login/loginPaw/loginPaw',
  'pages/login/rRetrievePaw/rRetrievePaw', 'pages/login/newPaw/newPaw', 'pages/login/loginNew/loginNew',
  'pages/login/loginNewTwo/loginNewTwo', 'pages/login/wxLoginBind/wxLoginBind',
  'pages/login/userAgreement/userAgreement', 'pages/login/userPrivacy/userPrivacy',
].map(r => [r, true as const]))

/** Loads the login page files once, so a test does not wait for their first load. */
export async function preloadLoginPages() {
  await Promise.all(Object.keys(LOGIN_PAGES).map(r => pageLoaders[r]?.()))
}

/** The visible page's element, as the user sees it. */
export function topPage(p: MountedPage): VueWrapper {
  const route = p.stack.top()!.route
  const el = p.root.findAll('.rv-page').find(w => w.attributes('data-route') === route)
  if (!el) throw new Error(`no page element for ${route}`)
  return el as unknown as VueWrapper
}

/** Waits until the top page's component has mounted (a page file loads on first use). */
export async function topLoaded(p: MountedPage) {
  // a page file's first load can be slow while the whole suite runs
  await vi.waitFor(() => { if (!p.stack.top()!.ctx.loaded) throw new Error(`${p.stack.top()!.route} not loaded`) }, { timeout: 10000 })
  await p.settle()
}

export async function fill(p: MountedPage, selector: string, value: string) {
  const input = topPage(p).find(`${selector} input, input${selector}`)
  if (!input.exists()) throw new Error(`no input ${selector} on ${p.stack.top()!.route}`)
  await input.setValue(value)
}

export async function tap(p: MountedPage, selector: string) {
  const el = topPage(p).find(selector)
  if (!el.exists()) throw new Error(`no ${selector} on ${p.stack.top()!.route}`)
  await el.trigger('click')
  await p.settle()
  await topLoaded(p)
}

/** Types a code into the code cells one digit at a time, as a keyboard does. */
export async function typeCode(p: MountedPage, digits: string, from = '') {
  let text = from
  for (const d of digits) {
    text += d
    await fill(p, '.zu-coded__input', text)
  }
  await p.settle()
}

export const top = (p: MountedPage) => p.stack.top()!.route
export const keyOf = (path: string) =>
  Object.entries(endpointPaths).find(([, e]) => path.endsWith(e.split('?')[0]))?.[0] ?? path

/** Endpoint keys of the requests the backend saw, in order. */
export const sentKeys = (p: MountedPage) => p.backend.requests().map(r => keyOf(r.path))

/** The requests the backend saw from the `from`th on, each with what its caller asked: the loading rule and the data as given. */
export const sentCalls = (p: MountedPage, from = 0) =>
  p.backend.requests().slice(from).map(r => ({ key: keyOf(r.path), hideLoadingType: r.options?.hideLoadingType, data: r.options?.data }))

/** Endpoint key and loading rule of each request the backend saw from the `from`th on. */
export const sentLoading = (p: MountedPage, from = 0) => sentCalls(p, from).map(s => [s.key, s.hideLoadingType])
