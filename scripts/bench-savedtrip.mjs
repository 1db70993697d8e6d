// Saved trip detail speed in Chromium with 4x CPU throttling: from the arrival of the trip's record to
// its route line drawn on the map (the sample trip through three stops, opened from the list), for a route of 10,000 points beside one of 100, as medians of
// several runs and their ratio. The stand-in is told how many points its routes have, so the bench
// needs the server itself: `benchSavedTrip(srv)` with a server of demo/server.mjs.
import { chromium } from '@playwright/test'
import { pathToFileURL } from 'node:url'
import { chromiumPath, median, requestsOf } from './bench-home.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const DRIVER = '13600000003' // the stand-in's driver with sample trips
const NANCHANG = { latitude: 28.6829, longitude: 115.8579 }


// Resolves once the page has been idle for three idle periods in a row.
function quiet() {
  return new Promise(resolve => {
    let calm = 0
    const step = deadline => {
      calm = deadline.timeRemaining() >= 45 ? calm + 1 : 0
      if (calm >= 3) resolve()
      else requestIdleCallback(step)
    }
    requestIdleCallback(step)
  })
}

// In the page: when the route line stood drawn (the record's answer is timed from the network).
function watchLine() {
  window.__lineAt = null
  let seen = false
  const check = () => {
    if (seen) return
    const path = document.querySelector('.rv-page[data-route="pages/my/myTripWXn/myTripWXn"] .leaflet-overlay-pane path')
    if (!path || !path.getAttribute('d')) return
    seen = true
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__lineAt = performance.now() }))
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['d'] })
}

async function measure(browser, origin, srv, points) {
  srv.api.db.drivingPoints = points
  const { tokenId } = await (await fetch(`${origin}/__demo/session`, { method: 'POST', body: JSON.stringify({ phone: DRIVER }) })).json()
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true,
    geolocation: NANCHANG, permissions: ['geolocation'],
  })
  try {
    await context.addInitScript(t => {
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('userInfo', JSON.stringify({ tokenId: t }))
    }, tokenId)
    const page = await context.newPage()
    await page.addInitScript(watchLine)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // the driver opens the trip from the list, once the app has settled
    const details = requestsOf(page, '/qzTravelPlanHistory/detailQuery')
    await page.goto(`${origin}/#/pages/my/myHistory/myHistory`)
    const card = page.locator('.my-history__card', { hasText: '九江站' })
    await card.waitFor({ timeout: 60000 })
    await page.waitForFunction(() => !document.querySelector('.rv-loading'), null, { timeout: 60000 })
    await page.evaluate(quiet)
    await card.click()
    await page.waitForFunction(() => window.__lineAt !== null, null, { timeout: 60000 })
    const answerAt = (await details())[0]?.end
    const { lineAt, drawn } = await page.evaluate(() => ({
      lineAt: window.__lineAt,
      drawn: document.querySelector('.leaflet-overlay-pane path').getAttribute('d').length,
    }))
    if (!drawn) throw new Error('no line drawn')
    return lineAt - answerAt
  } finally {
    await context.close()
  }
}

const ms = n => `${Math.round(n)} ms`

export async function benchSavedTrip(srv) {
  const origin = srv.origin
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const long = []
  const short = []
  try {
    await measure(browser, origin, srv, 100)
    for (let i = 0; i < RUNS; i++) {
      short.push(await measure(browser, origin, srv, 100))
      long.push(await measure(browser, origin, srv, 10000))
    }
  } finally {
    srv.api.db.drivingPoints = undefined
    await browser.close()
  }
  const l = median(long)
  const s = median(short)
  console.log(`record to line, 10,000 points   ${ms(l)}  (median of ${RUNS}: ${long.map(ms).join(', ')})`)
  console.log(`record to line, 100 points      ${ms(s)}  (median of ${RUNS}: ${short.map(ms).join(', ')})`)
  console.log(`ratio 10,000 / 100 points       ${(l / s).toFixed(2)}x`)
  return { long: l, short: s, ratio: l / s }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try { await benchSavedTrip(srv) } finally { await srv.close() }
}
