// Runs every check in turn and ends with one line "N passed, N failed" over all of them.
// The build goes to folders of its own and the stand-ins take free ports, so a running `npm start`
// keeps its `dist/` and its port.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { readFileSync, existsSync, rmSync, mkdirSync } from 'node:fs'

let passed = 0
let failed = 0
const run = (name, cmd, args, env = {}) => {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}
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

count(run('lint', 'npx', ['eslint', '.']))
count(run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))

rmSync('test-results/unit.json', { force: true })
run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
if (existsSync('test-results/unit.json')) {
  const j = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += j.numPassedTests
  failed += j.numFailedTests + (j.numRuntimeErrorTestSuites || 0) + (j.testResults || []).filter(s => s.status === 'failed' && !s.assertionResults?.length).length
} else failed++

const built = run('build', 'npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'])
  && run('build (zpk edition)', 'npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn', '--outDir', distZpk, '--emptyOutDir'], { VITE_APP_PATTERN: 'zpk' })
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
