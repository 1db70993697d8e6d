// The first (cold) encryption of a request body in a fresh page of Chromium at 4x CPU throttling: on the
// page's own thread, and in the cipher worker, with the page-thread time each one takes. The page is built
// from the app's modules (scripts/bench-page) in demo mode, as the app is.
import { chromium } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'vite'
import { chromiumPath, median } from './bench-home.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS || 7)

async function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'ruvenda-bench-'))
  await build({
    root, configFile: resolve(root, 'vite.config.ts'), mode: 'demo', logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: false, rollupOptions: { input: resolve(root, 'scripts/bench-page/cipher.html') } },
  })
  return outDir
}

async function once(browser, url, which) {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 60000 })
    // let the page settle, so the figure is the encryption's own
    await page.waitForTimeout(300)
    return await page.evaluate(w => window.benchCipher[w](), which)
  } finally {
    await context.close()
  }
}

/** Prints and returns the medians: time to the first cipher text, and page-thread time blocked meanwhile. */
export async function benchColdCipher({ print = true, runs = RUNS } = {}) {
  const outDir = await buildPage()
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true, dist: relative(root, outDir) })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  const runsOf = { mainThread: [], worker: [] }
  try {
    const url = `${srv.origin}/scripts/bench-page/cipher.html`
    for (let i = 0; i < runs; i++) {
      for (const which of ['mainThread', 'worker']) runsOf[which].push(await once(browser, url, which))
    }
  } finally {
    await browser.close()
    await srv.close()
    rmSync(outDir, { recursive: true, force: true })
  }
  const sum = list => ({ ms: median(list.map(r => r.ms)), blockedMs: median(list.map(r => r.blockedMs)) })
  const result = { mainThread: sum(runsOf.mainThread), worker: sum(runsOf.worker) }
  if (print) {
    const ms = n => `${Math.round(n)} ms`.padStart(8)
    console.log(`first body cipher text in a fresh page (median of ${runs})    ready     page thread blocked`)
    console.log(`  on the page's thread                           ${ms(result.mainThread.ms)}   ${ms(result.mainThread.blockedMs)}`)
    console.log(`  in the cipher worker (started, prepared, asked) ${ms(result.worker.ms)}   ${ms(result.worker.blockedMs)}`)
  }
  return result
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await benchColdCipher()
}
