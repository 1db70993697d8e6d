// The portal hands its ticket over in the page address (`auth_token`). It is a credential: it is
// taken out of the address before anything reads or mirrors it, kept in memory only, and given to
// the first reader once.

const TICKET = /[?&]auth_token=([^&;#]+)/
const ANY_TICKET = /([?&])auth_token=[^&;#]*/

/** The ticket in an address: the first non-empty `auth_token` after "?" or "&", "+" read as a blank; "" when none or undecodable. */
export function readPortalTicket(href: string): string {
  const m = TICKET.exec(String(href ?? ''))
  if (!m) return ''
  try {
    return decodeURIComponent(m[1].replace(/\+/g, '%20'))
  } catch {
    return ''
  }
}

/** The address with every `auth_token` parameter taken out and the rest as it was. */
export function addressWithoutTicket(href: string): string {
  let out = String(href ?? '')
  for (;;) {
    const m = ANY_TICKET.exec(out)
    if (!m) return out
    const start = m.index
    const end = start + m[0].length
    const sep = m[1]
    const next = out[end]
    if (next === '&') {
      // "?auth_token=x&y" -> "?y", "&auth_token=x&y" -> "&y"
      out = out.slice(0, start) + sep + out.slice(end + 1)
    } else if (sep === '?' && next === ';') {
      out = out.slice(0, start + 1) + out.slice(end)
    } else {
      // the last parameter: its "?" or "&" goes with it
      out = out.slice(0, start) + out.slice(end)
    }
  }
}

export interface AddressHost {
  location: { readonly href: string }
  history: { readonly state: unknown; replaceState(data: unknown, unused: string, url?: string | URL | null): void }
}

let held = ''

/** Start-up, before the page stack reads the address: takes the ticket out of it and holds it. */
export function capturePortalTicket(win: AddressHost = window): void {
  const href = win.location.href
  held = readPortalTicket(href)
  const clean = addressWithoutTicket(href)
  if (clean === href) return
  try {
    win.history.replaceState(win.history.state, '', clean)
  } catch {
    // a shell that refuses still never hands the ticket to a page
  }
}

/** The held ticket, once: later calls get "". */
export function takePortalTicket(): string {
  const t = held
  held = ''
  return t
}
