/*
 * Runs the page stack, the dialogs and the scanner together to check that back closes the newest
 * overlay before it leaves a page, and that leaving a page closes the overlays opened on it. The
 * `kinds` table opens one overlay of each kind and `cancelAnswer` holds what its caller must then
 * hear, so the same steps run over all of them. Dialog state and the overlay list are module-wide
 * and are reset before each test. The last group checks `useOverlay` alone, with a bare component
 * and no page stack steps.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { installPlatform } from '.'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { makeStack, routesOf } from './testing/stack'
import { navigateTo, redirectTo, navigateBack, switchTab, reLaunch, type PageStack } from './router'
import { dialogState, resetDialogs, showActionSheet, showDatePicker, showModal, showPicker } from './dialogs'
import { scanCode, type ScanResult } from './scanner'
import { overlayCount, resetOverlays } from './overlays'
import PlatformRoot from './ui/PlatformRoot.vue'

// A camera that stays open until it is told to stop.
function openCamera() {
  const camera = { stopped: false }
  // The scan promise never settles, so the cancel answer a caller hears cannot come from the
  // camera. `stopped` turns true only through the abort signal, which makes it proof that the
  // camera was told to stop.
  installPlatform({ scanner: ({ signal }) => new Promise<ScanResult>(() => { signal?.addEventListener('abort', () => { camera.stopped = true }) }) })
  return camera
}

// Each kind of overlay, opened on the top page; `answers` collects what its caller heard.
const kinds = {
  modal: (answers: unknown[]) => showModal({ content: '确认？', success: r => answers.push(r) }),
  'action sheet': (answers: unknown[]) => showActionSheet({ itemList: ['百度地图', '高德地图'], success: i => answers.push(i) }),
  picker: (answers: unknown[]) => showPicker({ columns: [{ text: '3km', value: '3' }], success: r => answers.push(r) }),
  'date picker': (answers: unknown[]) => showDatePicker({ value: '2026-01-05', success: v => answers.push(v) }),
  // The answer comes through a promise rather than a callback, so tests must flush promises before
  // reading `answers`.
  scanner: (answers: unknown[]) => { void scanCode().then(r => answers.push(r)) },
}
/**
 * Keyed by the names in `kinds`, so a new kind without its cancel answer fails the type check.
 */
const cancelAnswer: Record<keyof typeof kinds, unknown> = {
  modal: { confirm: false, cancel: true },
  'action sheet': null,
  picker: null,
  'date picker': null,
  scanner: { status: 'cancel', errMsg: 'scanCode:fail cancel' },
}
/**
 * Each row is name, opener, expected answer; `it.each` spreads it into the test's arguments and
 * puts the name in the title.
 */
const table = (Object.keys(kinds) as (keyof typeof kinds)[]).map(k => [k, kinds[k], cancelAnswer[k]] as const)
/**
 * Checks both records: a dialog that vanished but stayed in the overlay list would swallow the
 * next back press.
 */
const nothingUp = () => !dialogState.modal && !dialogState.actionSheet && !dialogState.picker && !dialogState.datePicker && overlayCount() === 0

let stack: PageStack
let history: ReturnType<typeof makeStack>['history']
let camera: { stopped: boolean }
beforeEach(() => {
  // `resetOverlays` empties the list without calling any `close`, so the dialogs need their own
  // reset.
  resetDialogs(); resetOverlays()
  ;({ stack, history } = makeStack())
  stack.mount()
  camera = openCamera()
  // Page a must be on top before anything opens, since an overlay takes its owner at opening. Home
  // lies below it, so leaving shows up in the routes.
  navigateTo({ url: '/pages/a/a' })
})
afterEach(() => installPlatform({ scanner: null }))

