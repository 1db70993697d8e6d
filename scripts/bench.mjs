// `npm run bench`: prints speed and size figures of this build. Figures only, never a pass/fail.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

// each section says on stderr that it has started, so a long run is never silent
const section = t => { console.log(`\n== ${t}`); process.stderr.write(`bench: ${t}\n`) }

// Runs with --no-build too, and finishes before the build starts, since spawnSync blocks.
spawnSync('node', ['scripts/demo-keys.mjs'], { stdio: 'inherit' })
// With --no-build, the figures below describe whatever build dist already holds.
if (!process.argv.includes('--no-build')) {
  process.stderr.write('bench: building the demo edition\n')
  // The build's standard output is dropped to keep it out of the figures; its errors still show.
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo'], { stdio: ['ignore', 'ignore', 'inherit'] })
  // The status is null when the command could not start or was ended by a signal; that also has to
  // end the run with a failure code, hence the 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}

section('bundle (gzip)')
const assets = join('dist', 'assets')
const html = readFileSync(join('dist', 'index.html'), 'utf8')
// the document's first script (boot) runs ahead of the app's entry, which is the last script
const scripts = [...html.matchAll(/<script[^>]*src="\.?\/?assets\/([^"]+\.js)"/g)].map(m => m[1])
const entry = scripts.at(-1)
const boot = scripts.find(f => f.startsWith('boot-'))
/**
 * Each file is compressed on its own, as separate downloads would be. Names here carry no assets/
 * prefix, so manifest paths must lose theirs before they are compared.
 */
const sizes = readdirSync(assets).filter(f => f.endsWith('.js')).map(f => ({ f, gz: gzipSync(readFileSync(join(assets, f))).length, raw: statSync(join(assets, f)).size }))
const kb = n => `${(n / 1024).toFixed(1)} KB`
const entryInfo = sizes.find(s => s.f === entry)
// page chunks are the ones whose source is a page file
const manifest = JSON.parse(readFileSync(join('dist', '.vite', 'manifest.json'), 'utf8'))
/**
 * The pattern wants exactly one folder between src and pages:
 * src/stations/pages/home/queryMap/queryMap.vue counts as a page,
 * src/platform/map/LeafletMapView.vue does not.
 */
const pageFiles = new Set(Object.entries(manifest).filter(([src]) => /^src\/[^/]+\/pages\/.*\.vue$/.test(src)).map(([, m]) => m.file.replace(/^assets\//, '')))
const pages = sizes.filter(s => pageFiles.has(s.f)).sort((a, b) => b.gz - a.gz)
const libs = sizes.filter(s => s.f !== entry && !pageFiles.has(s.f)).sort((a, b) => b.gz - a.gz)
// the entry and the chunks it imports statically: all of them run before the first page
const entryKey = Object.keys(manifest).find(k => manifest[k].isEntry && manifest[k].file.endsWith(entry))
const entryChunks = new Set()
/**
 * Files already collected are skipped, which also ends circular imports. Chunks loaded through
 * import() are not followed, as they do not have to run before the first page.
 */
const walkEntry = k => { const m = manifest[k]; if (!m || entryChunks.has(m.file)) return; entryChunks.add(m.file); for (const d of m.imports ?? []) walkEntry(d) }
if (entryKey) walkEntry(entryKey)
/**
 * A file without an entry in `sizes` is dropped here, so the sums below never meet an undefined
 * item.
 */
const entryTotal = [...entryChunks].map(f => sizes.find(s => s.f === f.replace(/^assets\//, ''))).filter(Boolean)
const sum = (list, key) => list.reduce((a, s) => a + s[key], 0)
// The entry is itself in entryTotal, so one is taken off to count only the chunks it imports.
console.log(`entry chunk          ${entry}  ${kb(entryInfo?.gz ?? 0)} gzip (${kb(entryInfo?.raw ?? 0)} raw); with its ${entryTotal.length - 1} imported chunk(s) ${kb(sum(entryTotal, 'gz'))} gzip (${kb(sum(entryTotal, 'raw'))} raw)`)
if (boot) {
  // the boot script and what it imports, shared with the entry
  const bootChunks = [boot, ...(manifest['src/boot.ts']?.imports ?? []).map(k => manifest[k]?.file.replace(/^assets\//, ''))]
  // Takes in the boot script's direct imports only, one level deep, unlike walkEntry. Inside this
  // callback `sum` is the running total, not the helper above.
  const bootGz = bootChunks.reduce((sum, f) => sum + (sizes.find(s => s.f === f)?.gz ?? 0), 0)
  console.log(`boot script          ${boot} with ${bootChunks.length - 1} shared chunk(s), ${kb(bootGz)} gzip`)
}
// the entry page's chunks, fetched beside the entry (module preloads in index.html)
const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\.?\/?assets\/([^"]+\.js)"/g)].map(m => m[1]).filter((f, i, all) => all.indexOf(f) === i && f !== entry && !f.startsWith('rolldown-runtime') && !entryChunks.has(`assets/${f}`))
/**
 * Chunks the entry imports statically were filtered out above, so this figure does not repeat
 * bytes of the entry's total.
 */
const preloadGz = preloaded.reduce((sum, f) => sum + (sizes.find(s => s.f === f)?.gz ?? 0), 0)
if (preloaded.length) console.log(`entry page chunks    ${preloaded.length} fetched beside the entry, ${kb(preloadGz)} gzip`)
// every distinct script and style sheet the document names before content: each costs a round of handling
const named = new Set([...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.(?:js|css))"/g)].map(m => m[1]))
console.log(`files before content ${[...named].filter(f => f.endsWith('.js')).length} scripts, ${[...named].filter(f => f.endsWith('.css')).length} style sheets`)
if (pages[0]) console.log(`largest page chunk   ${pages[0].f}  ${kb(pages[0].gz)} gzip`)
if (libs[0]) console.log(`largest shared chunk ${libs[0].f}  ${kb(libs[0].gz)} gzip (loaded on demand)`)
/**
 * Covers the style sheets of the whole build, including those of pages not yet opened.
 */
const css = readdirSync(assets).filter(f => f.endsWith('.css')).map(f => gzipSync(readFileSync(join(assets, f))).length).reduce((a, b) => a + b, 0)
console.log(`all CSS            ${kb(css)} gzip`)

// Here and below, a section whose script is absent is skipped; the import sits inside the check so
// that it is not attempted then. existsSync looks from the working directory but import() from
// this file, so the command has to be started in the project's root.
if (existsSync('scripts/bench-cipher.mjs')) {
  section('request body cipher')
  const { benchCipher } = await import('./bench-cipher.mjs')
  // Sections are awaited one after another so that they do not compete for the processor. An error
  // in one ends the whole run, and the later sections print nothing.
  await benchCipher()
}

if (existsSync('scripts/bench-cold-cipher.mjs')) {
  section('first encryption in a fresh page (Chromium, 4x CPU throttling)')
  const { benchColdCipher } = await import('./bench-cold-cipher.mjs')
  await benchColdCipher()
}

if (existsSync('scripts/bench-email.mjs')) {
  section('profile e-mail check on long texts')
  const { benchEmail } = await import('./bench-email.mjs')
  await benchEmail()
}

if (existsSync('scripts/bench-richtext.mjs')) {
  section('article body: rewrite and sanitise in Chromium')
  const { benchRichText } = await import('./bench-richtext.mjs')
  await benchRichText()
}

if (existsSync('scripts/bench-home.mjs')) {
  section('home page in Chromium (4x CPU throttling)')
  const { startServer } = await import('../demo/server.mjs')
  // Each browser section from here on starts a server of its own and closes it in `finally`, so a
  // failed bench does not leave it running.
  const srv = await startServer({ port: 0, quiet: true })
  try {
    const { benchHome } = await import('./bench-home.mjs')
    await benchHome(srv.origin)
  } finally { await srv.close() }
}

if (existsSync('scripts/bench-long.mjs')) {
  section('long content in Chromium (4x CPU throttling): a 300 KB article, 200 station cards')
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try {
    const { benchLong } = await import('./bench-long.mjs')
    await benchLong(srv.origin)
  } finally { await srv.close() }
}

if (existsSync('scripts/bench-querymap.mjs')) {
  section('station map and list page in Chromium (4x CPU throttling, 50 stations)')
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try {
    // Besides timing the page, this bench reads the manifest and chunks in dist for its size
    // figures.
    const { benchQueryMap } = await import('./bench-querymap.mjs')
    await benchQueryMap(srv.origin)
  } finally { await srv.close() }
}

if (existsSync('scripts/bench-comments.mjs')) {
  section('station comments in Chromium (4x CPU throttling)')
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try {
    const { benchComments } = await import('./bench-comments.mjs')
    await benchComments(srv.origin)
  } finally { await srv.close() }
}

if (existsSync('scripts/bench-trip.mjs')) {
  section('route choice in Chromium (4x CPU throttling)')
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try {
    const { benchTrip } = await import('./bench-trip.mjs')
    // benchTrip forms the route page's address by swapping the numeric loopback host in this
    // origin for localhost. With any other host the swap changes nothing, and the frame would
    // share the app's origin.
    await benchTrip(srv.origin)
  } finally { await srv.close() }
}

if (existsSync('scripts/bench-savedtrip.mjs')) {
  section('saved trip on the map in Chromium (4x CPU throttling)')
  const { startServer } = await import('../demo/server.mjs')
  const srv = await startServer({ port: 0, quiet: true })
  try {
    const { benchSavedTrip } = await import('./bench-savedtrip.mjs')
    // Takes the server object rather than its origin, because the bench sets
    // srv.api.db.drivingPoints before each measurement (100 or 10,000) and clears it at the end.
    await benchSavedTrip(srv)
  } finally { await srv.close() }
}
