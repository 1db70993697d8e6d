// Whether the browser lets this site have the position. The web has no location switch of its own: a
// refusal (the site's permission denied, or a position request refused) is what a phone's switch turned
// off is to the app. A fix that is merely slow or unavailable says nothing about it.

// GeolocationPositionError.PERMISSION_DENIED
const PERMISSION_DENIED = 1

// the Permissions API's word, where the browser has one
let permission: PermissionState | null = null
// the last position request was refused, and nothing since has allowed it
let refused = false
let watching = false
const listeners = new Set<() => void>()

export function positionAllowed(): boolean {
  return permission !== 'denied' && !refused
}

function update(change: () => void): void {
  const before = positionAllowed()
  change()
  if (positionAllowed() !== before) for (const listener of [...listeners]) listener()
}

/** A position request's outcome: no error is a fix. Only a refusal turns the position off. */
export function notePositionAnswer(err?: unknown): void {
  if (err === undefined) update(() => { refused = false })
  else if (err && typeof err === 'object' && (err as { code?: unknown }).code === PERMISSION_DENIED) update(() => { refused = true })
}

/** Starts following the site's permission (once); its first answer comes later. */
export function watchPositionPermission(): void {
  if (watching) return
  watching = true
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!permissions || typeof permissions.query !== 'function') return
  permissions.query({ name: 'geolocation' }).then(status => {
    update(() => { permission = status.state })
    // the driver changed the setting: an earlier refusal no longer stands
    status.addEventListener('change', () => update(() => { permission = status.state; refused = false }))
  }, () => { /* no word from the browser: requests tell */ })
}

/** Called whenever the position turns allowed or refused. Returns the unsubscribe. */
export function onPositionPermissionChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => { listeners.delete(listener) }
}

/** Tests: as before the browser said anything. */
export function resetPositionPermission(): void {
  permission = null
  refused = false
  watching = false
}
