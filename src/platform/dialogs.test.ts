/*
 * Exercises the shared dialog state: toasts, the loading indicator, action sheets and modals. A
 * show function fills its slot in dialogState, and a timer, a hide call or an answer empties it
 * again, passing the user's choice to the success callback. The indicator is also tied to the page
 * stack, so several tests build a stack and navigate it. Time is faked, so durations are stepped
 * through exactly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { dialogState, showToast, toast, showLoading, hideLoading, showActionSheet, answerActionSheet, showModal, answerModal, showAlert, resetDialogs } from './dialogs'
import { makeStack } from './testing/stack'

describe('dialogs', () => {
  // The dialog state is shared by the whole module, so a toast or indicator left over from one
  // test would show up in the next without this reset.
  beforeEach(() => { vi.useFakeTimers(); resetDialogs() })
  afterEach(() => vi.useRealTimers())

  // The first toast is due to close at 2000 ms and the second, shown at 1500, at 3500. The check
  // at 2100 ms falls after the first deadline, and the last step lands exactly on 3500.
  it('shows one toast at a time; a new one replaces the old and keeps its own duration', () => {
    showToast({ title: 'first', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(1500)
    showToast({ title: 'second', icon: 'none', duration: 2000 })
    expect(dialogState.toast?.title).toBe('second')
    vi.advanceTimersByTime(600) // the first toast's timer must not close the second
    expect(dialogState.toast?.title).toBe('second')
    vi.advanceTimersByTime(1400)
    expect(dialogState.toast).toBeNull()
  })

  it('a message is a text toast, without mask, that stays two seconds', () => {
    toast('保存成功!')
    expect(dialogState.toast).toMatchObject({ title: '保存成功!', icon: 'none', mask: false })
    // Stops one millisecond short of the 2000 ms limit, so both a shorter and a longer duration
    // would fail.
    vi.advanceTimersByTime(1999)
    expect(dialogState.toast?.title).toBe('保存成功!')
    vi.advanceTimersByTime(1)
    expect(dialogState.toast).toBeNull()
  })

  // Showing is not counted: two showLoading calls are undone by a single hideLoading, so
  // overlapping callers share one indicator and the first to finish closes it for the others.
  it('has one loading indicator: the last caller sets the title and any hideLoading closes it', () => {
    showLoading({ title: '拼命加载中...', mask: true })
    showLoading({ title: '文件上传中...', mask: true })
    expect(dialogState.loading).toEqual({ title: '文件上传中...', mask: true })
    hideLoading()
    expect(dialogState.loading).toBeNull()
    hideLoading() // closing twice is harmless
    expect(dialogState.loading).toBeNull()
  })

  it.each([
    { how: 'back', leave: 'back', up: false },
    { how: 'a redirect', leave: 'redirect', up: false },
    { how: 'a relaunch', leave: 'relaunch', up: false },
    { how: 'a page opened above it (it stays open)', leave: 'open', up: true },
  ])('an indicator goes with the page that was on top when it showed: $how', ({ leave, up }) => {
    const { stack } = makeStack()
    stack.mount()
    stack.navigateTo({ url: '/pages/a/a' })
    stack.pageSetUp(stack.top()!)
    // Shown while a/a is on top, which makes that page its owner. Back, redirect and relaunch all
    // remove a/a and must take the indicator along; opening b/b leaves a/a on the stack, so the
    // indicator stays.
    showLoading({ title: '路线生成中...', mask: true })
    if (leave === 'back') stack.navigateBack()
    else if (leave === 'redirect') stack.redirectTo({ url: '/pages/b/b' })
    else if (leave === 'relaunch') stack.reLaunch({ url: '/pages/b/b' })
    else stack.navigateTo({ url: '/pages/b/b' })
    expect(dialogState.loading !== null).toBe(up)
  })

  // The owner is the page that was on top at the time of showing, not the current one. The first
  // back closes b/b, which owns nothing; the second closes a/a and ends the indicator.
  it('leaving the page above keeps the indicator the page below showed', () => {
    const { stack } = makeStack()
    stack.mount()
    stack.navigateTo({ url: '/pages/a/a' })
    stack.pageSetUp(stack.top()!)
    showLoading({ title: 'a' })
    stack.navigateTo({ url: '/pages/b/b' })
    stack.pageSetUp(stack.top()!)
    stack.navigateBack()
    expect(dialogState.loading?.title).toBe('a')
    stack.navigateBack()
    expect(dialogState.loading).toBeNull()
  })

  // Toast and indicator have separate slots, so an error message shown during a request survives
  // the hideLoading that follows it.
  it('keeps a toast when the loader closes', () => {
    showLoading({ title: 'x' })
    showToast({ title: '请求失败！', icon: 'none', duration: 2000 })
    hideLoading()
    expect(dialogState.toast?.title).toBe('请求失败！')
  })

  // Answers count from 1, so 2 means 高德地图. Cancelling also calls success, with null, so callers
  // must handle null there. Collecting the answers in a list shows that the callback ran exactly
  // once.
  it.each([[2, 2], [null, null]])('action sheet reports item %s counted from 1, or none', (answer, expected) => {
    const got: (number | null)[] = []
    showActionSheet({ title: '选择地图应用', itemList: ['百度地图', '高德地图'], success: i => got.push(i) })
    answerActionSheet(answer)
    expect(got).toEqual([expected])
    expect(dialogState.actionSheet).toBeNull()
  })

  // Cancelling a modal still goes through success; confirm being false is what tells it apart.
  it('modal answers confirm or cancel', () => {
    const got: boolean[] = []
    showModal({ title: 't', content: 'c', success: r => got.push(r.confirm) })
    answerModal(false)
    expect(got).toEqual([false])
  })

  // callers pass their own optional values on; an undefined one must not blank out a default
  it.each([
    ['an alert without button text', () => showAlert({ content: '本机未安装指定的地图应用', confirmText: undefined }), () => dialogState.modal, { confirmText: '确定', showCancel: false }],
    ['a modal with undefined texts', () => showModal({ content: 'c', confirmText: undefined, cancelText: undefined, showCancel: undefined }), () => dialogState.modal, { confirmText: '确定', cancelText: '取消', showCancel: true }],
    ['a modal with its own texts', () => showModal({ content: 'c', confirmText: '去设置', cancelText: '算了', showCancel: false }), () => dialogState.modal, { confirmText: '去设置', cancelText: '算了', showCancel: false }],
    ['an action sheet with an undefined cancel text', () => showActionSheet({ itemList: ['a'], cancelText: undefined }), () => dialogState.actionSheet, { cancelText: '取消' }],
  ])('%s keeps the defaults', (_name, show, read, expected) => {
    // Both entries are functions because the table is built before any test runs: the dialog must
    // open after the reset, and the state must be read after it opened. Spreading an undefined
    // confirmText over the defaults would erase 确定, which these rows catch.
    show()
    expect(read()).toMatchObject(expected)
  })
})
