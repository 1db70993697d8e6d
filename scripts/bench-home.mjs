// Home page speed in Chromium with 4x CPU throttling: navigation to the first station card, beside
// the floor of the same build (navigation to the painted frame of an empty page), as medians of several runs.
// Figures only; `benchHome(origin)` needs a running stand-in (startServer of demo/server.mjs).
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const SEARCH = '/app/tarvumo/station/open/queryStationListBySearch'
const FLOOR_ROUTE = 'pages/login/index'
const NANCHANG = { latitude: 28.6829, longitude: 115.8579 }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try { return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() } catch { /* next */ }
  }
  return '/usr/bin/chromium'
}

// Marks, in ms since navigation start, the frame after the element first shows.
function watchFor(selector) {
  window.__benchMark = null
  let seen = false
  const check = () => {
    if (seen || !document.querySelector(selector)) return
    seen = true
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__benchMark = performance.now() }))
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
  check()
}

async function measure(browser, origin, hash, selector) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true,
    geolocation: NANCHANG, permissions: ['geolocation'],
  })
  try {
    await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    const page = await context.newPage()
    await page.addInitScript(watchFor, selector)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${origin}/${hash}`)
    await page.waitForFunction(() => window.__benchMark !== null, null, { timeout: 60000 })
    return await page.evaluate(path => {
      const req = performance.getEntriesByType('resource').find(e => e.name.endsWith(path))
      return { at: window.__benchMark, request: req ? req.responseEnd - req.startTime : null }
    }, SEARCH)
  } finally {
    await context.close()
  }
}

const median = list => {
  const s = [...list].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = n => `${Math.round(n)} ms`

export async function benchHome(origin) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const home = []
  const floor = []
  const requests = []
  try {
    // one warm-up of each, so that both start from the same server state
    await measure(browser, origin, `#/${FLOOR_ROUTE}`, `.rv-page[data-route="${FLOOR_ROUTE}"] .rv-titlebar`)
    await measure(browser, origin, '', '.station-card')
    for (let i = 0; i < RUNS; i++) {
      const f = await measure(browser, origin, `#/${FLOOR_ROUTE}`, `.rv-page[data-route="${FLOOR_ROUTE}"] .rv-titlebar`)
      const h = await measure(browser, origin, '', '.station-card')
      floor.push(f.at)
      home.push(h.at)
      if (h.request !== null) requests.push(h.request)
    }
  } finally {
    await browser.close()
  }
  const h = median(home)
  const f = median(floor)
  const r = requests.length ? median(requests) : 0
  console.log(`home, first station card      ${ms(h)}  (median of ${RUNS}: ${home.map(ms).join(', ')})`)
  console.log(`empty page, first paint       ${ms(f)}  (median of ${RUNS}: ${floor.map(ms).join(', ')})`)
  console.log(`station search request        ${ms(r)}  (median)`)
  console.log(`ratio card / floor            ${(h / f).toFixed(2)}x`)
  console.log(`ratio (card - request) / floor ${((h - r) / f).toFixed(2)}x`)
  return { home: h, floor: f, request: r, ratio: h / f }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try { await benchHome(srv.origin) } finally { await srv.close() }
}
