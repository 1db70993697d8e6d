/*
 * Drives a page stack through the module-level navigation functions and checks the routes left on
 * it, the address written to the history and the hooks the pages hear. Part of the cases call
 * `stack.mount()` directly and read the stack synchronously, with no component rendered. The
 * others mount `PlatformRoot` in the document, because hooks, title bars and module loading need
 * real pages. The navigation functions act on whichever stack was installed last, so a case makes
 * its stack before it navigates, and rendered roots are unmounted at the end of their case.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { makeStack, routesOf, loggingPage } from './testing/stack'
import { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, type PageStack } from './router'
import { useBarBack } from './barBack'
import { defineComponent, h } from 'vue'
import PlatformRoot from './ui/PlatformRoot.vue'
import { captureConsole } from '@tests/harness/console'

describe('page stack', () => {
  let stack: PageStack
  // Mounting opens the entry tab, so the cases below start from a stack of one, `pages/home/home`.
  // Without it the operations would wait in the queue and the stack would stay empty.
  beforeEach(() => { stack = makeStack().stack; stack.mount() })

  // The count of pages to close is capped at the stack length less one: with three pages, a delta
  // of 9 becomes min(9, 2) = 2 and the bottom page remains. An explicit 0 is kept apart from a
  // missing delta, which means 1, so it closes nothing.
  it.each([
    ['back by more than the stack stops at the bottom', () => { navigateTo({ url: '/pages/a/a' }); navigateTo({ url: '/pages/b/b' }); navigateBack({ delta: 9 }) }, ['pages/home/home']],
    ['back by one', () => { navigateTo({ url: '/pages/a/a' }); navigateTo({ url: '/pages/b/b' }); navigateBack() }, ['pages/home/home', 'pages/a/a']],
    ['back on the bottom page stays', () => { navigateBack({ delta: 1 }) }, ['pages/home/home']],
    ['back by an explicit 0 stays', () => { navigateTo({ url: '/pages/a/a' }); navigateBack({ delta: 0 }) }, ['pages/home/home', 'pages/a/a']],
    ['switchTab from a deep stack closes every page', () => { navigateTo({ url: '/pages/a/a' }); navigateTo({ url: '/pages/b/b' }); switchTab({ url: '/pages/my/my' }) }, ['pages/my/my']],
    ['redirect replaces the top', () => { navigateTo({ url: '/pages/a/a' }); redirectTo({ url: '/pages/b/b' }) }, ['pages/home/home', 'pages/b/b']],
    ['relaunch leaves one page', () => { navigateTo({ url: '/pages/a/a' }); reLaunch({ url: '/pages/login/loginPhone/loginPhone' }) }, ['pages/login/loginPhone/loginPhone']],
    ['relaunch to a tab page', () => { navigateTo({ url: '/pages/a/a' }); reLaunch({ url: '/pages/find/finds' }) }, ['pages/find/finds']],
  ])('%s', (_name, act, expected) => {
    // Once the stack is mounted, an operation runs inside the call itself, so the routes can be
    // read on the next line without waiting.
    act()
    expect(routesOf(stack)).toEqual(expected)
  })

  // The promises settle through `fail` alone. If one of these navigations were accepted, its
  // promise would stay pending and the case would end in a timeout, not in a wrong message.
  it.each([
    ['navigateTo a tab page', () => new Promise<string>(res => navigateTo({ url: '/pages/my/my', fail: e => res(e.errMsg) }))],
    ['redirectTo a tab page', () => new Promise<string>(res => redirectTo({ url: '/pages/my/my', fail: e => res(e.errMsg) }))],
    ['switchTab to a plain page', () => new Promise<string>(res => switchTab({ url: '/pages/a/a', fail: e => res(e.errMsg) }))],
    ['an unknown route', () => new Promise<string>(res => navigateTo({ url: '/pages/nope/nope', fail: e => res(e.errMsg) }))],
  ])('refuses %s with a clear error and leaves the stack alone', async (_n, act) => {
    // The capture has to be in place before the act: the stack logs the refusal first and calls
    // `fail` after that, both within the same call.
    const logged = captureConsole('error', /:fail /)
    const msg = await act()
    expect(msg).toMatch(/fail/)
    // One log entry, with the same text the caller got: a refusal is neither logged twice nor
    // worded differently in the two places.
    expect(logged).toEqual([msg])
    expect(routesOf(stack)).toEqual(['pages/home/home'])
  })

  it('decodes query values once', () => {
    // The value travels as `a%26b%3Dc%25`. Decoding before splitting would break it at the `&`,
    // and decoding twice would fail on the lone `%` at its end.
    navigateTo({ url: `/pages/home/details/details?stationid=${encodeURIComponent('a&b=c%')}&x=1` })
    expect(getCurrentPages()[1].options).toEqual({ stationid: 'a&b=c%', x: '1' })
  })
})

describe('navigation before the root is mounted', () => {
  it('is carried out once it is, after the entry page opens', () => {
    const { stack } = makeStack()
    reLaunch({ url: '/pages/index/index' })
    // The relaunch is waiting in the queue; nothing is opened or checked until the mount.
    expect(routesOf(stack)).toEqual([])
    stack.mount()
    // The mount opens the entry tab first and then runs the queue, where the relaunch clears the
    // stack again. One route here shows that the entry page does not stay below.
    expect(routesOf(stack)).toEqual(['pages/index/index'])
  })
})

describe('browser history', () => {
  it('back press goes back one page, and leaves the app on a tab page', () => {
    const { stack, history } = makeStack()
    stack.mount()
    navigateTo({ url: '/pages/a/a?k=v' })
    expect(history.url).toBe('/pages/a/a?k=v')
    history.back()
    // The press finds two pages, so it becomes a `navigateBack` by 1. The next press finds a tab
    // page alone, which offers no home, and the history is told to leave.
    expect(routesOf(stack)).toEqual(['pages/home/home'])
    expect(history.left).toBe(false)
    history.back()
    expect(history.left).toBe(true)
  })
})

// the portal edition's home is a plain page, relaunched rather than switched to
const PLAIN_HOME = 'pages/b/b'

describe('a page alone on the stack', () => {
  // `lone` is what `offersHome` must answer before the press, and `after` the stack one press
  // later, null where that press already leaves the app. The last row shows the two are
  // independent: a page over the home offers none, as the stack holds two, yet back still lands
  // there.
  it.each([
    { road: 'a relaunch to the login page', home: undefined, walk: () => reLaunch({ url: '/pages/login/loginPhone/loginPhone' }), lone: true, after: ['pages/home/home'] },
    { road: 'a relaunch to a plain page, plain home', home: PLAIN_HOME, walk: () => reLaunch({ url: '/pages/a/a?k=1' }), lone: true, after: [PLAIN_HOME] },
    { road: 'the plain home itself', home: PLAIN_HOME, walk: () => reLaunch({ url: `/${PLAIN_HOME}` }), lone: false, after: null },
    { road: 'a tab page (an exit page)', home: undefined, walk: () => switchTab({ url: '/pages/my/my' }), lone: false, after: null },
    { road: 'a page over the home', home: undefined, walk: () => navigateTo({ url: '/pages/a/a' }), lone: false, after: ['pages/home/home'] },
  ])('$road: offers the home $lone, and back lands on $after', ({ home, walk, lone, after }) => {
    // An undefined `home` falls back to the app's entry page, which is a tab. With `PLAIN_HOME`
    // the mount still opens the entry tab, and the relaunch in `walk` then drops it.
    const { stack, history } = makeStack({}, { home })
    stack.mount()
    walk()
    expect(stack.offersHome(stack.top())).toBe(lone)
    // For a lone page the press goes through `goHome`, which switches to a tab home and relaunches
    // a plain one; both roads must end with one page and its address in the history.
    history.back()
    if (after) {
      expect(routesOf(stack)).toEqual(after)
      expect(history.left).toBe(false)
      expect(history.url).toBe(`/${after[0]}`)
      history.back()
    }
    // the home, or an exit page: back leaves the app
    expect(history.left).toBe(true)
  })

  it('a page that keeps itself on back is not sent home', async () => {
    // The hook must return exactly `true` to keep the page; other values let the press go on. Page
    // `a` stands alone and is not the home, so without the hook this press would open the home.
    const { stack, history } = makeStack({
      'pages/a/a': async () => loggingPage('a', [], hk => hk.onBackPress(() => true)),
    })
    const w = mount(PlatformRoot, { attachTo: document.body })
    reLaunch({ url: '/pages/a/a' })
    // The hook is registered when the page component is set up, so its module must have loaded and
    // rendered before the press.
    await flushPromises(); await nextTick()
    history.back()
    expect(routesOf(stack)).toEqual(['pages/a/a'])
    expect(history.left).toBe(false)
    w.unmount()
  })

  it("the system bar and a page's own bar show the home instead of back, and it relaunches the home", async () => {
    const OwnBar = defineComponent({
      setup() {
        const bar = useBarBack()
        return () => h('button', { class: 'own-back', onClick: bar.back }, bar.home.value ? 'home' : 'back')
      },
    })
    // `pages/index/index` is a plain page here, so it can stand over the home as well as alone,
    // and its own bar can be seen in both states.
    const { stack } = makeStack({ 'pages/index/index': async () => ({ default: OwnBar }) }, { home: PLAIN_HOME })
    const w = mount(PlatformRoot, { attachTo: document.body })
    await flushPromises(); await nextTick()
    // the entry tab page is not the home here, yet as an exit page it offers none
    expect(w.find('.rv-titlebar__home').exists()).toBe(false)
    reLaunch({ url: '/pages/login/loginPhone/loginPhone' })
    await flushPromises(); await nextTick()
    expect(w.find('.rv-titlebar__back').exists()).toBe(false)
    expect(w.get('.rv-titlebar__home').attributes('aria-label')).toBe('首页')
    await w.get('.rv-titlebar__home').trigger('click')
    await flushPromises(); await nextTick()
    expect(routesOf(stack)).toEqual([PLAIN_HOME])
    expect(w.find('.rv-titlebar__home').exists()).toBe(false)

    // Two entries now, so the bar means back; the relaunch further down puts the same page alone
    // and the same button turns into the home.
    navigateTo({ url: '/pages/index/index' })
    await flushPromises(); await nextTick()
    expect(w.get('.own-back').text()).toBe('back')
    await w.get('.own-back').trigger('click')
    expect(routesOf(stack)).toEqual([PLAIN_HOME])
    reLaunch({ url: '/pages/index/index' })
    await flushPromises(); await nextTick()
    expect(w.get('.own-back').text()).toBe('home')
    await w.get('.own-back').trigger('click')
    expect(routesOf(stack)).toEqual([PLAIN_HOME])
    w.unmount()
  })
})

describe('a page restored from the address', () => {
  // A restored plain page gets the home put below it, while a tab page or the home itself opens
  // alone. In the third row the address names the home, which must not appear twice.
  it.each([
    { home: undefined, address: '/pages/a/a?k=1', stack: ['pages/home/home', 'pages/a/a'] },
    { home: undefined, address: '/pages/my/my', stack: ['pages/my/my'] },
    { home: PLAIN_HOME, address: `/${PLAIN_HOME}?k=1`, stack: [PLAIN_HOME] },
    { home: PLAIN_HOME, address: '/pages/a/a', stack: [PLAIN_HOME, 'pages/a/a'] },
  ])('$address with home $home opens $stack', ({ home, address, stack: expected }) => {
    const { stack } = makeStack({}, { home, initial: address })
    stack.mount()
    expect(routesOf(stack)).toEqual(expected)
    // the entry tab is never made below a plain home
    if (home) expect(stack.state.tabs).toEqual([])
  })
})

describe('mounted pages', () => {
  it('runs hooks in order, keeps hidden pages alive and lets a page call the one below', async () => {
    const log: string[] = []
    // The pages write to one shared log, so the order of hooks across pages can be checked, not
    // just within one.
    makeStack({
      'pages/home/home': async () => loggingPage('home', log),
      'pages/a/a': async () => loggingPage('a', log),
      'pages/c/c': async () => loggingPage('c', log, h => h.onNavigationBarButtonTap(e => { log.push(`c:button:${e.index}:${e.text}`) })),
      'pages/my/my': async () => loggingPage('my', log),
    })
    const w = mount(PlatformRoot, { attachTo: document.body })
    await flushPromises(); await nextTick()
    navigateTo({ url: '/pages/a/a?id=7' })
    await flushPromises(); await nextTick()
    navigateTo({ url: '/pages/c/c' })
    await flushPromises(); await nextTick()
    // the page below is still mounted and reachable
    const pages = getCurrentPages()
    // Page `a` is second from the top and already hidden, but its instance still answers, as the
    // `a:hello` entry after `a:hide` shows.
    pages[pages.length - 2].$vm.hello('from-c')
    await w.get('#rightMenu').trigger('click')
    expect(w.findAll('.page-a')).toHaveLength(1)
    navigateBack({ delta: 2 })
    await flushPromises(); await nextTick()
    switchTab({ url: '/pages/my/my' })
    await flushPromises(); await nextTick()
    switchTab({ url: '/pages/home/home' })
    await flushPromises(); await nextTick()
    // Closing two pages runs `unload` from the top down, with no `hide` for `c`, and `show`
    // reaches just the page uncovered. Home has one `load` in the whole log: coming back to an
    // opened tab shows it again without loading it anew.
    expect(log).toEqual([
      'home:load:{}', 'home:show', 'home:hide',
      'a:load:{"id":"7"}', 'a:show', 'a:hide',
      'c:load:{}', 'c:show',
      'a:hello:from-c', 'c:button:0:保存',
      'c:unload', 'a:unload', 'home:show', 'home:hide',
      'my:load:{}', 'my:show', 'my:hide', 'home:show',
    ])
    // tab pages stay alive once opened
    expect(w.findAll('.page-my')).toHaveLength(1)
    expect(w.findAll('.page-a')).toHaveLength(0)
    w.unmount()
  })
})

describe('the first page loaded ahead', () => {
  it('renders with the root in one pass; without it the page waits for its module', async () => {
    const log: string[] = []
    const { stack } = makeStack({ 'pages/home/home': async () => loggingPage('home', log) })
    expect(stack.initialRoute()).toBe('pages/home/home')
    await stack.preloadPage(stack.initialRoute())
    const w = mount(PlatformRoot, { attachTo: document.body })
    // A single tick on purpose: flushing promises here would also let a module load that was
    // started by the render, and the case could no longer tell the two apart.
    await nextTick()
    // one render: the page is on screen and loaded, with no module to wait for
    expect(w.findAll('.page-home')).toHaveLength(1)
    expect(log).toEqual(['home:load:{}', 'home:show'])
    w.unmount()

    const { stack: other } = makeStack({ 'pages/home/home': async () => loggingPage('late', log) })
    const v = mount(PlatformRoot, { attachTo: document.body })
    await nextTick()
    expect(v.findAll('.page-late')).toHaveLength(0)
    await flushPromises(); await nextTick()
    expect(v.findAll('.page-late')).toHaveLength(1)
    // The page is on screen, yet this stays undefined: modules are recorded by `preloadPage`
    // alone, in a map of each stack's own, so the first stack's module does not show up here.
    expect(other.preloadedPage('pages/home/home')).toBeUndefined()
    v.unmount()
  })

  it('a module that fails to load is left to the page host, which says so', async () => {
    // The failure is expected to be logged; the mock keeps it out of the test output and is
    // restored at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { stack } = makeStack({ 'pages/home/home': () => Promise.reject(new Error('offline')) })
    // A failed preload resolves and records nothing, so startup can await it without a catch, and
    // the render asks the loader again and meets the error itself.
    await expect(stack.preloadPage('pages/home/home')).resolves.toBeUndefined()
    const w = mount(PlatformRoot, { attachTo: document.body })
    await flushPromises(); await nextTick()
    expect(w.text()).toContain('页面加载失败')
    w.unmount()
    error.mockRestore()
  })
})
