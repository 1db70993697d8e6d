import { showModal } from './dialogs'
import { browserGetLocation, type GetLocationOptions, type LocationError, type LocationFix } from './positionFix'
import { onPositionPermissionChange, positionAllowed, watchPositionPermission } from './locationPermission'

export { addressFromRegeo, reverseGeocode, type GeoAddress, type GetLocationOptions, type LocationError, type LocationFix } from './positionFix'

// What a phone reports about its location service. The plain web has no such switch: 'web' counts as on
// unless the browser refuses this site the position.
export interface LocationServiceState {
  platform: 'android' | 'ios' | 'web'
  gpsProviderEnabled?: boolean
  iosServicesEnabled?: boolean
  iosAuthStatus?: number
  positionAllowed?: boolean
}

export interface LocationImpl {
  getLocation(opts: GetLocationOptions): Promise<LocationFix>
  serviceState(): LocationServiceState
  openSettings(): void
}

const IOS_DENIED = 2

export function isLocationServiceOn(s: LocationServiceState): boolean {
  if (s.platform === 'android') return s.gpsProviderEnabled === true
  if (s.platform === 'ios') return s.iosServicesEnabled === true && s.iosAuthStatus !== IOS_DENIED
  return s.positionAllowed !== false
}

function browserOpenSettings() {
  showModal({
    title: '允许获取位置',
    content: '请在浏览器的网站设置中允许本网站使用位置信息，然后回到本页面刷新。',
    showCancel: false,
    confirmText: '知道了',
  })
}

const browserImpl = (): LocationImpl => ({
  getLocation: browserGetLocation,
  serviceState: () => {
    watchPositionPermission()
    return { platform: 'web', positionAllowed: positionAllowed() }
  },
  openSettings: browserOpenSettings,
})

let impl: LocationImpl = browserImpl()
let browserFixes = true

// Tests and native shells replace any part; null restores the browser.
export function setLocationImpl(next: Partial<LocationImpl> | null) {
  impl = next ? { ...browserImpl(), ...next } : browserImpl()
  browserFixes = !next?.getLocation
}

/** Whether fixes come from the browser's own service (no shell or test has replaced it). */
export function fixesFromBrowser(): boolean { return browserFixes }

const serviceListeners = new Set<() => void>()
const serviceChanged = () => { for (const listener of [...serviceListeners]) listener() }
// the browser's answer comes after the first reading of the state
onPositionPermissionChange(serviceChanged)

/** Called when the location state may have changed since it was last read (read it again). */
export function onLocationServiceChange(listener: () => void): () => void {
  serviceListeners.add(listener)
  return () => { serviceListeners.delete(listener) }
}

export function setLocationServiceState(state: LocationServiceState) {
  impl = { ...impl, serviceState: () => ({ ...state }) }
  serviceChanged()
}

export function getLocation(opts: GetLocationOptions & { success?: (fix: LocationFix) => void; fail?: (e: LocationError) => void } = {}): Promise<LocationFix> {
  const p = impl.getLocation(opts)
  p.then(fix => opts.success?.(fix), e => opts.fail?.(e as LocationError))
  return p
}

export function locationServiceState(): LocationServiceState { return impl.serviceState() }

// Native shells open the system screen (Android: location-source settings; iOS: "App-Prefs:root=Privacy&path=LOCATION").
export function openLocationSettings(): void { impl.openSettings() }
