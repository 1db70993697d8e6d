// The message-bridged face of the web view: a frame whose page talks to us by window messages.
// We post only to the frame's own origin and hear only messages whose origin is that origin and
// whose source is that frame's window.
import { appOrigin } from './origin'

/**
 * The origin a bridged frame may load `src` from: `src` must be an absolute http(s) address on the
 * `allowed` origin (a configured one), and never our own origin, whose storage the frame would reach.
 */
export function bridgedFrameOrigin(src: string, allowed: string, ownOrigin: string = appOrigin()): string | null {
  let u: URL
  let a: URL
  try { u = new URL(src); a = new URL(allowed) } catch { return null }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
  if (u.origin !== a.origin || u.origin === ownOrigin) return null
  return u.origin
}

export interface FrameChannel {
  /** Posts a plain copy of `message` to the frame; false when the frame has no window yet. */
  post(message: unknown): boolean
  close(): void
}

export interface FrameChannelOptions {
  /** the frame's window, asked afresh each time (it changes when the frame reloads) */
  target: () => Window | null | undefined
  origin: string
  onMessage: (data: unknown) => void
  win?: Window
}

export function openFrameChannel({ target, origin, onMessage, win = window }: FrameChannelOptions): FrameChannel {
  const listener = (ev: MessageEvent) => {
    const frameWin = target()
    if (!frameWin || ev.source !== frameWin || ev.origin !== origin) return
    onMessage(ev.data)
  }
  win.addEventListener('message', listener)
  return {
    post(message) {
      const frameWin = target()
      if (!frameWin) return false
      // reactive records do not survive structured cloning; their JSON copy does
      frameWin.postMessage(JSON.parse(JSON.stringify(message ?? null)), origin)
      return true
    },
    close() { win.removeEventListener('message', listener) },
  }
}
