// The stand-in's endpoint registry: each subsystem's module in demo/api registers its paths here.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Refusal, hasUnsafeText, UNSAFE_TEXT } from './fields.mjs'

export const ok = data => ({ code: 0, msg: 'success', data })
export const failure = (msg, code = 1) => ({ code, msg })

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000

/** The endpoint modules of demo/api, in name order (each exports `default function register(api)`). */
export async function loadModules(apiDir) {
  const out = []
  for (const f of readdirSync(apiDir).filter(f => f.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL(join(apiDir, f)).href)
    if (typeof mod.default !== 'function') throw new Error(`demo/api/${f} has no default register function`)
    out.push({ name: f, register: mod.default })
  }
  return out
}

/**
 * A registry over one database; a path registered twice is a mistake and throws with its name.
 * `now` is the stand-in's clock: every rule that counts time reads it.
 */
export function createApi(db, { now = () => Date.now() } = {}) {
  const sessions = new Map() // tokenId -> user id
  const lastUse = new Map() // tokenId -> when it last came with a request
  const routes = new Map() // path -> { handler, auth, module }
  const controls = new Map() // name -> handler(searchParams), served as /__demo/<name> for tests
  let current = ''
  const api = {
    db,
    now,
    sessions,
    routes,
    controls,
    ok,
    failure,
    // auth: 'required' | 'optional' | 'none'
    post(path, handler, { auth } = {}) {
      const had = routes.get(path)
      if (had) throw new Error(`stand-in path ${path} registered twice (${had.module} and ${current})`)
      routes.set(path, { handler, auth: auth ?? (path.includes('/open/') || path.startsWith('/uc/') ? 'optional' : 'required'), module: current })
    },
    /** a test control at /__demo/<name>; never one of the app's paths */
    control(name, handler) {
      if (controls.has(name)) throw new Error(`stand-in control ${name} registered twice`)
      controls.set(name, handler)
    },
    newSession(userId) {
      const token = [...crypto.getRandomValues(new Uint8Array(16))].map(b => b.toString(16).padStart(2, '0')).join('')
      sessions.set(token, userId)
      lastUse.set(token, now())
      return token
    },
    /** The user of a live session (its use noted), or undefined; a session unused for 30 days has ended. */
    sessionUser(token) {
      const userId = token ? sessions.get(token) : undefined
      if (userId === undefined) return undefined
      const at = now()
      if (at - (lastUse.get(token) ?? at) > SESSION_IDLE_MS) { api.endSession(token); return undefined }
      lastUse.set(token, at)
      return userId
    },
    endSession(token) { sessions.delete(token); lastUse.delete(token) },
    /** Ends every session of the user but `except` (the one asking, where it stays). */
    endSessions(userId, except) {
      for (const [token, id] of [...sessions]) if (id === userId && token !== except) api.endSession(token)
    },
    /**
     * One endpoint's answer: a body holding NUL or a lone surrogate is refused whole, a Refusal is
     * answered with its message; any other error is the caller's to log.
     */
    async invoke(route, args) {
      if (hasUnsafeText(args.body)) return failure(UNSAFE_TEXT, 400)
      try {
        const out = await route.handler(args)
        return out && typeof out === 'object' && 'code' in out ? out : ok(out ?? null)
      } catch (e) {
        if (e instanceof Refusal) return failure(e.message)
        throw e
      }
    },
  }
  const register = modules => {
    for (const m of modules) { current = m.name; m.register(api) }
    current = ''
  }
  return { api, register }
}
