// A fresh start of the app, whether the device says it is online, whether the app's page answers, and
// news of the network coming back; tests replace them.
type Listen = (fn: () => void) => () => void
let reload: () => void = () => { if (typeof window !== 'undefined') window.location.reload() }
let online: () => boolean = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false)
let listenOnline: Listen = fn => {
  if (typeof window === 'undefined') return () => {}
  window.addEventListener('online', fn)
  return () => window.removeEventListener('online', fn)
}

// A probe that hangs on a flaky network counts as no answer.
const PROBE_TIMEOUT_MS = 10000
// Asks the server for the app's own page past every cache: a fresh start is safe only when it answers.
let probe: () => Promise<boolean> = async () => {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return false
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), PROBE_TIMEOUT_MS)
  try {
    const res = await fetch(window.location.href, { cache: 'no-store', signal: ctrl.signal })
    void res.body?.cancel().catch(() => {})
    return res.ok
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

export function reloadApp(): void { reload() }
/** True when the app's own page answers from the server now. */
export function appAnswers(): Promise<boolean> { return probe() }
export function isOnline(): boolean { return online() }
/** Calls fn each time the network comes back; the returned function stops that. */
export function onBackOnline(fn: () => void): () => void { return listenOnline(fn) }
export function setReloadForTest(next: { reload?: () => void; online?: () => boolean; listenOnline?: Listen; probe?: () => Promise<boolean> }): void {
  if (next.reload) reload = next.reload
  if (next.probe) probe = next.probe
  if (next.online) online = next.online
  if (next.listenOnline) listenOnline = next.listenOnline
}
