// Station map and list page in Chromium with 4x CPU throttling, 50 stations loaded: the switch from
// the list to the map until the first callout is painted (Leaflet loads then), beside the switch back
// until the same 50 list cards are painted; and the page's chunk sizes. Figures only.
// `benchQueryMap(origin)` needs a running stand-in (startServer of demo/server.mjs) and a build in dist.
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { pathToFileURL } from 'node:url'
import { chromiumPath, median, returningPhoneContext } from './bench-home.mjs'

/**
 * Unset or empty means 5. The warm-up run in benchQueryMap comes on top of these.
 */
const RUNS = Number(process.env.BENCH_RUNS || 5)
const SEARCH = '/app/tarvumo/station/open/queryStationListBySearch'
const ROUTE = 'pages/home/queryMap/queryMap'
const HERE = { cityName: '南昌市', stationlat: 28.6829, stationlng: 115.8579, name: '红谷滩锦澜广场' }
/**
 * Sets both the size of the faked answer and the number of cards awaited on the way back to the
 * list. The first wait in measure spells out 50, so the two must change together.
 */
const COUNT = 50


/**
 * Positions step by 1/500 degree, in cycles of 7 and 5, so they repeat after 35: B36 (36 % 7 = 1,
 * 36 % 5 = 1) lies exactly on B1, and the 50 stations fill 35 places.
 */
function fiftyStations(origin) {
  return Array.from({ length: COUNT }, (_, i) => ({
    stationid: `B${i}`, stationname: `基准${i + 1}号充电站`, levels: 4.5, totalfee: 1.2 + i / 100, endtime: '', operatorname: '赣电充',
    dcnum: 6, dcfreenum: 2, acnum: 4, acfreenum: 1, parkfee: '停车免费', distance: `${(i / 10).toFixed(2)}km`,
    stationlat: HERE.stationlat + (i % 7) / 500, stationlng: HERE.stationlng + (i % 5) / 500,
    pictures: `${origin}/att/tarvumo/attchment/view?attId=A00${(i % 6) + 1}`,
  }))
}

// in the page: taps `tap`, then waits for `done()` and two frames; ms from the tap
function timeSwitch([tap, doneSelector, count]) {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module; the selectors and the count arrive as its one argument.
  return new Promise(resolve => {
    const start = performance.now()
    const check = () => {
      if (document.querySelectorAll(doneSelector).length < count) return false
      // Disconnecting also discards queued records, so a check that has passed is not run again.
      observer.disconnect()
      // A frame callback runs before its own frame is painted. The second one runs a frame later,
      // so the time takes in the paint of the change.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)))
      return true
    }
    const observer = new MutationObserver(check)
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    // The observer is listening by now, so no change the tap makes is missed. A selector without a
    // match throws here, which rejects the promise instead of leaving it pending.
    document.querySelector(tap).click()
    // Covers a result that already stands when click() returns, with no later change to wake the
    // observer.
    check()
  })
}

async function measure(browser, origin) {
  const context = await returningPhoneContext(browser, HERE)
  try {
    const page = await context.newPage()
    const items = fiftyStations(origin)
    await page.route(`**${SEARCH}`, r => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data: { count: COUNT, items } }) }))
    await page.goto(`${origin}/#/${ROUTE}?type=list`)
    const scope = `.rv-page[data-route="${ROUTE}"]`
    await page.waitForFunction(sel => document.querySelectorAll(sel).length === 50, `${scope} .query-card`, { timeout: 60000 })
    await page.waitForFunction(() => !document.querySelector('.rv-loading'), null, { timeout: 60000 })
    const cdp = await context.newCDPSession(page)
    // Slowed only after the list has loaded, so loading runs at full speed and both switches are
    // throttled alike.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The page was opened as a list, so the switch to the map has to come first; the same button
    // then leads back.
    const toMap = await page.evaluate(timeSwitch, [`${scope} .query-title__mode`, `${scope} .map-view__callout`, 1])
    const toList = await page.evaluate(timeSwitch, [`${scope} .query-title__mode`, `${scope} .query-card`, COUNT])
    return { toMap, toList }
  } finally {
    await context.close()
  }
}

const ms = n => `${Math.round(n)} ms`
const kb = n => `${(n / 1024).toFixed(1)} KB`

/** gzip sizes of the page chunk with the chunks only it pulls in, and of the Leaflet chunk. */
export function queryMapSizes(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const gz = file => gzipSync(readFileSync(join(dist, file))).length
  const entryKey = Object.keys(manifest).find(k => manifest[k].isEntry)
  const shared = new Set()
  // `into` is both the result and the record of visited keys, so circular imports end. Only static
  // imports are followed: a chunk reached through import() stays out.
  const walk = (key, into) => {
    if (into.has(key) || !manifest[key]) return
    into.add(key)
    for (const k of manifest[key].imports ?? []) walk(k, into)
  }
  walk(entryKey, shared)
  const own = new Set()
  walk(`src/stations/pages/home/queryMap/queryMap.vue`, own)
  let page = 0
  // With an entry reaching A and B and a page reaching P and B, only P is counted, script and
  // style sheets together.
  for (const k of own) if (!shared.has(k)) page += gz(manifest[k].file) + (manifest[k].css ?? []).reduce((a, f) => a + gz(f), 0)
  const leafletKey = 'src/platform/map/LeafletMapView.vue'
  const leaflet = manifest[leafletKey]
  const leafletGz = leaflet ? gz(leaflet.file) + (leaflet.css ?? []).reduce((a, f) => a + gz(f), 0) : 0
  const entryText = readFileSync(join(dist, manifest[entryKey].file), 'utf8')
  // Code bundled into the entry has no chunk of its own to find in the manifest, so the entry's
  // text is also searched for the class name Leaflet puts on its map element.
  const inEntry = shared.has(leafletKey) || entryText.includes('leaflet-container')
  return { page, leaflet: leafletGz, inEntry, lazy: !own.has(leafletKey) }
}

export async function benchQueryMap(origin) {
  const sizes = queryMapSizes()
  console.log(`page chunk (own chunks)       ${kb(sizes.page)} gzip`)
  console.log(`Leaflet chunk                 ${kb(sizes.leaflet)} gzip, ${sizes.inEntry ? 'IN THE ENTRY' : 'outside the entry'}, ${sizes.lazy ? 'loaded with the first map' : 'loaded with the page'}`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const toMap = []
  const toList = []
  try {
    // A warm-up whose result is dropped.
    await measure(browser, origin)
    for (let i = 0; i < RUNS; i++) {
      const r = await measure(browser, origin)
      toMap.push(r.toMap)
      toList.push(r.toList)
    }
  } finally {
    await browser.close()
  }
  const m = median(toMap)
  const l = median(toList)
  console.log(`list → map, first callout     ${ms(m)}  (median of ${RUNS}: ${toMap.map(ms).join(', ')})`)
  console.log(`map → list, 50 cards          ${ms(l)}  (median of ${RUNS}: ${toList.map(ms).join(', ')})`)
  console.log(`ratio map / list              ${(m / l).toFixed(2)}x`)
  return { toMap: m, toList: l, ratio: m / l, sizes }
}

// True only when this script is started directly. When bench.mjs imports it, that script brings
// the server and calls benchQueryMap itself.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try { await benchQueryMap(srv.origin) } finally { await srv.close() }
}
