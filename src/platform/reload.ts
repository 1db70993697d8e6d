// A fresh start of the app, and whether the device says it is online; tests replace both.
let reload: () => void = () => { if (typeof window !== 'undefined') window.location.reload() }
let online: () => boolean = () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false)

export function reloadApp(): void { reload() }
export function isOnline(): boolean { return online() }
export function setReloadForTest(next: { reload?: () => void; online?: () => boolean }): void {
  if (next.reload) reload = next.reload
  if (next.online) online = next.online
}
