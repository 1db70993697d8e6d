// `npm start`: builds the app in demo mode and serves it with the stand-in backend on 127.0.0.1.
// `npm start -- --zpk` does the same for the portal edition (built into dist-zpk);
// `--verbose` shows the build's file listing.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { startServer } from './server.mjs'
import { tryLock, holder } from '../scripts/setup/lock.mjs'

const HOST = '127.0.0.1'
const port = Number(process.env.PORT || 8080)
const portal = process.argv.includes('--zpk')
const edition = portal ? 'dist-zpk' : 'dist'

// asked before the build, so a taken port costs no waiting and shows no stack trace
const portFree = () => new Promise(resolve => {
  const probe = createServer()
  probe.once('error', () => resolve(false))
  probe.listen(port, HOST, () => probe.close(() => resolve(true)))
})

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT=${process.env.PORT} is not a port number; start with e.g. PORT=8081 npm start`)
  process.exit(1)
}
if (!(await portFree())) {
  console.error(`Port ${port} on ${HOST} is already in use; start on another one with e.g. PORT=${port === 8081 ? 8082 : 8081} npm start`)
  process.exit(1)
}

const step = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
step('node', ['scripts/demo-keys.mjs'])
// A folder served by a running `npm start` is never rebuilt under it: a second start of the same
// edition builds into a folder of its own port.
let dist = edition
if (!tryLock(`.${edition}.lock`)) {
  dist = `${edition}-${port}`
  if (!tryLock(`.${dist}.lock`)) {
    console.error(`${dist}/ is served by another npm start (pid ${holder(`.${dist}.lock`)}); start on another port`)
    process.exit(1)
  }
  console.log(`${edition}/ is served by another npm start (pid ${holder(`.${edition}.lock`)}); this one uses ${dist}/`)
}
if (!process.argv.includes('--no-build')) {
  const quiet = process.argv.includes('--verbose') ? [] : ['--logLevel', 'warn']
  console.log(`Building the ${portal ? 'portal' : 'app'} edition into ${dist}/ ...`)
  // each build has its own folder, so builds of both editions may run at once
  step('npx', ['vite', 'build', '--mode', 'demo', '--bypass-lock', ...quiet, '--outDir', dist, '--emptyOutDir'], portal ? { VITE_APP_PATTERN: 'zpk' } : {})
}
const { origin } = await startServer({ port, host: HOST, dist, portal })
console.log(`\n  Open ${origin}/ in a phone-sized browser window.\n`)
