/*
 * Checks that captured warnings are sorted by pattern, that others pass through, and that the
 * console is restored. The two tests must run in this order, because the second looks at what the
 * first left behind.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { captureConsole } from './console'

describe('captureConsole', () => {
  // the console as the test found it: a stand-in that shows what would have printed
  const real = console.warn
  const printed = vi.fn()
  afterAll(() => { console.warn = real })

  it('records what each capture of a level expects and hands the rest on', () => {
    console.warn = printed
    const fix = captureConsole('warn', /position fix failed/)
    // Joins the wrapper already on console.warn, so one restore undoes both captures.
    const hook = captureConsole('warn', /outside a page/)
    console.warn('position fix failed', 'deny')
    console.warn('onShow called outside a page')
    console.warn('something else', { a: 1 })
    expect([fix, hook]).toEqual([['position fix failed deny'], ['onShow called outside a page']])
    expect(printed.mock.calls).toEqual([['something else', { a: 1 }]])
  })

  it('puts the console back as it was once the test is over', () => {
    expect(console.warn).toBe(printed)
  })
})
