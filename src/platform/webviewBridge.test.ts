/*
 * Table tests of bridgedFrameOrigin, which takes a frame address, a configured base address and
 * the app's own origin, and gives the frame's origin or null.
 */
import { describe, expect, it } from 'vitest'
import { bridgedFrameOrigin } from './webviewBridge'

describe('bridged frame address', () => {
  const MAP = 'https://static.test:8443/front/'
  it.each([
    ['https://static.test:8443/front/pelzo-lxgh/index2.html', 'https://static.test:8443'],
    ['http://static.test:8443/front/x.html', null],
    ['https://other.test/front/x.html', null],
    ['https://u:p@static.test:8443/front/x.html', null],
    ['javascript:alert(1)', null],
    ['/front/x.html', null],
    ['https://app.test/x.html', null],
  ])('%s → %s', (src, origin) => expect(bridgedFrameOrigin(src, MAP, 'https://app.test')).toBe(origin))

  it('never our own origin, even when configured so', () => {
    // The address lies under the configured base, so being on the app's own origin is what rules
    // it out.
    expect(bridgedFrameOrigin('https://app.test/static/x.html', 'https://app.test/static/', 'https://app.test')).toBeNull()
  })
})
