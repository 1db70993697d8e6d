// The portal identity that the ticket exchange returns. The portal home holds it while it lives; it
// never goes into a page address, storage, the store or a log line.
import { isRecord, toText } from '@/core/guards'

export interface PortalIdentity {
  openId: string
  unionId: string
  /** the phone number the portal holds for the user */
  mobile: string
  /** the portal's token for this user */
  token: string
}

/** The identity in an exchange answer; null when the answer holds none. */
export function portalIdentityOf(data: unknown): PortalIdentity | null {
  if (!isRecord(data)) return null
  const openId = toText(data.openId)
  if (!openId) return null
  return { openId, unionId: toText(data.unionId), mobile: toText(data.mobile), token: toText(data.token) }
}

let held: PortalIdentity | null = null

/** The home page holds the identity; the returned function lets go of it (only of this one). */
export function holdPortalIdentity(id: PortalIdentity): () => void {
  const mine = Object.freeze({ ...id })
  held = mine
  return () => { if (held === mine) held = null }
}

/** The identity the portal home holds now, or null. */
export function heldPortalIdentity(): Readonly<PortalIdentity> | null {
  return held
}