describe('back over an overlay', () => {
  it.each(table)('browser back with the %s up closes it and stays; the next back leaves', async (kind, open, answer) => {
    const answers: unknown[] = []
    open(answers)
    history.back()
    await flushPromises()
    expect(answers).toEqual([answer])
    expect(nothingUp()).toBe(true)
    // The route list is unchanged: the first back was spent on the overlay.
    expect(routesOf(stack)).toEqual(['pages/home/home', 'pages/a/a'])
    if (kind === 'scanner') expect(camera.stopped).toBe(true)
    history.back()
    expect(routesOf(stack)).toEqual(['pages/home/home'])
  })

  it('the newest overlay closes first', async () => {
    const answers: unknown[] = []
    kinds.scanner(answers)
    // Opened last, so it is the end of the list, which is where `closeTopOverlay` takes from; the
    // scanner stays up until the second back.
    kinds.modal(answers)
    history.back()
    await flushPromises()
    expect(answers).toEqual([cancelAnswer.modal])
    history.back()
    await flushPromises()
    expect(answers).toEqual([cancelAnswer.modal, cancelAnswer.scanner])
    expect(routesOf(stack)).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it("the title bar's back arrow closes the sheet before it leaves the page", async () => {
    resetOverlays()
    makeStack()
    const w = mount(PlatformRoot, { attachTo: document.body })
    await flushPromises(); await nextTick()
    navigateTo({ url: '/pages/a/a' })
    await flushPromises(); await nextTick()
    const answers: unknown[] = []
    kinds['action sheet'](answers)
    // The same arrow is clicked twice: the first click only cancels the sheet, the second finds no
    // overlay and removes the page.
    await w.get('.rv-page[data-route="pages/a/a"] .rv-titlebar__back').trigger('click')
    expect(answers).toEqual([null])
    expect(w.find('.rv-page[data-route="pages/a/a"]').exists()).toBe(true)
    await w.get('.rv-page[data-route="pages/a/a"] .rv-titlebar__back').trigger('click')
    await nextTick()
    expect(w.find('.rv-page[data-route="pages/a/a"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('leaving a page closes the overlays it opened', () => {
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/b/b' })],
    ['redirectTo', () => redirectTo({ url: '/pages/b/b' })],
    ['navigateBack', () => navigateBack()],
    ['switchTab', () => switchTab({ url: '/pages/my/my' })],
    ['reLaunch', () => reLaunch({ url: '/pages/login/loginPhone/loginPhone' })],
  ])('%s', async (_road, leave) => {
    const answers: unknown[] = []
    // All five are up at once and share page a as owner, so one departure has to close the whole
    // set.
    for (const open of Object.values(kinds)) open(answers)
    leave()
    await flushPromises()
    // Exactly five means that each caller was answered and none twice; the order is not checked.
    expect(answers).toHaveLength(5)
    expect(nothingUp()).toBe(true)
    expect(camera.stopped).toBe(true)
  })

  it('an overlay opened by the new top page stays up', () => {
    const answers: unknown[] = []
    // The move comes first, so the modal belongs to page b, and leaving page a behind must not
    // cancel it.
    navigateTo({ url: '/pages/b/b' })
    kinds.modal(answers)
    expect(dialogState.modal).not.toBeNull()
    expect(answers).toEqual([])
  })
})

describe('useOverlay', () => {
  it('a shown panel is closed by back first, and forgotten when it closes by itself or unmounts', async () => {
    const { ref, nextTick, defineComponent, h } = await import('vue')
    const { mount } = await import('@vue/test-utils')
    const { useOverlay, closeTopOverlay, overlayCount, resetOverlays } = await import('./overlays')
    resetOverlays()
    const shown = ref(false)
    const w = mount(defineComponent({ setup() { useOverlay(shown); return () => h('i') } }))
    // The watcher that records the panel runs with Vue's next flush, not at the assignment.
    shown.value = true; await nextTick()
    expect(overlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    // Needs no tick, because the recorded `close` sets the ref directly.
    expect(shown.value).toBe(false)
    shown.value = true; await nextTick()
    shown.value = false; await nextTick()
    expect(overlayCount()).toBe(0)
    shown.value = true; await nextTick()
    // `shown` is still true here, so its watcher has nothing to react to; the entry is removed by
    // the `onBeforeUnmount` hook.
    w.unmount()
    expect(overlayCount()).toBe(0)
  })
})
