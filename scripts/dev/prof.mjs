/*
 * Loads the demo home page twice under 4x CPU throttling and prints a timeline of requests,
 * finished assets and the first station card. Times count from just before navigation, on this
 * script's clock. The card is reported twice: by an observer inside the page, and by the waiting
 * script, which hears of it a little later.
 */
import { chromium } from '@playwright/test'
import { startServer } from '../../demo/server.mjs'
const srv = await startServer({ port: 0, quiet: true })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
// Each run gets a fresh context with an empty cache, while the browser and server stay up, so the
// second run shows the load with both already warm.
for (let run = 0; run < 2; run++) {
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, geolocation: { latitude: 28.68, longitude: 115.85 }, permissions: ['geolocation'] })
await ctx.addInitScript(() => {
  localStorage.setItem('launchFlag', 'true')
  const t0 = Date.now()
  // The observer disconnects after the first card, so the line is printed once per document.
  new MutationObserver((m, obs) => { if (document.querySelector('.station-card')) { console.log('in-page card', performance.now().toFixed(0)); obs.disconnect() } }).observe(document, { childList: true, subtree: true })
})
const p = await ctx.newPage()
const cdp = await ctx.newCDPSession(p)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const t0 = Date.now()
p.on('console', m => { if (m.text().startsWith('in-page')) console.log(m.text(), 'at', Date.now() - t0) })
p.on('response', r => { if (r.url().includes('queryStation')) console.log('resp', Date.now() - t0) })
p.on('request', r => { const u = r.url(); if (!u.includes('/assets/')) console.log('req', Date.now() - t0, u.replace(srv.origin, '').slice(0, 90)) })
p.on('requestfinished', r => { const u = r.url(); if (u.includes('/assets/')) console.log('asset done', Date.now() - t0, u.split('/').pop()) })
await p.goto(srv.origin + '/')
await p.waitForSelector('.station-card', { timeout: 60000 })
console.log('card', Date.now() - t0)
await ctx.close()
}
await b.close(); await srv.close()
