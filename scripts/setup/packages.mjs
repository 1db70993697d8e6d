// Installs the packages when node_modules is missing or older than the lock file, so that a fresh
// clone needs no step before `npm start` or `npm test`. Uses Node's own modules only. Two of them
// started at once install once: the second waits for the first and then finds nothing to do.
import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { lock } from './lock.mjs'

const stamp = 'node_modules/.package-lock.json'
const stale = () => !existsSync(stamp) || statSync(stamp).mtimeMs < statSync('package-lock.json').mtimeMs
if (stale()) {
  // beside node_modules, which `npm ci` removes first
  const release = await lock('.install.lock', pid => console.log(`Waiting for the package install of another command (pid ${pid})...`))
  if (stale()) {
    console.log('Installing packages (npm ci)...')
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { stdio: 'inherit' })
    if (r.status !== 0) { release(); process.exit(r.status ?? 1) }
  }
  release()
}
