/*
 * Checks which addresses the web-view page agrees to frame. A refused address gives the empty
 * view; an accepted one gives an iframe and a progress bar, which goes when the test fires the
 * load event itself.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OpenMap from './openMap.vue'

// mounted detached: no frame tries to load
describe('portal web-view page', () => {
  it.each([
    ['no address (as every caller gives it)', ''],
    ['an http address', 'http://operator.test/map'],
    ['an unlisted host', 'https://elsewhere.example/map'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s shows the empty view, no progress bar', (_n, srcUrl) => {
    const w = mount(OpenMap, { props: { srcUrl } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.rv-webview--empty').exists()).toBe(true)
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
  })

  it('an operator page fills the page with a progress bar until it has loaded', async () => {
    const w = mount(OpenMap, { props: { srcUrl: 'https://operator.test/map?id=1' } })
    const frame = w.find('iframe')
    // The same host is refused over http, so the scheme counts as well as the host. The
    // no-referrer policy keeps the app's own address from the framed site.
    expect([frame.attributes('src'), frame.attributes('referrerpolicy')]).toEqual(['https://operator.test/map?id=1', 'no-referrer'])
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    await frame.trigger('load')
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
  })
})
