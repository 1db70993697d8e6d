// Runs every check in turn and ends with one line "N passed, N failed" over all of them.
// The build goes to folders of its own and the stand-ins take free ports, so a running `npm start`
// keeps its `dist/` and its port.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { readFileSync, existsSync, rmSync, mkdirSync } from 'node:fs'

let passed = 0
let failed = 0
const run = (name, cmd, args, env = {}) => {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}
// a check run beside others: its output is held and printed whole when it ends, so outputs never mix
const runBeside = (name, cmd, args, env = {}) => new Promise(resolve => {
  const child = spawn(cmd, args, { env: { ...process.env, FORCE_COLOR: '1', ...env } })
  const out = []
  child.stdout.on('data', d => out.push(d))
  child.stderr.on('data', d => out.push(d))
  child.on('close', code => resolve({ name, cmd, args, code, out: Buffer.concat(out) }))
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

// the checks before the browser tests need nothing of each other: they run side by side
rmSync('test-results/unit.json', { force: true })
const beside = await Promise.all([
  runBeside('lint', 'npx', ['eslint', '.']),
  runBeside('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
  runBeside('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json']),
  // Vite runs one build of a project at a time: the editions' builds follow each other
  runBeside('build', 'npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'])
    .then(app => Promise.all([app, runBeside('build (zpk edition)', 'npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn', '--outDir', distZpk, '--emptyOutDir'], { VITE_APP_PATTERN: 'zpk' })])),
]).then(all => all.flat())
for (const r of beside) {
  console.log(`\n=== ${r.name}: ${r.cmd} ${r.args.join(' ')}`)
  process.stdout.write(r.out)
}
const [lint, types, , build, buildZpk] = beside
count(lint.code === 0)
count(types.code === 0)
if (existsSync('test-results/unit.json')) {
  const j = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += j.numPassedTests
  failed += j.numFailedTests + (j.numRuntimeErrorTestSuites || 0) + (j.testResults || []).filter(s => s.status === 'failed' && !s.assertionResults?.length).length
} else failed++
const built = build.code === 0 && buildZpk.code === 0
count(built)

const system = run('browser and font', 'bash', ['scripts/setup/system.sh'])
if (built && system) {
  rmSync('test-results/e2e.json', { force: true })
  const port = await portPair()
  run('browser tests', 'npx', ['playwright', 'test'], { E2E_PORT: String(port), E2E_DIST: dist, E2E_DIST_ZPK: distZpk })
  if (existsSync('test-results/e2e.json')) {
    const j = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
    const s = j.stats || {}
    passed += (s.expected || 0) + (s.flaky || 0)
    failed += (s.unexpected || 0) + (j.errors?.length || 0)
  } else failed++
} else failed++

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
