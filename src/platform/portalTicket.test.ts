/*
 * Checks how the ticket is read from and cut out of the page address, first with the two pure
 * functions and then through the start-up path. capturePortalTicket fills one module-level
 * variable that takePortalTicket empties, so each start-up test captures before it takes. A
 * hand-made AddressHost stands in for the window and records what replaceState is given.
 */
import { describe, expect, it } from 'vitest'
import { addressWithoutTicket, capturePortalTicket, readPortalTicket, takePortalTicket, type AddressHost } from './portalTicket'

const BASE = 'https://app.example/index.html'

describe('the portal ticket in the address', () => {
  // Rows hold name, address, expected ticket and expected address. When "&" follows a ticket, the
  // separator before it stays for the next parameter: `?auth_token=A&auth_token=B&k=1` becomes
  // `?auth_token=B&k=1`, then `?k=1`. At the end or before "#" the separator goes too.
  it.each([
    ['"+" is a blank and escapes decode', `${BASE}?auth_token=a+b%2F`, 'a b/', BASE],
    ['in the fragment', `${BASE}#/pages/home_zpk/home_zpk?auth_token=T1`, 'T1', `${BASE}#/pages/home_zpk/home_zpk`],
    ['after other parameters', `${BASE}?x=1&auth_token=T2&y=2`, 'T2', `${BASE}?x=1&y=2`],
    ['first of the search, others kept', `${BASE}?auth_token=T3&y=2#/p?q=1`, 'T3', `${BASE}?y=2#/p?q=1`],
    ['ends at ";"', `${BASE}?auth_token=T4;v=1`, 'T4', `${BASE}?;v=1`],
    ['ends at "#"', `${BASE}?auth_token=T5#/pages/home_zpk/home_zpk`, 'T5', `${BASE}#/pages/home_zpk/home_zpk`],
    ['ends at "&"', `${BASE}#/p?auth_token=T6&a=b`, 'T6', `${BASE}#/p?a=b`],
    ['the first one counts; every one leaves', `${BASE}?auth_token=A#/p?auth_token=B`, 'A', `${BASE}#/p`],
    ['twice in a row', `${BASE}?auth_token=A&auth_token=B&k=1`, 'A', `${BASE}?k=1`],
    ['a name that only ends in auth_token', `${BASE}?xauth_token=1`, '', `${BASE}?xauth_token=1`],
    ['an empty value', `${BASE}?auth_token=&k=1`, '', `${BASE}?k=1`],
    ['a bad escape', `${BASE}?auth_token=%E0%A`, '', BASE],
    ['none at all', `${BASE}#/pages/home/home`, '', `${BASE}#/pages/home/home`],
  ])('%s', (_n, href, ticket, clean) => {
    expect(readPortalTicket(href)).toBe(ticket)
    expect(addressWithoutTicket(href)).toBe(clean)
  })

  it('start-up takes it out of the address and hands it over once', () => {
    const replaced: (string | URL | null | undefined)[] = []
    const win: AddressHost = {
      location: { href: `${BASE}?auth_token=T%2B1#/pages/home_zpk/home_zpk?k=1` },
      history: { state: { rv: 'x' }, replaceState: (_d, _u, url) => { replaced.push(url) } },
    }
    capturePortalTicket(win)
    expect(replaced).toEqual([`${BASE}#/pages/home_zpk/home_zpk?k=1`])
    // `T%2B1` gives "T+1" because literal pluses are turned into blanks before decoding, so a plus
    // that was escaped survives.
    expect(takePortalTicket()).toBe('T+1')
    expect(takePortalTicket()).toBe('')
  })

  it('an address without a ticket is left alone and hands over nothing', () => {
    const replaced: unknown[] = []
    capturePortalTicket({ location: { href: `${BASE}#/p` }, history: { state: null, replaceState: (...a) => { replaced.push(a) } } })
    expect(replaced).toEqual([])
    expect(takePortalTicket()).toBe('')
  })
})
