// Outside pages open only from absolute https addresses that are not our own origin.
export function isAllowedOutsideUrl(url: string, ownOrigin: string = typeof location !== 'undefined' ? location.origin : ''): boolean {
  let u: URL
  try { u = new URL(url) } catch { return false }
  return u.protocol === 'https:' && u.origin !== ownOrigin
}
