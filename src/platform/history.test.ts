/*
 * Drives the page stack through a small model of a browser tab, to show that each back press
 * either uncovers one page or leaves the app. The model is a list of history entries with a
 * current index; the stack writes to it through the history object and hears of back presses
 * through popstate. Each test builds a new browser and stack with `start`, navigates, then
 * compares the routes with the address after every press.
 */
import { describe, it, expect } from 'vitest'
import { PageStack, installPageStack, hashHistory, navigateTo, switchTab, navigateBack, reLaunch } from './router'
import { testAppDef, routesOf } from './testing/stack'

// A browser tab's session history: entry 0 is the page the user came from; popstate fires on back.
function fakeBrowser() {
  // The app starts on entry 1, so reaching index 0 means the tab has gone back to where the user
  // came from.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: '' }, { state: null, hash: '' }]
  let at = 1
  const listeners: ((ev: { state: unknown }) => void)[] = []
  const hashOf = (url: string) => (url.startsWith('#') ? url : '')
  const fire = () => { for (const fn of listeners) fn({ state: entries[at].state }) }
  const win = {
    location: { get hash() { return entries[at].hash } },
    history: {
      get state() { return entries[at].state },
      // A push drops the entries ahead, as a browser does: pushing from index 1 of three entries
      // leaves 0, 1 and the new one at index 2. Neither a push nor a replace fires popstate.
      pushState(state: unknown, _t: string, url: string) { entries.splice(at + 1); entries.push({ state, hash: hashOf(url) }); at++ },
      replaceState(state: unknown, _t: string, url: string) { entries[at] = { state, hash: hashOf(url) } },
      // Landing on entry 0 fires nothing, because the app's document would be gone by then. The
      // event is fired synchronously, so tests can check the stack right after a press.
      back() { if (at > 0) { at--; if (at > 0) fire() } },
    },
    addEventListener(type: string, fn: (ev: { state: unknown }) => void) { if (type === 'popstate') listeners.push(fn) },
  }
  return {
    win: win as unknown as Window,
    back: () => win.history.back(),
    // an address typed into the bar: a new entry that is not ours
    type(hash: string) { entries.splice(at + 1); entries.push({ state: null, hash }); at++; fire() },
    get left() { return at === 0 },
    get hash() { return entries[at].hash },
  }
}

/**
 * The stack is installed before a test navigates, since `navigateTo` and the others are given no
 * stack of their own.
 */
function start() {
  const browser = fakeBrowser()
  const stack = new PageStack(testAppDef, {}, hashHistory(browser.win))
  installPageStack(stack)
  stack.mount()
  return { browser, stack }
}

describe('one press of the browser back button is never swallowed', () => {
  // The number is how many pages lie above the root after the walk. Opening, closing and opening
  // again gives 1, so the closed page must not cost an extra press.
  it.each([
    ['two pages deep (a list page, then a station list)', 2, () => { navigateTo({ url: '/pages/a/a' }); navigateTo({ url: '/pages/b/b?type=list' }) }],
    ['a page opened and closed again', 0, () => { navigateTo({ url: '/pages/a/a' }); navigateBack() }],
    ['one page, twice over', 1, () => { navigateTo({ url: '/pages/a/a' }); navigateBack(); navigateTo({ url: '/pages/b/b' }) }],
    ['tab switches', 0, () => { switchTab({ url: '/pages/my/my' }); switchTab({ url: '/pages/home/home' }) }],
    ['an address typed into the bar', 1, (b: ReturnType<typeof fakeBrowser>) => b.type('#/pages/b/b')],
  ])('%s: each back goes one page down, and the next one leaves the app', (_road, depth, walk) => {
    const { browser, stack } = start()
    walk(browser)
    expect(routesOf(stack)).toHaveLength(depth + 1)
    // With depth 2 the presses leave two routes, then one; with depth 0 the loop is skipped and
    // the very next press must leave.
    for (let n = depth; n > 0; n--) {
      browser.back()
      expect(routesOf(stack)).toHaveLength(n)
      expect(browser.hash).toBe(`#/${routesOf(stack).at(-1)}`)
      expect(browser.left).toBe(false)
    }
    expect(routesOf(stack)).toHaveLength(1)
    browser.back()
    expect(browser.left).toBe(true)
  })

  it('the operator road: back, back lands home', () => {
    const { browser, stack } = start()
    navigateTo({ url: '/pages/a/a' })
    navigateTo({ url: '/pages/b/b?operatorids=OP01&isScreen=true&type=list' })
    browser.back()
    browser.back()
    expect(routesOf(stack)).toEqual(['pages/home/home'])
    expect(browser.hash).toBe('#/pages/home/home')
  })

  // A relaunched page is alone on the stack without being home, so the first press has to replace
  // it rather than leave.
  it('a page relaunched alone goes home on back, and the press after that leaves the app', () => {
    const { browser, stack } = start()
    navigateTo({ url: '/pages/a/a' })
    reLaunch({ url: '/pages/login/loginPhone/loginPhone' })
    browser.back()
    expect(routesOf(stack)).toEqual(['pages/home/home'])
    expect(browser.hash).toBe('#/pages/home/home')
    expect(browser.left).toBe(false)
    browser.back()
    expect(browser.left).toBe(true)
  })
})
