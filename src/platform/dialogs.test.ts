import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { dialogState, showToast, showLoading, hideLoading, showActionSheet, answerActionSheet, showModal, answerModal, resetDialogs } from './dialogs'

describe('dialogs', () => {
  beforeEach(() => { vi.useFakeTimers(); resetDialogs() })
  afterEach(() => vi.useRealTimers())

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

  it('has one loading indicator: the last caller sets the title and any hideLoading closes it', () => {
    showLoading({ title: '拼命加载中...', mask: true })
    showLoading({ title: '文件上传中...', mask: true })
    expect(dialogState.loading).toEqual({ title: '文件上传中...', mask: true })
    hideLoading()
    expect(dialogState.loading).toBeNull()
    hideLoading() // closing twice is harmless
    expect(dialogState.loading).toBeNull()
  })

  it('keeps a toast when the loader closes', () => {
    showLoading({ title: 'x' })
    showToast({ title: '请求失败！', icon: 'none', duration: 2000 })
    hideLoading()
    expect(dialogState.toast?.title).toBe('请求失败！')
  })

  it.each([[2, 2], [null, null]])('action sheet reports item %s counted from 1, or none', (answer, expected) => {
    const got: (number | null)[] = []
    showActionSheet({ title: '选择地图应用', itemList: ['百度地图', '高德地图'], success: i => got.push(i) })
    answerActionSheet(answer)
    expect(got).toEqual([expected])
    expect(dialogState.actionSheet).toBeNull()
  })

  it('modal answers confirm or cancel', () => {
    const got: boolean[] = []
    showModal({ title: 't', content: 'c', success: r => got.push(r.confirm) })
    answerModal(false)
    expect(got).toEqual([false])
  })
})
