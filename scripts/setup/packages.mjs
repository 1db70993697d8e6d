// Installs the packages when node_modules is missing or older than the lock file, so that a fresh
// clone needs no step before `npm start` or `npm test`. Uses Node's own modules only.
import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const stamp = 'node_modules/.package-lock.json'
const stale = !existsSync(stamp) || statSync(stamp).mtimeMs < statSync('package-lock.json').mtimeMs
if (stale) {
  console.log('Installing packages (npm ci)...')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
