// The start screen lives in index.html so it shows before any script runs.
export function hideSplash(doc: Document = document) {
  const el = doc.getElementById('splash')
  if (!el) return
  el.style.opacity = '0'
  setTimeout(() => el.remove(), 200)
}
