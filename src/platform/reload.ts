// A fresh start of the app, whether the device says it is online, and news of the network coming
// back; tests replace them.
type Listen = (fn: () => void) => () => void
let reload: () => void = () => { if (typeof window !== 'undefined') window.location.reload() }
let online: () => boolean = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false)
let listenOnline: Listen = fn => {
  if (typeof window === 'undefined') return () => {}
  window.addEventListener('online', fn)
  return () => window.removeEventListener('online', fn)
}

export function reloadApp(): void { reload() }
export function isOnline(): boolean { return online() }
/** Calls fn each time the network comes back; the returned function stops that. */
export function onBackOnline(fn: () => void): () => void { return listenOnline(fn) }
export function setReloadForTest(next: { reload?: () => void; online?: () => boolean; listenOnline?: Listen }): void {
  if (next.reload) reload = next.reload
  if (next.online) online = next.online
  if (next.listenOnline) listenOnline = next.listenOnline
}
