// Appending comments on the station details in Chromium with 4x CPU throttling: on a stand-in station
// with 200 comments, the time from the answer of a page to the painted frame that shows it, for the
// 20th page beside the first, as medians of several runs. An append should not redraw the comments
// already on screen, so the ratio should stay near 1. Figures only; `benchComments(origin)` needs a
// running stand-in (startServer of demo/server.mjs).
import { chromium } from '@playwright/test'
import { pathToFileURL } from 'node:url'
import { chromiumPath, median, requestsOf } from './bench-home.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const STATION = 'S0007' // 200 comments in the stand-in
const PAGES = 20
const COMMENTS = '/getCommentInfoByStationids'


// In the page: the frame after each growth of the comment list, in ms since navigation start.
function watchComments() {
  window.__painted = []
  let shown = 0
  new MutationObserver(() => {
    const n = document.querySelectorAll('.tab-evaluate .comment').length
    if (n <= shown) return
    shown = n
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__painted.push({ n, at: performance.now() }) }))
  }).observe(document, { childList: true, subtree: true })
}

// scrolls as a finger does, up from the end and down to it, so that the page asks for the next comments
function toEnd() {
  const el = document.querySelector('.rv-page[data-route="pages/home/details/details"] .rv-page__body')
  el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
  el.dispatchEvent(new Event('scroll'))
  el.scrollTo(0, el.scrollHeight)
  el.dispatchEvent(new Event('scroll'))
}

async function measure(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true })
  try {
    await context.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    const page = await context.newPage()
    await page.addInitScript(watchComments)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const comments = requestsOf(page, COMMENTS)
    await page.goto(`${origin}/#/pages/home/details/details?stationid=${STATION}`)
    await page.locator('.details__tab', { hasText: '评价' }).click({ timeout: 60000 })
    for (let p = 1; p <= PAGES; p++) {
      await page.waitForFunction(n => window.__painted.some(e => e.n >= n), p * 10, { timeout: 60000 })
      if (p < PAGES) await page.evaluate(toEnd)
    }
    const answers = (await comments()).map(r => r.end)
    const painted = await page.evaluate(pages => {
      const paintOf = n => window.__painted.find(e => e.n >= n).at
      return { first: paintOf(10), last: paintOf(pages * 10) }
    }, PAGES)
    return { first: painted.first - answers[0], last: painted.last - answers[PAGES - 1] }
  } finally {
    await context.close()
  }
}

const ms = n => `${n.toFixed(1)} ms`

export async function benchComments(origin) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const first = []
  const last = []
  try {
    await measure(browser, origin)
    for (let i = 0; i < RUNS; i++) {
      const r = await measure(browser, origin)
      first.push(r.first)
      last.push(r.last)
    }
  } finally {
    await browser.close()
  }
  const f = median(first)
  const l = median(last)
  console.log(`comments page 1, answer to paint   ${ms(f)}  (median of ${RUNS}: ${first.map(ms).join(', ')})`)
  console.log(`comments page ${PAGES}, answer to paint  ${ms(l)}  (median of ${RUNS}: ${last.map(ms).join(', ')})`)
  console.log(`ratio page ${PAGES} / page 1           ${(l / f).toFixed(2)}x  (goal ≤ 1.5x)`)
  return { first: f, last: l, ratio: l / f }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try { await benchComments(srv.origin) } finally { await srv.close() }
}
