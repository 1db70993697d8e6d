// Route choice speed in Chromium with 4x CPU throttling: from the tap on "确认" to the three filled
// strategy cards, beside the floor of loading the bare route page in a frame, as medians of several runs.
// The stand-in route page answers at once. The bridge's deliberate wait (its first message goes no
// sooner than 1000 ms after mounting) is left out: the time between the frame's load and the
// message's arrival in it is taken off. Figures only; `benchTrip(origin)` needs a running stand-in.
import { chromium } from '@playwright/test'
import { pathToFileURL } from 'node:url'
import { chromiumPath, median } from './bench-home.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const NANCHANG = { latitude: 28.6829, longitude: 115.8579 }
const ROUTE_PAGE = 'pelzo-lxgh/index2.html'
// the stand-in's demo driver, who has a car
const DRIVER = '13800000000'


// the route pages' origin in the demo: the same server under its other loopback name
const siblingOf = origin => origin.replace('//127.0.0.1', '//localhost')

// Every frame notes when it first hears a message, in epoch milliseconds.
function noteFirstMessage() {
  window.__firstMessageAt = null
  addEventListener('message', () => { if (window.__firstMessageAt === null) window.__firstMessageAt = performance.timeOrigin + performance.now() })
}

function watchCards() {
  window.__cardsAt = null
  window.__confirmAt = null
  document.addEventListener('click', e => {
    if (window.__confirmAt === null && e.target.closest?.('.trip__confirm')) window.__confirmAt = performance.timeOrigin + performance.now()
  }, true)
  let seen = false
  const check = () => {
    if (seen) return
    const cards = [...document.querySelectorAll('.route-choice__card')]
    if (cards.length !== 3 || cards.some(c => c.textContent.includes('全程0米'))) return
    seen = true
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__cardsAt = performance.timeOrigin + performance.now() }))
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
}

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

async function throttled(browser, token) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 }, locale: 'zh-CN', isMobile: true, hasTouch: true,
    geolocation: NANCHANG, permissions: ['geolocation'],
  })
  await context.addInitScript(t => {
    if (location.pathname.includes('/static/')) return
    localStorage.setItem('launchFlag', 'true')
    if (t) localStorage.setItem('userInfo', JSON.stringify({ tokenId: t }))
  }, token)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

async function measureChoice(browser, origin) {
  const { tokenId } = await (await fetch(`${origin}/__demo/session`, { method: 'POST', body: JSON.stringify({ phone: DRIVER }) })).json()
  const { context, page } = await throttled(browser, tokenId)
  try {
    await context.addInitScript(noteFirstMessage)
    await page.addInitScript(watchCards)
    await page.goto(`${origin}/#/pages/home/trip/trip`)
    const form = page.locator('.rv-page[data-route="pages/home/trip/trip"]')
    const pointIs = (which, test) => page.waitForFunction(([w, t]) => {
      const v = document.querySelector(`.rv-page[data-route="pages/home/trip/trip"] [data-point="${w}"] input`)?.value ?? ''
      return t === '' ? v !== '' : v === t
    }, [which, test], { timeout: 60000 })
    await pointIs('state', '我的位置')
    await form.locator('[data-point="end"]').click()
    const search = page.locator('.rv-page[data-route="pages/home/tripQuery/tripQuery"] input')
    await search.fill('滕王阁')
    await search.press('Enter')
    await page.locator('.trip-query__row').first().click()
    await pointIs('end', '')
    await page.waitForFunction(() => !document.querySelector('.rv-loading'))
    // work the app defers past start-up (key preparation) must not land inside the measurement
    await page.evaluate(quiet)
    await form.locator('.trip__confirm').click()
    await page.waitForFunction(() => window.__cardsAt !== null, null, { timeout: 60000 })
    const { confirmAt, cardsAt } = await page.evaluate(() => ({ confirmAt: window.__confirmAt, cardsAt: window.__cardsAt }))
    const frame = page.frames().find(f => f.url().includes(ROUTE_PAGE))
    const { loadedAt, heardAt } = await frame.evaluate(() => ({
      loadedAt: performance.timeOrigin + performance.getEntriesByType('navigation')[0].loadEventEnd,
      heardAt: window.__firstMessageAt,
    }))
    const idle = Math.max(0, heardAt - loadedAt)
    return { total: cardsAt - confirmAt, idle, work: cardsAt - confirmAt - idle }
  } finally {
    await context.close()
  }
}

async function measureBareFrame(browser, origin) {
  const { context, page } = await throttled(browser, '')
  try {
    await page.goto(`${origin}/__demo/health`)
    await page.evaluate(quiet)
    return await page.evaluate(src => new Promise(resolve => {
      const start = performance.now()
      const frame = document.createElement('iframe')
      frame.style.cssText = 'width:375px;height:400px;border:0'
      frame.addEventListener('load', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start))))
      frame.src = src
      document.body.appendChild(frame)
    }), `${siblingOf(origin)}/static/${ROUTE_PAGE}`)
  } finally {
    await context.close()
  }
}

const ms = n => `${Math.round(n)} ms`

export async function benchTrip(origin) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const choice = []
  const idle = []
  const bare = []
  try {
    await measureBareFrame(browser, origin)
    await measureChoice(browser, origin)
    for (let i = 0; i < RUNS; i++) {
      bare.push(await measureBareFrame(browser, origin))
      const c = await measureChoice(browser, origin)
      choice.push(c.work)
      idle.push(c.idle)
    }
  } finally {
    await browser.close()
  }
  const c = median(choice)
  const b = median(bare)
  console.log(`确认 to three filled cards    ${ms(c)}  (median of ${RUNS}: ${choice.map(ms).join(', ')}; bridge wait left out, median ${ms(median(idle))})`)
  console.log(`bare route page in a frame    ${ms(b)}  (median of ${RUNS}: ${bare.map(ms).join(', ')})`)
  console.log(`ratio cards / bare frame      ${(c / b).toFixed(2)}x`)
  return { choice: c, bare: b, ratio: c / b }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try { await benchTrip(srv.origin) } finally { await srv.close() }
}
