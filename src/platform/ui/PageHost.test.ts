/*
 * Checks what a page shows and does when its code cannot be loaded: the failure panel, the retry
 * button and the retry when the network returns. Each case puts a failing loader in a real page
 * stack, mounts the platform root and navigates there, with reload, online state, probe and online
 * listener replaced through `setReloadForTest`. Counts of loader, probe and reload calls then show
 * how far a retry went: first the loader again, then the probe, and a reload only after the probe
 * said yes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PageStack, installPageStack, memoryHistory } from '../router'
import { dialogState, resetDialogs } from '../dialogs'
import { setReloadForTest } from '../reload'
import { appDef } from '@/core/pagesConfig'
import PlatformRoot from './PlatformRoot.vue'

// details draws its own title bar, so a failed load would leave it without one
const ROUTE = 'pages/home/details/details'

/**
 * Opens the details page with a loader that rejects on every call, so the page is already in its
 * failed state on return and `loader` has been called once. The replacements go in before the root
 * is mounted, so the page finds them from its first load. `more` adds a probe or an online
 * listener for the cases that need one.
 */
async function openFailing(online: boolean, more: Omit<Parameters<typeof setReloadForTest>[0], 'reload' | 'online'> = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const reload = vi.fn()
  setReloadForTest({ reload, online: () => online, ...more })
  const loader = vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module')))
  const stack = new PageStack(appDef, { [ROUTE]: loader }, memoryHistory())
  installPageStack(stack)
  const w = mount(PlatformRoot, { attachTo: document.body })
  await flushPromises()
  stack.navigateTo({ url: `/${ROUTE}?stationid=S1` })
  await flushPromises()
  // Looked up afresh on each call and by route, since the root can hold several pages at once and
  // the markup changes between steps.
  const page = () => w.findAll('.rv-page').find(p => p.attributes('data-route') === ROUTE)!
  return { w, stack, page, reload, loader }
}

