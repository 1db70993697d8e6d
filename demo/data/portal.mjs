// The portal's side of the stand-in: the tickets the portal hands the app and the identities behind
// them, and the sample accounts bound to portal identities.
import { createHash } from 'node:crypto'
import { emptySettings } from './users.mjs'

/** The portal refuses this ticket. */
export const REFUSED_TICKET = 'zpk-refused'
// "zpk-new-…": a portal user without an account yet; "zpk-nophone-…": one whose portal holds no phone
const NEW = /^zpk-new-(.+)$/
const NO_PHONE = /^zpk-nophone-(.+)$/

// bound sample identities; the first ticket holds a blank and a "/" to walk the address decoding
const BOUND = [
  { ticket: 'portal ticket/7', openId: 'oZpk-bound-0007', unionId: 'uZpk-bound-0007', mobile: '13600000007', follows: 7, guidePage: true },
  { ticket: 'zpk-follows-20', openId: 'oZpk-bound-0020', unionId: 'uZpk-bound-0020', mobile: '13600000020', follows: 20, guidePage: false },
  { ticket: 'zpk-follows-27', openId: 'oZpk-bound-0027', unionId: 'uZpk-bound-0027', mobile: '13600000027', follows: 27, guidePage: null },
]

const digest = text => createHash('sha256').update(text).digest('hex')

/**
 * The portal identity behind a ticket (without its token), or null when the portal refuses it. A
 * ticket is taken once, so a bound sample's ticket may carry "~" and a tail of its own to be new again
 * ("zpk-follows-20~2" is the identity of "zpk-follows-20").
 */
export function portalIdentity(ticket) {
  const t = String(ticket ?? '')
  const bound = BOUND.find(b => b.ticket === t || t.startsWith(`${b.ticket}~`))
  if (bound) return { openId: bound.openId, unionId: bound.unionId, mobile: bound.mobile }
  const fresh = NEW.exec(t) ?? NO_PHONE.exec(t)
  if (!fresh) return null
  const h = digest(fresh[1])
  const phone = `135${String(parseInt(h.slice(0, 12), 16) % 1e8).padStart(8, '0')}`
  return { openId: `oZpk-${h.slice(0, 16)}`, unionId: `uZpk-${h.slice(16, 32)}`, mobile: NO_PHONE.test(t) ? '' : phone }
}

const followed = n => Array.from({ length: n }, (_, i) => `S${String(i * 2 + 1).padStart(4, '0')}`)

/** Accounts bound to the sample identities, following 7, 20 and 27 stations; `guidePage` is what isSetGuidePage answers. */
export function portalUsers() {
  return BOUND.map((b, i) => ({
    id: `zp${i + 1}`, phoneNum: b.mobile, password: '', userName: '', nickName: `门户用户${b.follows}`, email: '',
    contactAddress: '', birthday: '', gender: '', headImageAttrId: '',
    settings: { ...emptySettings(), stationtype: b.guidePage ? ['1'] : [] },
    follows: followed(b.follows),
    portalOpenId: b.openId,
    guidePage: b.guidePage,
  }))
}
