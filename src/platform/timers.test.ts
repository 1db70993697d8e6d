/*
 * Checks that delays from `usePageTimers` end with the page or widget that owns them. Each case
 * mounts the platform root over an in-memory stack, opens page a, starts a delay through the
 * handle its component stored, moves fake time on and compares `fired`. The handles sit outside
 * the components, so a case can still call one after its owner has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { makeStack } from './testing/stack'
import { navigateBack, navigateTo, redirectTo } from './router'
import { usePageTimers, type PageTimers } from './timers'
import PlatformRoot from './ui/PlatformRoot.vue'

const settle = async () => { await flushPromises(); await nextTick() }

describe('usePageTimers', () => {
  const timersOf: Record<string, PageTimers> = {}
  const fired: string[] = []
  const widgetShown = ref(true)
  const Widget = defineComponent({
    setup() { timersOf.widget = usePageTimers(); return () => h('i') },
  })
  const page = (name: string) => defineComponent({
    setup() {
      timersOf[name] = usePageTimers()
      return () => h('div', widgetShown.value ? [h(Widget)] : [])
    },
  })

  beforeEach(() => {
    // Only the two functions `usePageTimers` calls are faked; the promises behind page loading
    // still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Emptied in place, because the callbacks of each case push into this same array.
    fired.length = 0
    widgetShown.value = true
  })
  afterEach(() => vi.useRealTimers())

  async function openA() {
    makeStack({ 'pages/a/a': async () => page('a'), 'pages/b/b': async () => page('b') })
    const w = mount(PlatformRoot, { attachTo: document.body })
    await settle()
    navigateTo({ url: '/pages/a/a' })
    await settle()
    return w
  }

  it.each([
    { how: 'it stays on top', leave: () => {}, runs: true },
    { how: 'a page opens above it (it stays alive)', leave: () => navigateTo({ url: '/pages/b/b' }), runs: true },
    { how: 'it is closed by back', leave: () => navigateBack(), runs: false },
    { how: 'it is replaced by a redirect', leave: () => redirectTo({ url: '/pages/b/b' }), runs: false },
  ])('a page delay runs only while its page lives: $how', async ({ leave, runs }) => {
    const w = await openA()
    timersOf.a.later(500, () => fired.push('a'))
    // 200 ms before leaving and 300 ms after make exactly the 500 ms asked for, so a delay still
    // waiting fires on the last step.
    vi.advanceTimersByTime(200)
    leave()
    // at once: the page's unload ends its delays, before its component has gone
    vi.advanceTimersByTime(300)
    await settle()
    expect(fired).toEqual(runs ? ['a'] : [])
    w.unmount()
  })

  it('a delay asked for once the page has gone never starts', async () => {
    const w = await openA()
    // Taken before the page closes: unloading sets the `gone` flag behind this handle, so `later`
    // then returns without starting a timeout.
    const gone = timersOf.a
    navigateBack()
    await settle()
    gone.later(10, () => fired.push('late'))
    vi.advanceTimersByTime(10)
    expect(fired).toEqual([])
    w.unmount()
  })

  it('a widget taken off its page clears its own delays and leaves the page\'s running', async () => {
    const w = await openA()
    timersOf.a.later(300, () => fired.push('page'))
    timersOf.widget.later(300, () => fired.push('widget'))
    // The page renders again without the widget, so only the widget's `onBeforeUnmount` runs; the
    // page keeps its own separate set of pending timeouts.
    widgetShown.value = false
    await settle()
    vi.advanceTimersByTime(300)
    expect(fired).toEqual(['page'])
    w.unmount()
  })
})