describe('a page whose code fails to load', () => {
  afterEach(() => { resetDialogs(); vi.restoreAllMocks(); document.body.replaceChildren() })

  it('says so under a title bar with a back arrow, and back returns to the page below', async () => {
    const { w, stack, page } = await openFailing(true)
    expect(page().find('.rv-page__failed').text()).toContain('页面加载失败')
    await page().find('.rv-titlebar__back').trigger('click')
    expect(stack.getCurrentPages().map(p => p.route)).toEqual(['pages/home/home'])
    w.unmount()
  })

  it.each([
    { online: true, answers: true, reloads: 1, probes: 1, toast: null },
    // a dead zone: the browser says online, nothing answers
    { online: true, answers: false, reloads: 0, probes: 1, toast: '网络不可用，请检查网络后重试' },
    { online: false, answers: false, reloads: 0, probes: 0, toast: '网络不可用，请检查网络后重试' },
  ])('"重新加载" asks again, and when that fails too starts afresh only once the app\'s page answers (online: $online, answers: $answers)', async ({ online, answers, reloads, probes, toast }) => {
    // Set only when the probe is called, which lets the case hold the probe open and look at the
    // button meanwhile. With `probes` 0 it stays unset, so it is used only inside the `if` below.
    let answer!: (ok: boolean) => void
    const probe = vi.fn(() => new Promise<boolean>(resolve => { answer = resolve }))
    const { w, page, reload, loader } = await openFailing(online, { probe })
    await page().find('.rv-page__retry').trigger('click')
    await flushPromises()
    // One call from opening the page and one from the tap.
    expect(loader).toHaveBeenCalledTimes(2)
    expect(probe).toHaveBeenCalledTimes(probes)
    if (probes) {
      // while the probe is out, a second tap sends nothing more
      expect(page().find('.rv-page__retry').text()).toBe('加载中...')
      await page().find('.rv-page__retry').trigger('click')
      expect(loader).toHaveBeenCalledTimes(2)
      answer(answers)
      await flushPromises()
    }
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect(dialogState.toast?.title ?? null).toBe(toast)
    // `reload` is a mock and leaves the document in place, so the panel and the button's resting
    // label can be checked even in the row that reloads.
    expect(page().find('.rv-page__failed').exists()).toBe(true)
    expect(page().find('.rv-page__retry').text()).toBe('重新加载')
    w.unmount()
  })

  it('back online, a page that fails again starts afresh only once the app\'s page answers, else stays and waits for the next time', async () => {
    const backOnline: (() => void)[] = []
    // The first return of the network meets a probe that fails, the second one that succeeds, so a
    // single page goes through both outcomes.
    const probe = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { w, stack, page, reload, loader } = await openFailing(true, { probe, listenOnline: fn => { backOnline.push(fn); return () => {} } })
    const comeBack = async () => { for (const fn of backOnline) fn(); await flushPromises() }

    await comeBack()
    // Opening and the first return make two loads. The probe answers false, so there is no reload
    // and the page stays in the stack, ready for another try.
    expect(loader).toHaveBeenCalledTimes(2)
    expect(probe).toHaveBeenCalledTimes(1)
    expect(reload).not.toHaveBeenCalled()
    expect(page().find('.rv-page__failed').text()).toContain('页面加载失败')
    expect(page().find('.rv-page__retry').text()).toBe('重新加载')
    expect(stack.getCurrentPages().map(p => p.route)).toEqual(['pages/home/home', ROUTE])
    // Unlike a tap on the button, a retry the page starts by itself shows no toast when it fails.
    expect(dialogState.toast).toBeNull()

    await comeBack()
    // The third load fails as well, but now the probe answers true and the single reload follows.
    expect(loader).toHaveBeenCalledTimes(3)
    expect(probe).toHaveBeenCalledTimes(2)
    expect(reload).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each([
    { where: 'on screen', leaveFirst: false },
    { where: 'hidden below another page', leaveFirst: true },
  ])('asks again by itself when the network comes back, $where', async ({ leaveFirst }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const backOnline: (() => void)[] = []
    const reload = vi.fn()
    // The returned function takes the listener out of the array, so `backOnline` holds just the
    // current subscriptions and can show at the end that none is left.
    setReloadForTest({ reload, online: () => true, listenOnline: fn => { backOnline.push(fn); return () => backOnline.splice(backOnline.indexOf(fn), 1) } })
    const TAB = 'pages/my/my'
    // Fails once and succeeds from then on, so the second request brings the page up without a
    // reload.
    const loader = vi.fn()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: defineComponent({ render: () => h('p', { class: 'mine' }, 'mine') }) })
    const stack = new PageStack(appDef, { [TAB]: loader }, memoryHistory())
    installPageStack(stack)
    const w = mount(PlatformRoot, { attachTo: document.body })
    await flushPromises()
    stack.switchTab({ url: `/${TAB}` })
    await flushPromises()
    expect(w.find('.rv-page__failed').exists()).toBe(true)
    // Switching tabs hides the failed page but keeps it mounted, so it still hears the network
    // return.
    if (leaveFirst) { stack.switchTab({ url: '/pages/home/home' }); await flushPromises() }
    // Goes over a copy, because a listener may unsubscribe while it runs and the splice would make
    // the loop skip its neighbour.
    for (const fn of [...backOnline]) fn()
    await flushPromises()
    // A visible page asks again at once, giving two calls. A hidden one stays at one call until
    // its tab is shown, and reaches two only after the switch below.
    expect(loader).toHaveBeenCalledTimes(leaveFirst ? 1 : 2)
    if (leaveFirst) { stack.switchTab({ url: `/${TAB}` }); await flushPromises() }
    expect(loader).toHaveBeenCalledTimes(2)
    expect(w.find('.mine').exists()).toBe(true)
    expect(w.find('.rv-page__failed').exists()).toBe(false)
    expect(reload).not.toHaveBeenCalled()
    w.unmount()
    // the page gone, it listens no more
    expect(backOnline).toEqual([])
  })
})
