// The stand-in without HTTP, for unit tests of its endpoints: the same modules, database and
// registry the server uses; `call` runs one endpoint as a decrypted request would.
import { join } from 'node:path'
import { root } from './env.mjs'
import { createDb } from './data/db.mjs'
import { createApi, loadModules } from './lib/registry.mjs'

export async function createStandIn({ modules } = {}) {
  const db = createDb()
  const { api, register } = createApi(db)
  register(modules ?? (await loadModules(join(root, 'demo', 'api'))))
  async function call(path, body = {}, { userId, token, headers = { host: '127.0.0.1:9' }, raw, multipart, query = new URLSearchParams() } = {}) {
    const route = api.routes.get(path)
    if (!route) throw new Error(`no stand-in endpoint ${path}`)
    const out = await route.handler({ body, userId, token, headers, raw, multipart, query })
    return out && typeof out === 'object' && 'code' in out ? out : api.ok(out ?? null)
  }
  return { db, api, routes: api.routes, call, login: userId => api.newSession(userId) }
}
