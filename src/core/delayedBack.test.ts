/*
 * Mounts a real page stack and checks when `useDelayedBack` leaves a page and how far back it
 * goes. Each test page stores its own back function in `backOf` during setup, so a test can call
 * it from outside and then compare the stack's routes around the 500 ms mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { navigateBack, navigateTo } from '@/platform/router'
import { makeStack, routesOf } from '@/platform/testing/stack'
import PlatformRoot from '@/platform/ui/PlatformRoot.vue'
import { useDelayedBack } from './delayedBack'

const settle = async () => { await flushPromises(); await nextTick() }

describe('useDelayedBack', () => {
  // Filled as the pages mount, so `backOf.b` exists only once `openAB` has resolved.
  const backOf: Record<string, ReturnType<typeof useDelayedBack>> = {}
  const page = (name: string) => defineComponent({ setup() { backOf[name] = useDelayedBack(); return () => h('div', name) } })

  // Faking just these two leaves the other timing functions real, so `settle` can still wait for
  // rendering.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // home, a, b on the stack; the saving page b is on top
  async function openAB() {
    const { stack } = makeStack({ 'pages/a/a': async () => page('a'), 'pages/b/b': async () => page('b') })
    const w = mount(PlatformRoot, { attachTo: document.body })
    await settle()
    navigateTo({ url: '/pages/a/a' })
    navigateTo({ url: '/pages/b/b' })
    await settle()
    return { stack, w }
  }

  it.each([
    { delta: undefined, left: ['pages/home/home', 'pages/a/a'] },
    { delta: 2, left: ['pages/home/home'] },
  ])('the saved page stays half a second, then goes back $delta', async ({ delta, left }) => {
    const { stack, w } = await openAB()
    backOf.b(delta)
    vi.advanceTimersByTime(499)
    expect(routesOf(stack)).toEqual(['pages/home/home', 'pages/a/a', 'pages/b/b'])
    vi.advanceTimersByTime(1)
    expect(routesOf(stack)).toEqual(left)
    w.unmount()
  })

  it('a page left by hand during the wait does not take the page below with it', async () => {
    const { stack, w } = await openAB()
    backOf.b()
    vi.advanceTimersByTime(200)
    navigateBack()
    await settle()
    // 200 + 300 reaches the 500 ms at which the wait would have ended. A timer not tied to page b
    // would go back once more here and leave only home.
    vi.advanceTimersByTime(300)
    expect(routesOf(stack)).toEqual(['pages/home/home', 'pages/a/a'])
    w.unmount()
  })

  it('a depth given as a function is asked when the wait ends', async () => {
    const { stack, w } = await openAB()
    const depth = vi.fn(() => 2)
    backOf.b(depth)
    vi.advanceTimersByTime(499)
    expect(depth).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(routesOf(stack)).toEqual(['pages/home/home'])
    w.unmount()
  })
})
