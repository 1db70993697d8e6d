// Runs every check in turn and ends with one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync, rmSync, mkdirSync } from 'node:fs'

let passed = 0
let failed = 0
/**
 * True only for exit status 0. A child that could not start or was ended by a signal has status
 * null, so it counts as not passed. The entries of `env` override variables of the same name in
 * the inherited environment.
 */
const run = (name, cmd, args, env = {}) => {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

mkdirSync('test-results', { recursive: true })

// keys for the stand-in backend, made on this machine and never committed
run('demo keys', 'node', ['scripts/demo-keys.mjs'])

if (run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])) passed++; else failed++

// An earlier report must go first: if the runner stops before writing a new one, the old numbers
// would be counted. A missing report adds one failure.
rmSync('test-results/unit.json', { force: true })
run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
if (existsSync('test-results/unit.json')) {
  const j = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
  passed += j.numPassedTests
  // A test file that fails before any of its tests is recorded has no failed test to count, so it
  // adds one itself.
  failed += j.numFailedTests + (j.numRuntimeErrorTestSuites || 0) + (j.testResults || []).filter(s => s.status === 'failed' && !s.assertionResults?.length).length
} else failed++

/**
 * The second build starts only if the first succeeds, and both count as one check.
 */
const built = run('build', 'npx', ['vite', 'build', '--mode', 'demo'])
  && run('build (zpk edition)', 'npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-zpk', '--emptyOutDir'], { VITE_APP_PATTERN: 'zpk' })
if (built) passed++; else failed++

if (built) {
  rmSync('test-results/e2e.json', { force: true })
  run('browser tests', 'npx', ['playwright', 'test'])
  if (existsSync('test-results/e2e.json')) {
    const j = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
    const s = j.stats || {}
    // A flaky test failed and then passed on a retry, so it counts as passed.
    passed += (s.expected || 0) + (s.flaky || 0)
    failed += (s.unexpected || 0) + (j.errors?.length || 0)
  } else failed++
} else failed++

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
