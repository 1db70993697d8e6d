// The stand-in's endpoint registry: each subsystem's module in demo/api registers its paths here.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const ok = data => ({ code: 0, msg: 'success', data })
export const failure = (msg, code = 1) => ({ code, msg })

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

/** A registry over one database; a path registered twice is a mistake and throws with its name. */
export function createApi(db) {
  const sessions = new Map() // tokenId -> user id
  const routes = new Map() // path -> { handler, auth, module }
  const controls = new Map() // name -> handler(searchParams), served as /__demo/<name> for tests
  let current = ''
  const api = {
    db,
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
      return token
    },
  }
  const register = modules => {
    for (const m of modules) { current = m.name; m.register(api) }
    current = ''
  }
  return { api, register }
}
