/*
 * Runs the policy builder on two sets of settings, a local one made of origin keywords and a
 * hosted one made of full addresses. Each policy string is split back into a map from directive
 * name to source list, so the assertions compare whole lists, order included. The last test starts
 * from a page instead and checks where the policy's meta element lands and which hash it carries.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, sourcesOf, withContentSecurityPolicy } from './contentPolicy'

const demoEnv = {
  VITE_BASE_URL: 'same-origin', VITE_HTTP_URL: 'same-origin/static/', VITE_MAP_URL: 'sibling-origin/static/', VITE_AMAP_URL: 'same-origin/amap',
  VITE_MAP_TILE_URL: 'same-origin/static/tile.png', VITE_OPERATOR_HOSTS: 'operator.demo.test',
}
/**
 * The host list has blanks, capitals and a trailing comma, so the frame-src expectation also
 * covers trimming, lower-casing and dropping the empty last entry. A port is kept.
 */
const hostedEnv = {
  VITE_BASE_URL: 'https://api.example:8443', VITE_HTTP_URL: 'https://cdn.example/frontStatic/', VITE_MAP_URL: 'https://maps.example/frontStatic/',
  VITE_AMAP_URL: 'https://geo.example', VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png', VITE_OPERATOR_HOSTS: ' Pay.Op-A.example , h5.op-b.example:8443,',
}
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map(d => { const [name, ...rest] = d.split(' '); return [name, rest] }))

describe('the app page\'s Content-Security-Policy', () => {
  it.each([
    ['same-origin/static/', ["'self'"]],
    ['sibling-origin/static/', ['localhost:*', '127.0.0.1:*']],
    ['https://api.example:8443/app', ['https://api.example:8443']],
    ['', []],
    ['not an address', []],
  ])('reads %j as %j', (value, sources) => {
    expect(sourcesOf(value)).toEqual(sources)
  })

  it('allows each inline script by its hash and no other inline script, nor an object or a base address', () => {
    const html = '<head><script>boot()</script><script type="module" src="./a.js"></script><script>\n  second()\n</script></head>'
    const d = directives(contentSecurityPolicy(demoEnv, html))
    // The script with a src adds no hash. The other two are hashed exactly as they stand between
    // their tags, so the line breaks and indentation around second() count.
    expect(d['script-src']).toEqual(["'self'", sha('boot()'), sha('\n  second()\n')])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['base-uri']).toEqual(["'none'"])
    expect(d['worker-src']).toEqual(["'self'"])
  })

  it('lets frames come only from the route pages and the operator hosts, and connections go only to the backend and the map service', () => {
    const d = directives(contentSecurityPolicy(hostedEnv, ''))
    expect(d['frame-src']).toEqual(['https://maps.example', 'https://pay.op-a.example', 'https://h5.op-b.example:8443'])
    expect(d['connect-src']).toEqual(["'self'", 'https://api.example:8443', 'https://geo.example'])
    // The order follows the builder's arguments, fixed sources first. Only an origin is kept from
    // an address, so the tile template's {z}/{x}/{y} path never reaches the policy.
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'https://api.example:8443', 'https://cdn.example', 'https://tiles.example'])
    expect(d['media-src']).toEqual(["'self'", 'blob:', 'https:', 'https://api.example:8443', 'https://cdn.example'])
  })

  it('frames nothing when no route page or operator host is set', () => {
    expect(directives(contentSecurityPolicy({ ...hostedEnv, VITE_MAP_URL: '', VITE_OPERATOR_HOSTS: '' }, ''))['frame-src']).toEqual(["'none'"])
  })

  it('goes into the head before the first script, with the hash of the page as it stands', () => {
    const page = '<meta charset="UTF-8" />\n<meta name="referrer" content="no-referrer" />\n<script>go()</script>'
    const out = withContentSecurityPolicy(page, demoEnv)
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(out)
    expect(out.indexOf(meta![0])).toBeGreaterThan(out.indexOf('no-referrer'))
    expect(out.indexOf(meta![0])).toBeLessThan(out.indexOf('<script>'))
    expect(meta![1]).toContain(sha('go()'))
    // With neither a referrer nor a charset meta there is no place to insert after, and the build
    // fails instead of giving a page without a policy.
    expect(() => withContentSecurityPolicy('<head></head>', demoEnv)).toThrow(/meta charset/)
  })
})
