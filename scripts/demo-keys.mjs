// Makes the demo SM2 key pairs once: demo/.keys.json (both halves, for the stand-in backend)
// and .env.demo.local (public halves only, for the demo build). Both files stay out of git.
// The driving-route key of the map stand-in is made the same way and kept beside the pairs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { randomBytes } from 'node:crypto'
import { sm2 } from 'sm-crypto-v2'
import { lock } from './setup/lock.mjs'

const isRouteKey = k => typeof k === 'string' && /^[0-9a-f]{32}$/.test(k)

const defaultRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const isPair = p =>
  p && /^[0-9a-fA-F]{64}$/.test(p.privateKey ?? '') && /^04[0-9a-fA-F]{128}$/.test(p.publicKey ?? '') &&
  sm2.getPublicKeyFromPrivateKey(p.privateKey).toLowerCase() === p.publicKey.toLowerCase()

function readKeys(file) {
  try {
    const keys = JSON.parse(readFileSync(file, 'utf8'))
    return isPair(keys.body) && isPair(keys.login) ? keys : null
  } catch {
    return null
  }
}

/** Returns the demo keys, making and writing them first when they are missing or broken. */
export function ensureDemoKeys({ root = defaultRoot } = {}) {
  const keysFile = join(root, 'demo', '.keys.json')
  const envFile = join(root, '.env.demo.local')
  let keys = readKeys(keysFile)
  let created = false
  if (!keys) {
    keys = { body: sm2.generateKeyPairHex(), login: sm2.generateKeyPairHex() }
    mkdirSync(dirname(keysFile), { recursive: true })
    writeFileSync(keysFile, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600 })
    created = true
  }
  if (!isRouteKey(keys.routeKey)) {
    keys = { ...keys, routeKey: randomBytes(16).toString('hex') }
    writeFileSync(keysFile, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600 })
    created = true
  }
  const env =
    `VITE_BODY_PUBLIC_KEY=${keys.body.publicKey.toUpperCase()}\n` +
    `VITE_LOGIN_PUBLIC_KEY=${keys.login.publicKey.toUpperCase()}\n` +
    `VITE_AMAP_ROUTE_KEY=${keys.routeKey}\n`
  if (!existsSync(envFile) || readFileSync(envFile, 'utf8') !== env) writeFileSync(envFile, env)
  return { keys, keysFile, envFile, created }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // two commands started at once must not each make a pair and keep the other's half
  const release = await lock(join(defaultRoot, '.demo-keys.lock'))
  const { keysFile, envFile, created } = ensureDemoKeys()
  release()
  console.log(`${created ? 'made' : 'kept'} demo keys: ${keysFile}; public keys in ${envFile}`)
}
