// Lighthouse (mobile preset) over a running build, as a development tool: never part of `npm test` or
// `npm run bench`. Each page opens as a returning start (guide done, a stored place); prints the four
// category scores and the layout figures, and writes each report beside it.
//   npm start   (or: node demo/server.mjs --port 8080 --dist dist)
//   node scripts/bench-lighthouse.mjs [origin]        (LIGHTHOUSE="npx -y lighthouse@12" by default)
import { chromium } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from './bench-home.mjs'

const origin = process.argv[2] || `http://127.0.0.1:${process.env.PORT || 8080}`
const OUT = process.env.LIGHTHOUSE_OUT || join(tmpdir(), 'ruvenda-lighthouse')
const CMD = (process.env.LIGHTHOUSE || 'npx -y lighthouse@12').split(' ')
const PLACE = { cityName: '南昌市', stationlat: 28.6829, stationlng: 115.8579, name: '八一广场' }
const PAGES = [
  ['home, returning start', ''],
  ['home, first start (no stored place)', '', { firstStart: true }],
  ['station details', '#/pages/home/details/details?stationid=S0001'],
  ['my page', '#/pages/my/my'],
  ['discovery tab', '#/pages/find/finds'],
]

mkdirSync(OUT, { recursive: true })
const chrome = process.env.CHROME_PATH || chromiumPath()
const root = typeof process.getuid === 'function' && process.getuid() === 0
for (const [name, hash, opts = {}] of PAGES) {
  process.stdout.write(`… ${name}\n`)
  // a profile of its own whose storage holds what a returning start has; Lighthouse keeps it
  const profile = mkdtempSync(join(tmpdir(), 'rv-lh-'))
  const seed = await chromium.launchPersistentContext(profile, { executablePath: chrome, headless: true, args: ['--no-first-run'] })
  try {
    const page = await seed.newPage()
    await page.goto(`${origin}/__demo/health`)
    await page.evaluate(({ first, place }) => {
      localStorage.setItem('launchFlag', 'true')
      if (!first) localStorage.setItem('myLocationObj', JSON.stringify(place))
    }, { first: !!opts.firstStart, place: PLACE })
  } finally { await seed.close() }
  const file = join(OUT, `${name.replace(/[^a-z]+/gi, '-')}.json`)
  const flags = ['--headless=new', `--user-data-dir=${profile}`, ...(root ? ['--no-sandbox'] : [])].join(' ')
  const r = spawnSync(CMD[0], [...CMD.slice(1), `${origin}/${hash}`, `--chrome-flags=${flags}`, '--disable-storage-reset',
    '--only-categories=performance,accessibility,best-practices', '--output=json', `--output-path=${file}`, '--quiet'],
  { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } })
  if (r.status !== 0) { console.log(`${name}: lighthouse failed (${r.status ?? r.signal})`); continue }
  const lhr = JSON.parse(readFileSync(file, 'utf8'))
  const score = k => Math.round((lhr.categories[k]?.score ?? NaN) * 100)
  const num = k => lhr.audits[k]?.numericValue
  const failed = lhr.categories.accessibility.auditRefs.map(a => lhr.audits[a.id]).filter(a => a && a.score === 0).map(a => a.id)
  console.log(`  performance ${score('performance')} (goal ≥ 90), accessibility ${score('accessibility')} (≥ 95), best practices ${score('best-practices')} (≥ 95); ` +
    `LCP ${Math.round(num('largest-contentful-paint'))} ms, CLS ${num('cumulative-layout-shift')?.toFixed(3)} (≤ 0.05), TBT ${Math.round(num('total-blocking-time'))} ms` +
    (failed.length ? `; accessibility fails: ${failed.join(', ')}` : ''))
}
console.log(`reports in ${OUT}`)
