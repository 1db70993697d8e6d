/*
 * Loads the demo home page in Chromium at a quarter of the CPU speed and prints the 25 functions
 * with the most self time. Profiling starts before navigation and stops once the first station
 * card is visible, so the figures cover start-up only. Samples are summed per function name, file
 * and line, then sorted.
 */
import { chromium } from '@playwright/test'
import { startServer } from '../../demo/server.mjs'
const srv = await startServer({ port: 0, quiet: true })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, geolocation: { latitude: 28.68, longitude: 115.85 }, permissions: ['geolocation'] })
await ctx.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
const p = await ctx.newPage()
const cdp = await ctx.newCDPSession(p)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
// The interval is in microseconds, so 200 takes a sample about every 0.2 ms.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
await p.goto(srv.origin + '/')
await p.waitForSelector('.station-card', { timeout: 60000 })
const { profile } = await cdp.send('Profiler.stop')
const self = new Map()
const byId = new Map(profile.nodes.map(n => [n.id, n]))
const dt = profile.timeDeltas
profile.samples.forEach((id, i) => {
  const n = byId.get(id); const f = n.callFrame
  const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
  // Time deltas are in microseconds too, hence the division by 1000 for the printed milliseconds.
  self.set(key, (self.get(key) || 0) + (dt[i] || 0) / 1000)
})
const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)
for (const [k, v] of top) console.log(v.toFixed(1).padStart(8), 'ms', k)
await b.close(); await srv.close()
