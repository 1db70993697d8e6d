// CPU profile of the home start, self time per function inside a time window (ms from navigation)
import { chromium } from '@playwright/test'
import { startServer } from '../../demo/server.mjs'
/**
 * The window bounds come from the command line in milliseconds. Without them the window runs from
 * 0 to 99999, which in practice is the whole load.
 */
const [from, to] = [Number(process.argv[2] || 0), Number(process.argv[3] || 99999)]
const srv = await startServer({ port: 0, quiet: true })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 375, height: 667 }, geolocation: { latitude: 28.68, longitude: 115.85 }, permissions: ['geolocation'] })
await ctx.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
const p = await ctx.newPage()
const cdp = await ctx.newCDPSession(p)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start')
const t0 = Date.now()
const marks = []
// Scripts, static files and attachments are left out, so mostly page and data requests remain as
// landmarks for choosing a window.
p.on('request', r => { if (!r.url().includes('/assets/') && !r.url().includes('/static/') && !r.url().includes('attchment')) marks.push([Date.now() - t0, r.url().split('/').pop().slice(0, 40)]) })
await p.goto(srv.origin + '/')
await p.waitForSelector('.station-card', { timeout: 60000 })
const { profile } = await cdp.send('Profiler.stop')
console.log(marks.map(m => m.join(' ')).join('\n'))
const byId = new Map(profile.nodes.map(n => [n.id, n]))
/**
 * Profile nodes list only their children, so this map is built to walk from a sampled function up
 * to its callers.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children || []) parent.set(c, n.id)
let t = profile.startTime
const self = new Map()
const navStart = profile.startTime
profile.samples.forEach((id, i) => {
  // The clock advances before the window test, because a skipped sample must still move the time
  // on. Deltas of 500 and 1500 put the first two samples at 0.5 ms and 2 ms after the profile's
  // start.
  t += profile.timeDeltas[i]
  const at = (t - navStart) / 1000
  if (at < from || at > to) return
  // attribute to the nearest frame with a url under assets, else the leaf
  let n = byId.get(id), key = null
  // Climbing to the nearest app function charges it with the time of built-in calls made beneath
  // it. The walk ends at the root, which has no parent.
  for (let x = n; x; x = byId.get(parent.get(x.id))) { const f = x.callFrame; if (f.url.includes('/assets/')) { key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`; break } }
  key = key || n.callFrame.functionName || n.callFrame.url || '(native)'
  self.set(key, (self.get(key) || 0) + profile.timeDeltas[i] / 1000)
})
for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18)) console.log(v.toFixed(0).padStart(6), 'ms', k)
await b.close(); await srv.close()
