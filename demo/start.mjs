// `npm start`: builds the app in demo mode and serves it with the stand-in backend on 127.0.0.1.
// `npm start -- --zpk` does the same for the portal edition (built into dist-zpk);
// `--verbose` shows the build's file listing.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { startServer } from './server.mjs'

const HOST = '127.0.0.1'
const port = Number(process.env.PORT || 8080)
const portal = process.argv.includes('--zpk')
const dist = portal ? 'dist-zpk' : 'dist'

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
if (!process.argv.includes('--no-build')) {
  const quiet = process.argv.includes('--verbose') ? [] : ['--logLevel', 'warn']
  console.log(`Building the ${portal ? 'portal' : 'app'} edition into ${dist}/ ...`)
  if (portal) step('npx', ['vite', 'build', '--mode', 'demo', ...quiet, '--outDir', dist, '--emptyOutDir'], { VITE_APP_PATTERN: 'zpk' })
  else step('npx', ['vite', 'build', '--mode', 'demo', ...quiet])
}
const { origin } = await startServer({ port, host: HOST, dist })
console.log(`\n  Open ${origin}/ in a phone-sized browser window.\n`)
