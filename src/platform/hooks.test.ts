/*
 * Checks how page hooks follow the life of the component that registers them, mostly with real
 * pages mounted through PlatformRoot. Each of those tests builds a stack with a stand-alone page
 * loader, mounts the root, navigates and then reads what the hooks logged. The last group mounts a
 * component with no page around it, where the hooks find no page context to inject.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { makeStack } from './testing/stack'
import { navigateTo, navigateBack } from './router'
import { onHide, onLoad, onShow, onUnload, onReachBottom, usePageQuery } from './hooks'
import PlatformRoot from './ui/PlatformRoot.vue'

/**
 * Page loaders are async, so the pending promises must finish before the extra tick lets Vue
 * render what they brought.
 */
const settle = async () => { await flushPromises(); await nextTick() }
afterEach(() => vi.restoreAllMocks())

describe('page hooks and component lifetime', () => {
  it('a child under v-if registers while shown and leaves nothing behind once hidden', async () => {
    const log: string[] = []
    const shown = ref(true)
    const Child = defineComponent({
      setup() {
        onShow(() => { log.push('child:show') })
        onHide(() => { log.push('child:hide') })
        onUnload(() => { log.push('child:unload') })
        onReachBottom(() => { log.push('child:bottom') })
        return () => h('i', 'child')
      },
    })
    const Page = defineComponent({
      setup() {
        onShow(() => { log.push('page:show') })
        onUnload(() => { log.push('page:unload') })
        return () => h('div', { class: 'page-a' }, shown.value ? [h(Child)] : [])
      },
    })
    const { stack } = makeStack({ 'pages/a/a': async () => Page })
    const w = mount(PlatformRoot, { attachTo: document.body })
    await settle()
    navigateTo({ url: '/pages/a/a' })
    await settle()
    const ctx = stack.top()!.ctx
    // One show hook comes from the page and one from the child, both held by the same page
    // context.
    expect(ctx.hooks.show).toHaveLength(2)
    shown.value = false
    await settle()
    // The child had registered four hooks; its unmounting must remove all of them, through the
    // onUnmounted call in register.
    expect(Object.values(ctx.hooks).flat()).toHaveLength(2) // the page's own show and unload
    ctx.run('reachBottom')
    navigateTo({ url: '/pages/b/b' })
    navigateBack()
    navigateBack()
    await settle()
    // The page's setup runs before its child's, hence page:show first. The second page:show comes
    // from returning from the other page, and the last navigateBack closes this one. No child
    // entry may follow the first child:show, although reachBottom, a hide, a show and an unload
    // all ran after the child had gone.
    expect(log).toEqual(['page:show', 'child:show', 'page:show', 'page:unload'])
    w.unmount()
  })

  it('a page paints its first frame with the query it was opened with', async () => {
    const painted: string[] = []
    const Page = defineComponent({
      setup() {
        const fromLoad = ref('')
        const query = usePageQuery()
        onLoad(q => { fromLoad.value = q.stationid })
        return () => {
          painted.push(`${query.stationid}/${fromLoad.value}`)
          return h('div', fromLoad.value)
        }
      },
    })
    makeStack({ 'pages/home/details/details': async () => Page })
    const w = mount(PlatformRoot, { attachTo: document.body })
    await settle()
    navigateTo({ url: '/pages/home/details/details?stationid=S%2001' })
    await settle()
    // The first paint must already hold both values: the left one comes from usePageQuery in
    // setup, the right one from onLoad, which therefore has to run before the first render. The
    // %20 arrives as a space.
    expect(painted[0]).toBe('S 01/S 01')
    w.unmount()
  })

  it('a widget that appears after its page loaded still hears onLoad with the page query', async () => {
    const heard: Record<string, string>[] = []
    const late = ref(false)
    const Widget = defineComponent({ setup() { onLoad(q => { heard.push(q) }); return () => h('i') } })
    const Page = defineComponent({ setup: () => () => h('div', late.value ? [h(Widget)] : []) })
    makeStack({ 'pages/a/a': async () => Page })
    const w = mount(PlatformRoot, { attachTo: document.body })
    await settle()
    navigateTo({ url: '/pages/a/a?k=v' })
    await settle()
    late.value = true
    await settle()
    // By now the page has loaded, so register calls the widget's handler at once with a copy of
    // the query. Exactly one entry shows that it is not called a second time.
    expect(heard).toEqual([{ k: 'v' }])
    w.unmount()
  })

  it.each([
    ['onShow', () => onShow(() => {})],
    ['onLoad', () => onLoad(() => {})],
    ['usePageQuery', () => { expect(usePageQuery()).toEqual({}) }],
  ])('%s outside a page says so in development', (name, call) => {
    // The call runs inside setup so that inject works and returns null; the mock keeps the
    // expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    mount(defineComponent({ setup() { call(); return () => h('i') } }))
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${name} called outside a page`))
  })
})
