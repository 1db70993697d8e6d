// Home page speed in Chromium with 4x CPU throttling: navigation to the first station card, beside two
// floors — the painted frame of an empty page of the same build, and the first row of a separate minimal
// page (Vue, Pinia and vant drawing five rows of the card's look, scripts/bench-page/floor) built by the
// same Vite — as medians of several paired runs, with the steps of the road in between, the home's LCP
// and layout shift, and the same home with no cipher worker (every body sealed on the page's thread).
// Figures only; `benchHome(origin)` needs a running stand-in (startServer of demo/server.mjs).
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

// the shared machines this runs on are noisy: a pair's ratio can be anywhere from 1.1 to 2.5, so the
// median needs a good number of pairs
const RUNS = Number(process.env.BENCH_RUNS || 15)
const SEARCH = '/app/tarvumo/station/open/queryStationListBySearch'
const FLOOR_ROUTE = 'pages/login/index'
const HOME_ROUTE = 'pages/home/home'
const NANCHANG = { latitude: 28.6829, longitude: 115.8579 }
const FLOOR2 = '__floor/'

/** A progress line on stderr, so that the figures on stdout stay as they are. */
export const progress = text => process.stderr.write(`  … ${text}\n`)

// the second floor, built in memory; served to the bench's pages under the stand-in's origin
async function buildFloor() {
  const root = fileURLToPath(new URL('./bench-page/floor/', import.meta.url))
  const out = await build({ configFile: false, logLevel: 'silent', root, base: `/${FLOOR2}`, plugins: [vue()], build: { write: false, modulePreload: false } })
  const files = new Map()
  for (const o of (Array.isArray(out) ? out : [out]).flatMap(b => b.output)) files.set(o.fileName, o.type === 'chunk' ? o.code : o.source)
  return files
}
const TYPES = { html: 'text/html', js: 'text/javascript', css: 'text/css' }
function serveFloor(context, origin, files) {
  return context.route(`${origin}/${FLOOR2}**`, route => {
    const name = new URL(route.request().url()).pathname.slice(FLOOR2.length + 1) || 'index.html'
    const body = files.get(name)
    if (body === undefined) return route.fulfill({ status: 404, body: '' })
    return route.fulfill({ status: 200, contentType: TYPES[name.split('.').pop()] ?? 'application/octet-stream', body: Buffer.from(body) })
  })
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try { return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() } catch { /* next */ }
  }
  return '/usr/bin/chromium'
}

/**
 * The requests of `page` whose paths end with `path`, as the network saw them: the cipher worker sends most
 * requests itself, and the page's own timeline does not list a worker's. Call the result once the requests
 * are done: each one's start and end in ms since the page's navigation.
 */
export function requestsOf(page, path) {
  const done = []
  page.on('requestfinished', r => { if (new URL(r.url()).pathname.endsWith(path)) done.push(r) })
  return async () => {
    const origin = await page.evaluate(() => performance.timeOrigin)
    return done.map(r => {
      const t = r.timing()
      return { start: t.startTime - origin, end: t.startTime + t.responseEnd - origin }
    })
  }
}

