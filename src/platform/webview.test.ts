/*
 * Checks the rules for showing outside pages: which addresses may open, which window messages the
 * bridge accepts, and how the `WebView` component applies the address rule to its iframe. The
 * address and bridge cases call the functions directly with a fixed policy or a fake message host.
 * The component cases mount the real `WebView` and look at the frame it renders, or at the empty
 * state in its place.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { connectFrame, isAllowedOutsideUrl, type MessageHost } from './webview'
import WebView from './frames/WebView.vue'

const OWN = 'https://app.example.org'
/**
 * An entry without a port covers only the default https port, while one with a port must match it
 * exactly: `pay.op.example:8443` admits port 8443 and refuses the same host without it.
 */
const policy = { hosts: ['op.example.com', 'pay.op.example:8443'], ownOrigin: OWN }

describe('outside page addresses', () => {
  // The rows that pass differ from a list entry only in ways URL parsing evens out, such as letter
  // case or an explicit `:443`. The others break one rule or more: scheme, exact host, port, user
  // info, own origin, or being a complete address at all. Malformed and missing input must give
  // false rather than throw.
  it.each([
    ['https://op.example.com/charge?id=1', true],
    ['https://OP.example.com/charge', true], // host names compare without case
    ['https://pay.op.example:8443/h5?a=1&b=%E5%85%85#top', true],
    ['https://pay.op.example/h5', false], // listed with its port only
    ['http://op.example.com/charge', false],
    ['https://evil.example/charge', false], // an unlisted https host
    ['https://sub.op.example.com/charge', false], // no wildcard below a listed host
    ['https://op.example.com.evil.example/x', false],
    ['https://user:pw@op.example.com/x', false],
    ['https://app.example.org/x', false], // our own origin
    ['https://app.example.org/#/pages/home/scanCode/h5Code/h5Code?scanCode=https%3A%2F%2Fop.example.com%2Fpay', false],
    ['#/pages/home/scanCode/h5Code/h5Code?scanCode=https%3A%2F%2Fexample.com%2Fpay', false], // a crafted app address
    ['https://example.com/pay', false], // what that address carries
    ['//op.example.com/charge', false],
    ['/pages/home/home', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['blob:https://op.example.com/1', false],
    ['file:///etc/passwd', false],
    ['javascript://op.example.com/%0aalert(1)', false],
    ['https://op.example.com@evil.example/x', false], // the real host follows the "@"
    ['HTTPS://OP.EXAMPLE.COM/charge', true],
    ['https://op.example.com:443/charge', true], // the default port is no port
    ['https://', false],
    ['https://op example.com/', false],
    ['https://[::1/', false],
    ['ht!tp://op.example.com/', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => {
    expect(isAllowedOutsideUrl(url, policy)).toBe(ok)
  })

  // The own-origin rule wins over the list. A framed page of the app's own origin that has both
  // scripts and `allow-same-origin` could reach its parent and lift its sandbox.
  it('our own origin stays refused even when the list names its host', () => {
    expect(isAllowedOutsideUrl('https://app.example.org/pay', { hosts: ['app.example.org'], ownOrigin: OWN })).toBe(false)
  })

  it('an empty host list opens nothing', () => {
    expect(isAllowedOutsideUrl('https://op.example.com/charge', { hosts: [], ownOrigin: OWN })).toBe(false)
  })
})

function fakeHost() {
  const listeners = new Set<(e: MessageEvent) => void>()
  const host: MessageHost = {
    addEventListener: (_t, l) => { listeners.add(l) },
    removeEventListener: (_t, l) => { listeners.delete(l) },
  }
  const send = (e: { data: unknown; origin: string; source: unknown }) => listeners.forEach(l => l(e as unknown as MessageEvent))
  return { host, send, listeners }
}

describe('message bridge', () => {
  const ORIGIN = 'https://op.example.com'
  // Shared by the cases of this block, so its recorded calls add up; the opaque-origin case makes
  // its own window to be able to expect exactly zero.
  const frameWindow = { postMessage: vi.fn() }
  const otherWindow = { postMessage: vi.fn() }

  // Origin and source must both match. The second row has the right window but the wrong origin,
  // the third the reverse, so dropping either check makes a row fail.
  it.each([
    ['the frame, from its origin', ORIGIN, frameWindow, true],
    ['the frame, from another origin (it navigated away)', 'https://evil.example', frameWindow, false],
    ['another window of the same origin', ORIGIN, otherWindow, false],
    ['no window at all', ORIGIN, null, false],
    ['an opaque origin', 'null', frameWindow, false],
  ])('a message from %s: accepted %s', (_n, origin, source, accepted) => {
    const { host, send } = fakeHost()
    const onMessage = vi.fn()
    connectFrame({ frame: { contentWindow: frameWindow }, origin: ORIGIN, onMessage, host })
    send({ data: { type: 'done' }, origin, source })
    expect(onMessage).toHaveBeenCalledTimes(accepted ? 1 : 0)
  })

  it('posts to the frame addressed to its own origin, and stops listening when stopped', () => {
    const { host, send, listeners } = fakeHost()
    const onMessage = vi.fn()
    const bridge = connectFrame({ frame: { contentWindow: frameWindow }, origin: ORIGIN, onMessage, host })
    bridge.post({ a: 1 })
    // Naming the origin rather than `*` makes the browser drop the message if the frame has since
    // moved to another site.
    expect(frameWindow.postMessage).toHaveBeenCalledWith({ a: 1 }, ORIGIN)
    bridge.stop()
    expect(listeners.size).toBe(0)
    send({ data: 1, origin: ORIGIN, source: frameWindow })
    expect(onMessage).not.toHaveBeenCalled()
  })

  // Opaque origins all serialize to the string `null`, so a match on it would not tell one sender
  // from another. The call still returns an object whose `post` can be called, but nothing is
  // listened for or sent.
  it('a frame of an opaque origin gets no bridge', () => {
    const { host, listeners } = fakeHost()
    const w = { postMessage: vi.fn() }
    connectFrame({ frame: { contentWindow: w }, origin: 'null', onMessage: vi.fn(), host }).post('x')
    expect([listeners.size, w.postMessage.mock.calls.length]).toEqual([0, 0])
  })
})

describe('WebView', () => {
  afterEach(() => document.body.replaceChildren())

  it.each([
    ['a listed https page', 'https://op.example.com/charge?id=1', true],
    ['an unlisted host', 'https://example.com/pay', false],
    ['no address', '', false],
  ])('%s: frame %s', (_n, src, framed) => {
    const w = mount(WebView, { props: { src, allowedHosts: ['op.example.com'] } })
    const frame = w.find('iframe')
    expect(frame.exists()).toBe(framed)
    if (framed) {
      expect(frame.attributes('src')).toBe(src)
      // Compares the whole set of sandbox tokens in sorted order, so an extra permission fails the
      // case just as a missing one does, while their order in the attribute is free.
      expect(frame.attributes('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
      expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    } else {
      expect(w.find('.rv-webview--empty').exists()).toBe(true)
    }
  })

  // Leaving out `allowedHosts` counts as an empty list, so even a well-formed https address gets
  // no frame.
  it('without a host list nothing opens', () => {
    expect(mount(WebView, { props: { src: 'https://op.example.com/charge' } }).find('iframe').exists()).toBe(false)
  })

  it('has no message bridge: what the page posts reaches no one, and nothing can be posted to it', async () => {
    const w = mount(WebView, { props: { src: 'https://op.example.com/charge', allowedHosts: ['op.example.com'] } })
    const source = { postMessage: vi.fn() }
    // An own property hides the element's built-in `contentWindow`, so the event below can name
    // this object as its source. Origin and source are then the ones a bridge would accept, and
    // the missing `message` event shows that none is connected.
    Object.defineProperty(w.find('iframe').element, 'contentWindow', { value: source })
    await nextTick()
    window.dispatchEvent(new MessageEvent('message', { data: 'from frame', origin: 'https://op.example.com', source: source as never }))
    expect(w.emitted()).not.toHaveProperty('message')
    expect((w.vm as unknown as Record<string, unknown>).postMessage).toBeUndefined()
  })
})
