// Outside pages (operators' charging pages) in a frame: which addresses may open, and the message bridge.
import { appOrigin } from './origin'

export interface OutsidePagePolicy {
  /** host names, with a port where it is not the default, whose https pages may open */
  hosts: readonly string[]
  /** the app's own origin, never opened as an outside page; the page's origin when absent */
  ownOrigin?: string
}

/**
 * The address to open as an outside page, or "" when it may not open: only an absolute https address
 * without credentials, on a listed host, and not our own origin. Relative and app addresses never open.
 */
export function outsidePageUrl(url: unknown, policy: OutsidePagePolicy): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  let u: URL
  try { u = new URL(url) } catch { return '' }
  if (u.protocol !== 'https:' || u.username !== '' || u.password !== '') return ''
  const own = policy.ownOrigin ?? appOrigin()
  if (u.origin === own) return ''
  const hosts = policy.hosts.map(h => h.trim().toLowerCase())
  return hosts.includes(u.host) ? url.trim() : ''
}

export function isAllowedOutsideUrl(url: unknown, policy: OutsidePagePolicy): boolean {
  return outsidePageUrl(url, policy) !== ''
}

/** The origin an allowed address opens on. */
export function originOf(url: string): string {
  try { return new URL(url).origin } catch { return 'null' }
}

type MessageListener = (e: MessageEvent) => void
export interface MessageHost {
  addEventListener(type: 'message', listener: MessageListener): void
  removeEventListener(type: 'message', listener: MessageListener): void
}
export interface FrameLike { readonly contentWindow: Pick<Window, 'postMessage'> | null }

export interface FrameBridge {
  /** posts to the frame, addressed to its origin: a frame that navigated elsewhere receives nothing */
  post(message: unknown): void
  stop(): void
}

/**
 * Connects to a frame showing a page of `origin`. Only messages whose origin is that origin and whose
 * source is that frame's window reach `onMessage`; another frame or window of the same origin does not.
 */
export function connectFrame(opts: { frame: FrameLike; origin: string; onMessage: (data: unknown) => void; host?: MessageHost }): FrameBridge {
  const { frame, origin, onMessage } = opts
  const host: MessageHost = opts.host ?? window
  // an opaque origin cannot be addressed, nor told apart from any other
  if (!origin || origin === 'null') return { post: () => {}, stop: () => {} }
  const listener: MessageListener = e => {
    const win = frame.contentWindow
    if (win === null || e.origin !== origin || e.source !== win) return
    onMessage(e.data)
  }
  host.addEventListener('message', listener)
  return {
    post: message => { frame.contentWindow?.postMessage(message, origin) },
    stop: () => host.removeEventListener('message', listener),
  }
}
