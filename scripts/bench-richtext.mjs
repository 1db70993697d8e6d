// The article body's road in Chromium: our rewrite plus the rich-text view's sanitiser for a 300 KB
// article with 100 pictures, beside DOMPurify alone on the same text, as medians of several runs;
// and whether DOMPurify stays out of the entry chunk. Figures only.
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { chromiumPath } from './bench-home.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 15)


/** About `bytes` of article HTML with `pictures` attachment pictures, sized and unsized. */
export function makeArticle(bytes = 300 * 1024, pictures = 100) {
  const para = '<p>新能源汽车的充电网络持续完善，公共充电桩覆盖城市主要道路与停车场，车主出行更加便利。<a href="https://example.org/x">了解更多</a></p>'
  const parts = []
  for (let i = 0; i < pictures; i++) {
    // Odd pictures carry width and height, even ones neither, so the default 100 split into 50 of
    // each kind.
    parts.push(i % 2
      ? `<p><img src="att/tarvumo/attchment/view?attId=P${i}" width="600" height="400" alt="图${i}"></p>`
      : `<p><img src="att/tarvumo/attchment/view?attId=P${i}"/></p>`)
  }
  const out = []
  let size = 0
  let p = 0
  while (size < bytes) {
    // Every third piece is a picture while they last: pieces 2, 5, 8 and so on. With the default
    // values the hundredth is piece 299, and plain paragraphs fill the rest.
    const piece = p < parts.length && out.length % 3 === 2 ? parts[p++] : para
    out.push(piece)
    // Counted in UTF-8 bytes, not characters, as each Chinese character takes three.
    size += Buffer.byteLength(piece)
  }
  // With a small `bytes` the size is reached before the pictures run out; the rest are added here,
  // so their number holds and the size gives way.
  while (p < parts.length) out.push(parts[p++])
  return out.join('')
}

// the app's own modules, bundled for a bare page
async function bundle() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  // The app's Vite config is not read, hence the alias for '@' given here. Nothing is written to
  // disk, and the iife format puts the exports on `window.benchRichText`, where the page code
  // below finds them.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      write: false,
      minify: true,
      lib: { entry: join(root, 'scripts/bench-richtext-entry.ts'), formats: ['iife'], name: 'benchRichText', fileName: 'bench' },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]).flatMap(o => o.output)
  return outputs.find(o => o.type === 'chunk').code
}

export function entryHoldsPurifier(dist = 'dist') {
  const manifestPath = join(dist, '.vite', 'manifest.json')
  // Null means there is no build to look at, which the report keeps apart from a plain no.
  if (!existsSync(manifestPath)) return null
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const entry = Object.values(manifest).find(m => m.isEntry)
  // the entry and what it imports statically load with the first page
  const seen = new Set()
  const walk = key => {
    const m = manifest[key]
    // Marking files as seen ends import cycles and keeps each file to one reading.
    if (!m || seen.has(m.file)) return
    seen.add(m.file)
    for (const k of m.imports ?? []) walk(k)
  }
  walk(Object.keys(manifest).find(k => manifest[k] === entry))
  // Searches for option names of the library, which stay readable in minified code as property
  // names. A chunk reached only by dynamic import is not in `seen` and does not count.
  return [...seen].some(f => /DOMPurify|ALLOWED_TAGS|SAFE_FOR_TEMPLATES/.test(readFileSync(join(dist, f), 'utf8')))
}

export async function benchRichText() {
  const code = await bundle()
  const html = makeArticle()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: code })
    const r = await page.evaluate(({ html, runs }) => {
      const { rewriteNewsHtml, sanitizeRichText, DOMPurify } = window.benchRichText
      // An instance of its own, so hooks added to the library's default instance do not weigh on
      // the baseline.
      const plain = DOMPurify(window)
      const ours = () => sanitizeRichText(rewriteNewsHtml(html, { screenWidth: 375, ips: 'https://backend.example' }))
      const alone = () => plain.sanitize(html)
      // One untimed call of each, so neither side's first sample carries the cost of a cold start.
      ours(); alone()
      const time = fn => { const t = performance.now(); fn(); return performance.now() - t }
      const a = []
      const b = []
      // The two are timed in turn, so a slow spell of the machine falls on both and not on one
      // side of the ratio.
      for (let i = 0; i < runs; i++) { b.push(time(ours)); a.push(time(alone)) }
      // Sorts in place and takes the upper middle for an even count: 15 runs give index 7, 4 runs
      // give index 2.
      const median = xs => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)]
      const out = ours()
      return { alone: median(a), ours: median(b), pictures: (out.match(/<img /g) || []).length, scripts: /<script|onerror/i.test(out) }
    }, { html, runs: RUNS })
    console.log(`article              ${(Buffer.byteLength(html) / 1024).toFixed(0)} KB, ${r.pictures} pictures after the rewrite`)
    console.log(`DOMPurify alone      ${r.alone.toFixed(1)} ms (median of ${RUNS})`)
    console.log(`rewrite + sanitise   ${r.ours.toFixed(1)} ms (median of ${RUNS})`)
    console.log(`ratio                ${(r.ours / r.alone).toFixed(2)} (goal ≤ 1.5)`)
  } finally { await browser.close() }
  const held = entryHoldsPurifier()
  console.log(`DOMPurify in the entry chunk: ${held === null ? 'no build found' : held ? 'yes' : 'no'}`)
}
