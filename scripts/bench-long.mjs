// Long content in Chromium with 4x CPU throttling: a 300 KB article with 100 pictures and a list answer
// of 200 stations, each opened from the page below it as a driver does, with the longest task on the
// way (goal: none over 100 ms) and the time until all of it is drawn. Figures only; `benchLong(origin)`
// needs a running stand-in (startServer of demo/server.mjs) and a build in dist. BENCH_TASKS=1 lists each
// run's long tasks (start and length in ms from the tap).
import { chromium } from '@playwright/test'
import { pathToFileURL } from 'node:url'
import { chromiumPath, median, progress, returningPhoneContext } from './bench-home.mjs'
import { makeArticle } from './bench-richtext.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const DETAIL_API = '/app/tarvumo/qzAppNewsInfo/open/newDetail'
const SEARCH = '/app/tarvumo/station/open/queryStationListBySearch'
const HERE = { cityName: '南昌市', stationlat: 28.6829, stationlng: 115.8579, name: '八一广场' }

function stations(origin, n) {
  return Array.from({ length: n }, (_, i) => ({
    stationid: `B${i}`, stationname: `基准${i + 1}号充电站`, levels: 4.5, totalfee: 1.2 + i / 1000, endtime: '', operatorname: '赣电充',
    dcnum: 6, dcfreenum: 2, acnum: 4, acfreenum: 1, parkfee: '停车免费', distance: `${(i / 10).toFixed(2)}km`,
    stationlat: HERE.stationlat, stationlng: HERE.stationlng, pictures: `${origin}/att/tarvumo/attchment/view?attId=A00${(i % 6) + 1}`,
  }))
}

// in the page: long tasks from now on, until `done()` holds and two frames have passed
function timeUntil([tap, selector, count]) {
  const done = () => document.querySelectorAll(selector).length >= count
  return new Promise(resolve => {
    let longest = 0
    const all = []
    const tasks = new PerformanceObserver(l => { for (const e of l.getEntries()) { all.push(Math.round(e.startTime - start) + ':' + Math.round(e.duration)); longest = Math.max(longest, e.duration) } })
    tasks.observe({ type: 'longtask' })
    const start = performance.now()
    const check = () => {
      if (!done()) return
      observer.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => {
        tasks.takeRecords().forEach(e => { longest = Math.max(longest, e.duration) })
        tasks.disconnect()
        resolve({ ms: performance.now() - start, longest, all })
      }, 0)))
    }
    const observer = new MutationObserver(check)
    observer.observe(document.body, { childList: true, subtree: true })
    document.querySelector(tap).click()
  })
}

async function once(browser, origin, { hash, ready, tap, route, answer, done }) {
  const context = await returningPhoneContext(browser, HERE)
  try {
    const page = await context.newPage()
    await page.goto(`${origin}/${hash}`)
    await page.waitForSelector(ready, { timeout: 60000 })
    await page.waitForFunction(() => !document.querySelector('.rv-loading'), null, { timeout: 60000 })
    await page.waitForTimeout(500)
    await page.route(`**${route}`, r => r.fulfill({ status: 200, contentType: 'application/json', body: answer }))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return await page.evaluate(timeUntil, [tap, ...done])
  } finally {
    await context.close()
  }
}

const ms = n => `${Math.round(n)} ms`

export async function benchLong(origin) {
  const html = makeArticle()
  const cases = [
    ['300 KB article, 100 pictures', {
      hash: '#/pages/find/finds', ready: '.content-card', tap: '.content-card', route: DETAIL_API,
      answer: JSON.stringify({ code: 0, msg: 'success', data: [{ newsId: 'BENCH', title: '长文章', content: html }] }),
      done: ['.rv-rich-text img', 100],
    }],
    ['200 station cards', {
      hash: '', ready: '.station-card', tap: '.nav-tab__tile', route: SEARCH,
      answer: JSON.stringify({ code: 0, msg: 'success', data: { count: 200, items: stations(origin, 200) } }),
      done: ['.query-card', 200],
    }],
  ]
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const out = {}
  try {
    for (const [name, c] of cases) {
      const runs = []
      await once(browser, origin, c)
      for (let i = 0; i < RUNS; i++) {
        progress(`${name}: run ${i + 1} of ${RUNS}`)
        runs.push(await once(browser, origin, c))
      }
      const longest = runs.map(r => r.longest)
      if (process.env.BENCH_TASKS) for (const r of runs) console.log('   tasks (start:ms)', r.all.join(' '))
      out[name] = { ms: median(runs.map(r => r.ms)), longest: median(longest) }
      console.log(`${name.padEnd(30)} drawn in ${ms(out[name].ms)}, longest task ${ms(out[name].longest)} (goal ≤ 100 ms; runs ${longest.map(ms).join(', ')})`)
    }
  } finally { await browser.close() }
  return out
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try { await benchLong(srv.origin) } finally { await srv.close() }
}
