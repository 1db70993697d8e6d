// The stand-in without HTTP, for unit tests of its endpoints: the same modules, database and
// registry the server uses; `call` runs one endpoint as a decrypted request would.
import { join } from 'node:path'
import { root } from './env.mjs'
import { createDb } from './data/db.mjs'
import { createApi, loadModules } from './lib/registry.mjs'

export async function createStandIn({ modules, now } = {}) {
  const db = createDb()
  const { api, register } = createApi(db, { now })
  register(modules ?? (await loadModules(join(root, 'demo', 'api'))))
  // a token without a user id is looked up as the server would (a session that ended answers 401)
  async function call(path, body = {}, { userId, token, headers = { host: '127.0.0.1:9' }, raw, multipart, query = new URLSearchParams(), ciphers = {} } = {}) {
    const route = api.routes.get(path)
    if (!route) throw new Error(`no stand-in endpoint ${path}`)
    if (token && userId === undefined) {
      userId = api.sessionUser(token)
      if (route.auth === 'required' && !userId) return { code: '401', msg: '登录失效' }
    }
    return api.invoke(route, { body, userId, token, headers, raw, multipart, query, ciphers })
  }
  return { db, api, routes: api.routes, call, login: userId => api.newSession(userId) }
}
