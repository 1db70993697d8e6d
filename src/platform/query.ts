// Page addresses: "/pages/a/b?x=1&y=2". Values are encoded on the way in and decoded once on the way out.
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const s = String(url || '')
  const q = s.indexOf('?')
  const path = (q < 0 ? s : s.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of s.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { route: path, query }
}

function safeDecode(s: string): string {
  try { return decodeURIComponent(s.replace(/\+/g, '%20')) } catch { return s }
}

export function buildQuery(query: Record<string, unknown>): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

// The safe way to make a page address: every value is encoded.
export function pageUrl(path: string, query: Record<string, unknown> = {}): string {
  return `/${path.replace(/^\/+/, '')}${buildQuery(query)}`
}
