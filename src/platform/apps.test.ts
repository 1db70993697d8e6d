/*
 * Checks how links, phone calls and installed-app probes behave in a plain browser and with a
 * replaced implementation. Calls go through one module-level implementation, which installPlatform
 * swaps. Failures reach the caller through the fail callback, never as a thrown error. Window
 * functions and location are mocked, so no test navigates or opens anything.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { installPlatform } from '.'
import { isAppInstalled, openLink, makePhoneCall } from './apps'

// The implementation outlives a single test, so null puts the browser's own back; otherwise the
// throwing opener below would leak into later tests.
afterEach(() => { vi.restoreAllMocks(); installPlatform({ apps: null }) })

describe('on the plain web', () => {
  it('nothing is installed', () => {
    expect(isAppInstalled({ pkg: 'com.baidu.BaiduMap', scheme: 'baidumap://' })).toBe(false)
  })

  it.each([
    'baidumap://map/marker?location=1,2',
    'androidamap://viewMap?poiname=x',
    'App-Prefs:root=Privacy&path=LOCATION',
    'javascript:alert(1)',
    '//evil.test/x',
    '',
  ])('%s is not opened and fails', url => {
    const open = vi.spyOn(window, 'open')
    const fail = vi.fn()
    openLink(url, { fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'openURL:fail' })
    expect(open).not.toHaveBeenCalled()
  })

  it('a web link opens in a new window cut off from this one', () => {
    // The fake window starts with an opener, so the null checked below proves that the link was
    // cleared.
    const win = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(win)
    const fail = vi.fn()
    openLink('https://maps.test/?q=%E4%B8%87', { fail })
    expect(open).toHaveBeenCalledWith('https://maps.test/?q=%E4%B8%87', '_blank')
    expect(win.opener).toBeNull()
    expect(fail).not.toHaveBeenCalled()
  })

  it('a window that cannot open (a blocked pop-up, a web view without windows) leaves the app where it is', () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    const loc = { href: 'http://app.test/#/pages/find/detailsn/detailsn', assign: vi.fn(), replace: vi.fn() }
    vi.spyOn(window, 'location', 'get').mockReturnValue(loc as unknown as Location)
    const fail = vi.fn()
    openLink('http://maps.test/', { fail })
    expect(loc.assign).not.toHaveBeenCalled()
    expect(loc.replace).not.toHaveBeenCalled()
    expect(loc.href).toBe('http://app.test/#/pages/find/detailsn/detailsn')
    expect(fail).toHaveBeenCalledWith({ errMsg: 'openURL:fail' })
  })

  // Everything but digits and + * # , ; - is dropped, then # is escaped as %23 so that it does not
  // start a fragment: 10086#1 becomes 10086%231.
  it.each([
    ['0791-88888888', 'tel:0791-88888888'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['10086#1', 'tel:10086%231'],
    ['123"><script>', 'tel:123'],
  ])('makePhoneCall(%s) dials %s', (n, link) => {
    const loc = { href: '' }
    vi.spyOn(window, 'location', 'get').mockReturnValue(loc as unknown as Location)
    const success = vi.fn()
    makePhoneCall({ phoneNumber: n, success })
    expect(loc.href).toBe(link)
    expect(success).toHaveBeenCalled()
  })

  // Blanks are stripped, nothing is left to dial, and fail is called instead of opening an empty
  // tel: link.
  it('a number without digits fails', () => {
    const fail = vi.fn()
    makePhoneCall({ phoneNumber: '  ', fail })
    expect(fail).toHaveBeenCalled()
  })
})

describe('a shell or fake', () => {
  it('answers probes and opens links; a throwing opener counts as a failure', () => {
    // Only two parts are replaced; the phone call stays the browser's. The error thrown by the
    // opener is caught in openLink and reported through fail exactly once.
    installPlatform({ apps: { isAppInstalled: p => p.scheme === 'baidumap://', openLink: () => { throw new Error('no') } } })
    expect(isAppInstalled({ scheme: 'baidumap://' })).toBe(true)
    const fail = vi.fn()
    openLink('baidumap://x', { fail })
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
