// Runs every check in turn and ends with one line "N passed, N failed" over all of them.
// The build goes to folders of its own and the stand-ins take free ports, so a running `npm start`
// keeps its `dist/` and its port.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { readFileSync, existsSync, rmSync, mkdirSync } from 'node:fs'

let passed = 0
let failed = 0
const t0 = Date.now()
const secs = since => `${((Date.now() - since) / 1000).toFixed(1)} s`
// every stage says when it starts and when it ends, so a long stage is never a silent one
const started = name => { console.log(`--- ${name} started (at ${secs(t0)})`); return Date.now() }
const ended = (name, since, ok) => console.log(`--- ${name} ${ok ? 'done' : 'FAILED'} in ${secs(since)}`)
const run = (name, cmd, args, env = {}) => {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const since = started(name)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  ended(name, since, r.status === 0)
  return r.status === 0
}
// a check run beside others: its output is held and printed whole when it ends, so outputs never mix
const runBeside = (name, cmd, args, env = {}) => new Promise(resolve => {
  const since = started(name)
  const child = spawn(cmd, args, { env: { ...process.env, FORCE_COLOR: '1', ...env } })
  const out = []
  child.stdout.on('data', d => out.push(d))
  child.stderr.on('data', d => out.push(d))
  child.on('close', code => { ended(name, since, code === 0); resolve({ name, cmd, args, code, out: Buffer.concat(out) }) })
})
const count = ok => { if (ok) passed++; else failed++ }

const free = port => new Promise(resolve => {
  const probe = createServer()
  probe.once('error', () => resolve(false))
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
})
// two neighbouring free ports for the two editions' stand-ins
async function portPair() {
  if (process.env.E2E_PORT) return Number(process.env.E2E_PORT)
  for (let p = 4391; p < 4391 + 400; p += 2) if (await free(p) && await free(p + 1)) return p
  throw new Error('no free port pair from 4391 on: set E2E_PORT')
}

mkdirSync('test-results', { recursive: true })
const dist = '.test-build/dist'
const distZpk = '.test-build/dist-zpk'

// keys for the stand-in backend, made on this machine and never committed
run('demo keys', 'node', ['scripts/demo-keys.mjs'])

// the checks before the browser tests need nothing of each other: lint and the type check run beside
// the unit tests; the two builds, which take every core they find, wait for the unit tests, so that
// the tests' own time limits are not spent waiting for a core
rmSync('test-results/unit.json', { force: true })
const unitTests = runBeside('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
// each edition builds into a folder of its own, so the two builds (and a running `npm start`'s) may overlap
const buildInto = (name, outDir, env) => runBeside(name, 'npx', ['vite', 'build', '--mode', 'demo', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], env)
const builds = unitTests.then(() => Promise.all([buildInto('build', dist), buildInto('build (zpk edition)', distZpk, { VITE_APP_PATTERN: 'zpk' })]))
const beside = await Promise.all([
  runBeside('lint', 'npx', ['eslint', '.']),
  runBeside('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
  unitTests,
  builds,
]).then(all => all.flat())
for (const r of beside) {
  console.log(`\n=== ${r.name}: ${r.cmd} ${r.args.join(' ')}`)
  process.stdout.write(r.out)
}
const [lint, types, unit, build, buildZpk] = beside
count(lint.code === 0)
count(types.code === 0)
if (existsSync('test-results/unit.json')) {
  const j = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += j.numPassedTests
  // a file that failed without a failed test (its import or a setup hook threw, its tests skipped)
  // counts as one failure, so it cannot hide behind "0 failed"
  const brokenFiles = (j.testResults || []).filter(f => f.status === 'failed' && !f.assertionResults?.some(a => a.status === 'failed')).length
  const unitFailed = j.numFailedTests + brokenFiles
  failed += unitFailed || (unit.code === 0 ? 0 : 1)
} else failed++
const built = build.code === 0 && buildZpk.code === 0
count(built)

const system = run('browser and font', 'bash', ['scripts/setup/system.sh'])
if (built && system) {
  rmSync('test-results/e2e.json', { force: true })
  const port = await portPair()
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { E2E_PORT: String(port), E2E_DIST: dist, E2E_DIST_ZPK: distZpk })
  if (existsSync('test-results/e2e.json')) {
    const j = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
    const s = j.stats || {}
    passed += (s.expected || 0) + (s.flaky || 0)
    const e2eFailed = (s.unexpected || 0) + (j.errors?.length || 0)
    failed += e2eFailed || (e2eOk ? 0 : 1)
  } else failed++
} else failed++

console.log(`\n--- all checks ended in ${secs(t0)}`)
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
