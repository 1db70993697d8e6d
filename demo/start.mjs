// `npm start`: builds the app in demo mode and serves it with the stand-in backend on 127.0.0.1.
import { spawnSync } from 'node:child_process'
import { startServer } from './server.mjs'

const step = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
step('node', ['scripts/demo-keys.mjs'])
if (!process.argv.includes('--no-build')) step('npx', ['vite', 'build', '--mode', 'demo'])
const { origin } = await startServer({ port: Number(process.env.PORT || 8080) })
console.log(`\n  Open ${origin}/ in a phone-sized browser window.\n`)