// In the page before any script: marks, in ms since navigation start, the frame after each element first
// shows, and when the position fix was asked for and delivered.
function watch(selectors) {
  window.__bench = { frames: {}, fixAsked: null, fixDelivered: null, lcp: null, cls: 0, longest: 0 }
  try {
    new PerformanceObserver(l => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver(l => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver(l => { for (const e of l.getEntries()) window.__bench.longest = Math.max(window.__bench.longest, e.duration) }).observe({ type: 'longtask', buffered: true })
  } catch { /* an older engine: no such figures */ }
  const seen = new Set()
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (seen.has(name) || !document.querySelector(selector)) continue
      seen.add(name)
      requestAnimationFrame(() => requestAnimationFrame(() => {
        window.__bench.frames[name] = performance.now()
        // heard through the console: polling from outside would put work on the page's thread
        console.debug(`bench:${name}`)
      }))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
  check()
  const geo = navigator.geolocation
  if (!geo) return
  const ask = geo.getCurrentPosition.bind(geo)
  geo.getCurrentPosition = (ok, bad, opts) => {
    window.__bench.fixAsked ??= performance.now()
    ask(pos => { window.__bench.fixDelivered ??= performance.now(); ok(pos) }, bad, opts)
  }
}

// `settle`: after `until`, wait for the pictures of the first screen (the banner's first cover) so that
// LCP and the layout shift are final; `firstStart`: no guide done, nothing stored; `noWorker`: no workers.
async function measure(browser, origin, hash, selectors, until, { settle = false, firstStart = false, noWorker = false, floor = null } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true,
    geolocation: NANCHANG, permissions: ['geolocation'],
  })
  try {
    if (!firstStart) await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    if (noWorker) await context.addInitScript(() => { Object.defineProperty(window, 'Worker', { value: undefined }) })
    if (floor) await serveFloor(context, origin, floor)
    const page = await context.newPage()
    await page.addInitScript(watch, selectors)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const done = page.waitForEvent('console', { predicate: m => m.text() === `bench:${until}`, timeout: 60000 })
    const searches = requestsOf(page, SEARCH)
    await page.goto(`${origin}/${hash}`)
    await done
    if (settle) {
      await page.waitForFunction(() => {
        const img = document.querySelector('.home-swiper__img')
        return !document.querySelector('.home-swiper') || (img && img.complete)
      }, null, { timeout: 10000, polling: 200 }).catch(() => {})
      await page.waitForTimeout(firstStart ? 2000 : 300)
    }
    const search = (await searches())[0] ?? null
    const seen = await page.evaluate(({ route }) => {
      const regeo = performance.getEntriesByType('resource').find(e => e.name.includes('/geocode/regeo'))
      const paint = performance.getEntriesByType('paint').find(e => e.name === 'first-paint')
      const load = performance.getEntriesByName(`rv:load ${route}`)[0]
      return {
        ...window.__bench,
        firstPaint: paint ? paint.startTime : null,
        onLoad: load ? load.startTime : null,
        regeo: regeo ? { start: regeo.startTime, end: regeo.responseEnd } : null,
      }
    }, { route: HOME_ROUTE })
    return { ...seen, request: search }
  } finally {
    await context.close()
  }
}

/** A phone-sized context standing at `place`, as a returning start: guide done, the place stored. */
export async function returningPhoneContext(browser, place) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true,
    geolocation: { latitude: place.stationlat, longitude: place.stationlng }, permissions: ['geolocation'],
  })
  await context.addInitScript(here => {
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('myLocationObj', JSON.stringify(here))
  }, place)
  return context
}

