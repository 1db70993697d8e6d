// The app comes back to the foreground when its document becomes visible again.
export function onAppVisible(fn: () => void, doc: Document | undefined = typeof document !== 'undefined' ? document : undefined) {
  if (!doc) return () => {}
  const h = () => { if (doc.visibilityState === 'visible') fn() }
  doc.addEventListener('visibilitychange', h)
  return () => doc.removeEventListener('visibilitychange', h)
}
