// The services portal's script bridge `kx`. The portal host puts it on the window, perhaps after the
// app has started, so it is looked up at every call. On the plain web there is none: every call
// reports "not available", calls nothing and throws nothing.

/** What the portal needs to open an operator's mini program for us. */
export interface PortalMiniProgram {
  abilityCode: string
  organCode: string
  appId: string
  ghId: string
  path: string
}

export interface PortalBridge {
  isAvailable(): boolean
  /** "home": leaves the app's pages for the portal's home; false when no bridge took the call */
  navigateToZPK(place: 'home'): boolean
  jumpWXxcx(target: PortalMiniProgram): boolean
}

export type HostMethod = 'navigateToZPK' | 'jumpWXxcx'

function host(): Record<string, unknown> | null {
  const k = typeof window !== 'undefined' ? (window as { kx?: unknown }).kx : undefined
  return k && (typeof k === 'object' || typeof k === 'function') ? (k as Record<string, unknown>) : null
}

function callHost(name: HostMethod, arg: unknown): boolean {
  const k = host()
  const fn = k?.[name]
  if (typeof fn !== 'function') return false
  try {
    fn.call(k, arg)
  } catch (e) {
    // the host's own fault must not break the page that asked
    console.error(`portal bridge ${name} failed`, e instanceof Error ? e.message : '')
  }
  return true
}

export function createBrowserPortal(): PortalBridge {
  return {
    isAvailable: () => typeof host()?.navigateToZPK === 'function',
    navigateToZPK: place => callHost('navigateToZPK', place),
    jumpWXxcx: target => callHost('jumpWXxcx', { ...target }),
  }
}

let current: PortalBridge = createBrowserPortal()

export function portal(): PortalBridge { return current }

/** Swaps the implementation (a fake in tests); null puts the browser one back. */
export function setPortal(p: PortalBridge | null): void { current = p ?? createBrowserPortal() }
