// The app page's Content-Security-Policy, written from the build settings and the final page: every
// inline script is allowed by its hash, so a change to the document's first script needs no edit here.
import { createHash } from 'node:crypto'

type Env = Record<string, string | boolean | undefined>

// "sibling-origin" is the same server under its other loopback name, on a port the build cannot know
const SIBLING = ['localhost:*', '127.0.0.1:*']

/** The sources an address setting stands for: its origin, 'self' for "same-origin…", none when empty. */
export function sourcesOf(value: unknown): string[] {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!text) return []
  if (/^same-origin(?=\/|$)/.test(text)) return ["'self'"]
  if (/^sibling-origin(?=\/|$)/.test(text)) return SIBLING
  try {
    const { origin } = new URL(text)
    return origin && origin !== 'null' ? [origin] : []
  } catch {
    return []
  }
}

/** The inline scripts of a page (those without `src`), as CSP hash sources. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]) || !m[2]) continue
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
  }
  return out
}

/** The policy for the built page `html` under the settings `env`. */
export function contentSecurityPolicy(env: Env, html: string): string {
  const hosts = String(env.VITE_OPERATOR_HOSTS ?? '').split(',').map(h => h.trim().toLowerCase()).filter(Boolean)
  const directive = (name: string, ...sources: string[][]) => {
    const list = [...new Set(sources.flat())]
    return `${name} ${list.length ? list.join(' ') : "'none'"}`
  }
  return [
    directive('default-src', ["'self'"]),
    directive('script-src', ["'self'"], inlineScriptHashes(html)),
    // server HTML of the articles keeps its style attributes
    directive('style-src', ["'self'", "'unsafe-inline'"]),
    // article and question bodies may show pictures and videos kept on other https hosts
    directive('img-src', ["'self'", 'data:', 'blob:', 'https:'], sourcesOf(env.VITE_BASE_URL), sourcesOf(env.VITE_HTTP_URL), sourcesOf(env.VITE_MAP_TILE_URL)),
    directive('media-src', ["'self'", 'blob:', 'https:'], sourcesOf(env.VITE_BASE_URL), sourcesOf(env.VITE_HTTP_URL)),
    directive('font-src', ["'self'", 'data:']),
    directive('connect-src', ["'self'"], sourcesOf(env.VITE_BASE_URL), sourcesOf(env.VITE_AMAP_URL)),
    // the route-map pages and the operators' charging pages
    directive('frame-src', sourcesOf(env.VITE_MAP_URL), hosts.map(h => `https://${h}`)),
    directive('worker-src', ["'self'"]),
    directive('object-src', []),
    directive('base-uri', []),
  ].join('; ')
}

/** The page with its policy in the head, before any script: after the referrer policy, or the character set. */
export function withContentSecurityPolicy(html: string, env: Env): string {
  const policy = contentSecurityPolicy(env, html).replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  const after = [/<meta name="referrer"[^>]*>/i, /<meta charset="[^"]*"\s*\/?>/i].find(re => re.test(html))
  if (!after) throw new Error('index.html has no <meta charset> to put the Content-Security-Policy after')
  return html.replace(after, m => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`)
}
