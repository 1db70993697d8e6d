// @vitest-environment jsdom
// jsdom: the sanitiser works there (happy-dom sends it to text only)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { dialogState, installPlatform } from '..'
import RichText from './RichText.vue'
import { sanitizeRichText } from './sanitize'

// Runs after a failed test too, so neither fake timers nor the link test's own `openLink` reach
// the next test.
afterEach(() => { installPlatform({ apps: null }); vi.useRealTimers(); vi.restoreAllMocks() })

/**
 * Each paragraph holds 20 times a 14-character sentence, 280 characters, so 150 of them pass
 * 42,000: far more than a first screen.
 */
const blocks = (n: number) => Array.from({ length: n }, (_, i) => `<p>第${i}段：${'充电设施建设与运营不断完善。'.repeat(20)}<img src="att/p${i}"></p>`).join('')

describe('rich-text view', () => {
  it('draws a long body first screen first, then slice by slice after each paint, to the whole body', async () => {
    vi.useFakeTimers()
    const html = blocks(150)
    const whole = sanitizeRichText(html)
    const view = mount(RichText, { props: { html } })
    const shown = () => view.find('.rv-rich-text').element.innerHTML
    const first = shown()
    expect(first).toContain('第0段')
    expect(first).not.toContain('第149段')
    let before = first
    let grew = 0
    // The cap of 100 rounds makes a view that stops short fail at the comparison below instead of
    // looping forever.
    for (let i = 0; i < 100 && shown() !== whole; i++) {
      await vi.advanceTimersByTimeAsync(50)
      await nextTick()
      const now = shown()
      // What is already on screen may only be added to; a slice that redrew or changed earlier
      // markup would break this prefix.
      expect(now.startsWith(before)).toBe(true)
      if (now !== before) grew++
      before = now
    }
    expect(shown()).toBe(whole)
    // One jump from the first screen to the whole body would pass the checks above, so growth in
    // at least two rounds is asked for.
    expect(grew).toBeGreaterThan(1)
  })

  it('draws a body in one outer block slice by slice inside that block', async () => {
    vi.useFakeTimers()
    const html = `<section style="padding: 4px"><div class="x">${blocks(150)}</div></section>`
    const whole = sanitizeRichText(html)
    const view = mount(RichText, { props: { html } })
    const root = view.find('.rv-rich-text').element
    // Some paragraphs, but not all, right after mounting: the first slice has gone into both outer
    // blocks without taking them whole.
    expect(root.querySelectorAll('p').length).toBeGreaterThan(0)
    expect(root.querySelectorAll('p').length).toBeLessThan(150)
    for (let i = 0; i < 100 && root.innerHTML !== whole; i++) await vi.advanceTimersByTimeAsync(50)
    expect(root.innerHTML).toBe(whole)
    // one block each, all paragraphs in it
    expect(root.querySelectorAll('section')).toHaveLength(1)
    expect(root.querySelectorAll('section > div.x > p')).toHaveLength(150)
  })

  it('draws blocks in blocks, each closed and the next drawn beside it, to the whole body', async () => {
    vi.useFakeTimers()
    // The inner blocks hold 1, 2, 3, 4, 1… paragraphs, so slice ends fall at differing places in
    // the nesting; 60 blocks make 150 paragraphs.
    const html = Array.from({ length: 60 }, (_, i) => `<section style="margin: 8px"><section class="b${i}">${blocks(1 + i % 4)}</section></section>`).join('')
    const whole = sanitizeRichText(html)
    const view = mount(RichText, { props: { html } })
    const root = view.find('.rv-rich-text').element
    expect(root.innerHTML.length).toBeLessThan(whole.length)
    for (let i = 0; i < 100 && root.innerHTML !== whole; i++) await vi.advanceTimersByTimeAsync(50)
    expect(root.innerHTML).toBe(whole)
  })

  it('a new body replaces the one still being drawn', async () => {
    vi.useFakeTimers()
    const view = mount(RichText, { props: { html: blocks(150) } })
    await view.setProps({ html: '<p>短讯</p>' })
    // Time enough for slices of the first body still waiting to arrive; any that did would add to
    // the short text.
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.find('.rv-rich-text').text()).toBe('短讯')
  })

  it.each([
    ['a link', '<p><a href="https://example.org/a">文字链接</a></p>', 'a'],
    ['an area of a picture map', '<map name="m"><area shape="rect" coords="0,0,10,10" href="https://example.org/b" alt="热区"></map><img usemap="#m" src="x">', 'area'],
  ])('%s opens outside through the app and leaves the page where it is', async (_, html, tag) => {
    const opened: string[] = []
    installPlatform({ apps: { openLink: url => { opened.push(url); return false } } })
    const view = mount(RichText, { props: { html }, attachTo: document.body })
    const link = view.find(tag)
    expect(link.exists()).toBe(true)
    // Without `cancelable`, `preventDefault` would have no effect and the check below could not
    // pass; `bubbles` lets a listener on an ancestor hear the click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(opened).toEqual([link.attributes('href')])
    // the web view could not open it: the driver is told, and the page stays
    expect(dialogState.toast?.title).toBe('链接无法打开')
    // The view was attached to the document's body, so it would stay there for the next case if it
    // were not unmounted.
    view.unmount()
  })
})
