// Pages of our own static host in a message-bridged frame (the route-map pages): which addresses may open.
import { appOrigin } from './origin'

/**
 * The origin a bridged frame may load `src` from: `src` must be an absolute http(s) address without
 * credentials on the `allowed` origin (a configured one), and never our own origin, whose storage
 * the frame would reach.
 */
export function bridgedFrameOrigin(src: string, allowed: string, ownOrigin: string = appOrigin()): string | null {
  let u: URL
  let a: URL
  try { u = new URL(src); a = new URL(allowed) } catch { return null }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username !== '' || u.password !== '') return null
  if (u.origin !== a.origin || u.origin === ownOrigin) return null
  return u.origin
}