export const median = list => {
  const s = list.filter(v => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = n => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a')

export async function benchHome(origin, { runs = RUNS, print = true } = {}) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const floorSel = { floor: `.rv-page[data-route="${FLOOR_ROUTE}"] .rv-titlebar` }
  const homeSel = { home: `.rv-page[data-route="${HOME_ROUTE}"] .home`, card: '.station-card' }
  const floor2Sel = { floor2: '.floor-row' }
  const floor = await buildFloor()
  const floor2 = () => measure(browser, origin, FLOOR2, floor2Sel, 'floor2', { floor })
  const pairs = []
  const bare = []
  const first = []
  try {
    // one warm-up of each, so that all start from the same server state
    await measure(browser, origin, `#/${FLOOR_ROUTE}`, floorSel, 'floor')
    await floor2()
    await measure(browser, origin, '', homeSel, 'card')
    for (let i = 0; i < runs; i++) {
      if (print) progress(`home, returning start: run ${i + 1} of ${runs}`)
      const f = await measure(browser, origin, `#/${FLOOR_ROUTE}`, floorSel, 'floor')
      const f2 = await floor2()
      const h = await measure(browser, origin, '', homeSel, 'card', { settle: true })
      pairs.push({ floor: f.frames.floor, floor2: f2.frames.floor2, home: h })
    }
    const few = Math.max(3, Math.round(runs / 3))
    for (let i = 0; i < few; i++) {
      if (print) progress(`home with no cipher worker: run ${i + 1} of ${few}`)
      const f2 = await floor2()
      const h = await measure(browser, origin, '', homeSel, 'card', { noWorker: true })
      bare.push({ floor2: f2.frames.floor2, card: h.frames.card })
    }
    for (let i = 0; i < 3; i++) {
      if (print) progress(`first start: run ${i + 1} of 3`)
      first.push(await measure(browser, origin, '', { page: '.rv-page' }, 'page', { settle: true, firstStart: true }))
    }
  } finally {
    await browser.close()
  }
  const of = fn => median(pairs.map(p => { try { return fn(p) } catch { return NaN } }))
  const r = {
    card: of(p => p.home.frames.card),
    floor: of(p => p.floor),
    homePaint: of(p => p.home.frames.home),
    pairedRatio: of(p => p.home.frames.card / p.floor),
    boot: of(p => p.home.onLoad - p.home.firstPaint),
    fixWait: of(p => p.home.fixDelivered - p.home.fixAsked),
    address: of(p => p.home.regeo.end - p.home.fixDelivered),
    addressBeforeLoad: of(p => p.home.onLoad - p.home.regeo.end),
    loadToFrame: of(p => p.home.frames.home - p.home.onLoad),
    frameToRequest: of(p => p.home.request.start - p.home.frames.home),
    request: of(p => p.home.request.end - p.home.request.start),
    answerToCard: of(p => p.home.frames.card - p.home.request.end),
    at: {
      fixAsked: of(p => p.home.fixAsked),
      fixDelivered: of(p => p.home.fixDelivered),
      addressAsked: of(p => p.home.regeo.start),
      addressIn: of(p => p.home.regeo.end),
      onLoad: of(p => p.home.onLoad),
      homePaint: of(p => p.home.frames.home),
      searchSent: of(p => p.home.request.start),
      answerIn: of(p => p.home.request.end),
      card: of(p => p.home.frames.card),
    },
  }
  r.ratio = r.card / r.floor
  r.floor2 = of(p => p.floor2)
  r.floor2Ratio = of(p => p.home.frames.card / p.floor2)
  r.lcp = of(p => p.home.lcp)
  r.lcpRatio = of(p => p.home.lcp / p.home.frames.card)
  r.cls = Math.max(...pairs.map(p => p.home.cls))
  r.longest = of(p => p.home.longest)
  r.bare = { card: median(bare.map(b => b.card)), ratio: median(bare.map(b => b.card / b.floor2)) }
  r.first = { lcp: median(first.map(f => f.lcp)), cls: Math.max(...first.map(f => f.cls)) }
  if (print) {
    const list = name => pairs.map(p => ms(name === 'floor' ? p.floor : p.home.frames.card)).join(', ')
    console.log(`home, first station card        ${ms(r.card)}  (median of ${runs}: ${list('card')})`)
    console.log(`empty page, first paint (floor) ${ms(r.floor)}  (median of ${runs}: ${list('floor')})`)
    console.log(`home page, first paint          ${ms(r.homePaint)}`)
    const ratios = pairs.map(p => p.home.frames.card / p.floor).filter(Number.isFinite).sort((a, b) => a - b)
    const q = f => ratios[Math.min(ratios.length - 1, Math.floor(f * ratios.length))]
    console.log(`ratio card / floor              ${r.pairedRatio.toFixed(2)}x  (median of paired runs; of the medians ${r.ratio.toFixed(2)}x; pairs' quartiles ${q(0.25)?.toFixed(2)}x to ${q(0.75)?.toFixed(2)}x)`)
    console.log(`second floor, first row         ${ms(r.floor2)}  (a minimal page of the same stack drawing five rows)`)
    console.log(`ratio card / second floor       ${r.floor2Ratio.toFixed(2)}x  (median of paired runs; goal ≤ 1.6x)`)
    console.log(`home LCP                        ${ms(r.lcp)}  (LCP / first card ${r.lcpRatio.toFixed(2)}x; goal ≤ 1.2x)`)
    console.log(`home layout shift               ${r.cls.toFixed(3)}  (largest of ${runs} returning starts; goal ≤ 0.05)`)
    console.log(`home longest task               ${ms(r.longest)}  (median of the runs' longest)`)
    console.log(`first start (guide), LCP        ${ms(r.first.lcp)}, layout shift ${r.first.cls.toFixed(3)} (goal ≤ 0.05)`)
    console.log(`no cipher worker, first card    ${ms(r.bare.card)}  (${r.bare.ratio.toFixed(2)}x the second floor, median of ${bare.length} pairs: every body sealed on the page's thread, which the 4x throttling slows as a phone is; with the worker, Chromium does not throttle the worker, so the two bound a phone's figure)`)
    console.log('the road to the first card (medians):')
    console.log(`  boot: first paint to the home page's onLoad     ${ms(r.boot)}`)
    console.log(`  position fix, asked by the document to delivered ${ms(r.fixWait)}`)
    console.log(`  fix delivered to its address in               ${ms(r.address)}  (in ${ms(r.addressBeforeLoad)} before onLoad)`)
    console.log(`  onLoad to the home page's first frame          ${ms(r.loadToFrame)}  (the search body is sealed in the worker meanwhile)`)
    console.log(`  first frame to search request sent             ${ms(r.frameToRequest)}`)
    console.log(`  search request and answer                      ${ms(r.request)}`)
    console.log(`  answer to the card's frame                     ${ms(r.answerToCard)}`)
    console.log('the same road in ms since navigation (medians): ' + Object.entries(r.at).map(([k, v]) => `${k} ${Math.round(v)}`).join(', '))
  }
  return r
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true, dist: process.env.BENCH_DIST || 'dist' })
  try { await benchHome(srv.origin) } finally { await srv.close() }
}
