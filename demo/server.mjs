// The stand-in backend: speaks the app's protocol, serves the built app and the static content.
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib'
import { join, extname, normalize, sep, isAbsolute } from 'node:path'
import { pathToFileURL } from 'node:url'
import { verifySignature, decryptBody, decryptLoginField, createReplayGuard, createLoginReplayGuard } from './lib/protocol.mjs'
import { readEnv, readKeys, root } from './env.mjs'
import { createDb } from './data/db.mjs'
import { createApi, loadModules, ok, failure } from './lib/registry.mjs'
import { parseMultipart } from './lib/multipart.mjs'
import { drivingAnswer } from './data/driving.mjs'

const LOGIN_PATHS = ['/uc/appLogin', '/uc/appRegister', '/uc/openapi/openLogin', '/uc/openapi/appBindRegister', '/uc/openapi/lumBaroka/login', '/uc/openapi/wechatApplet/login']
const LOGIN_FIELDS = ['loginName', 'smsCode', 'password', 'confirmPassWord']
// secrets that never go into the request log
const SECRET_FIELDS = ['smsCode', 'password', 'confirmPassWord', 'oldPassWord']
const PLAIN_PATHS = ['/tarvumo/travelPlan/travelPlan', '/tarvumo/travelPlan/travelPlanStatistics']
// what the client is told of a fault of ours; the log gets the rest
export const SERVER_FAULT = '服务器繁忙，请稍后重试'
const MIME = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json', '.mp4': 'video/mp4', '.ico': 'image/x-icon', '.woff2': 'font/woff2' }

// what a real static host compresses; pictures, video and fonts are compressed already
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])
// every answer: no type guessing, no address of ours in another site's Referer
const SECURITY_HEADERS = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' }
const LOOPBACK_ALIAS = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }

export { ok, failure }

// the most a request body may hold (an upload: one picture and its form), and how fast it must arrive:
// each stretch of BODY_TIME_MS brings BODY_STRETCH_BYTES or the rest of the body, or it is dropped
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
export const BODY_MAX_BYTES = 4 * 1024 * 1024
export const BODY_TIME_MS = 30 * 1000
export const BODY_STRETCH_BYTES = 64 * 1024

export class BodyRefused extends Error {
  constructor(status, message) { super(message); this.status = status }
}

/**
 * The body of `req`, refused (BodyRefused, 413) when its declared length or the bytes that arrive pass
 * `limit`, and (408) when a stretch of `timeoutMs` brings less than `stretchBytes` or the rest of the
 * declared length: a slow upload that keeps coming is read, a trickle is not. A refused body is not
 * read further.
 */
export function readBounded(req, { limit = BODY_MAX_BYTES, timeoutMs = BODY_TIME_MS, stretchBytes = BODY_STRETCH_BYTES } = {}) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers?.['content-length'])
    const known = req.headers?.['content-length'] !== undefined && Number.isFinite(declared)
    if (known && declared > limit) return reject(new BodyRefused(413, '请求内容过大'))
    const chunks = []
    let size = 0
    let settled = false
    let timer
    const stop = (e, value) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      req.off?.('data', onData)
      if (e) { req.pause?.(); reject(e) } else resolve(value)
    }
    const stretch = () => {
      const from = size
      const due = known ? Math.min(stretchBytes, Math.max(declared - from, 0)) : stretchBytes
      timer = setTimeout(() => (size - from < due || size === from ? stop(new BodyRefused(408, '请求超时')) : stretch()), timeoutMs)
    }
    const onData = c => {
      size += c.length
      if (size > limit) return stop(new BodyRefused(413, '请求内容过大'))
      chunks.push(c)
    }
    stretch()
    req.on('data', onData)
    req.on('end', () => stop(null, Buffer.concat(chunks)))
    req.on('error', e => stop(e))
  })
}

/** The preferred encoding the request accepts of br and gzip, or "" (q=0 refuses one). */
export function chooseEncoding(acceptEncoding) {
  const offered = new Map()
  for (const part of String(acceptEncoding || '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const q = params.map(p => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(v => v !== undefined)
    if (name) offered.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const weight = name => offered.get(name) ?? (offered.has('*') ? offered.get('*') : 0)
  const best = ['br', 'gzip'].filter(n => weight(n) > 0).sort((a, b) => weight(b) - weight(a))[0]
  return best ?? ''
}

/**
 * portal: the portal edition is served, which the services portal may frame (from portalOrigin, the
 * setting PORTAL_ORIGIN); the app edition may be framed by no site.
 */
export async function startServer({ port = 0, host = '127.0.0.1', dist = 'dist', quiet = false, portal = dist === 'dist-zpk', portalOrigin, bodyTimeoutMs = BODY_TIME_MS, now = () => Date.now() } = {}) {
  const env = readEnv()
  const portalFrom = String(portalOrigin ?? process.env.PORTAL_ORIGIN ?? env.PORTAL_ORIGIN ?? '').trim()
  if (portalFrom && !/^https?:\/\/[^/\s;,']+$/.test(portalFrom)) throw new Error(`PORTAL_ORIGIN "${portalFrom}" is not an origin (scheme and host, no path)`)
  const appAncestors = portal && portalFrom ? portalFrom : "'none'"
  const keys = readKeys()
  const signSuffix = env.VITE_SIGN_SUFFIX
  if (!signSuffix) throw new Error('VITE_SIGN_SUFFIX missing from .env.demo')
  const distDir = isAbsolute(dist) ? dist : join(root, dist)
  const staticDir = join(root, 'demo', 'static')
  const modules = await loadModules(join(root, 'demo', 'api'))
  const db = createDb()
  const { api, register } = createApi(db, { now })
  register(modules)
  const routes = api.routes
  const faults = [] // { path, kind, msg, clientId, count }
  const log = [] // recent requests, decrypted, for tests
  const replay = createReplayGuard({ now })
  const loginReplay = createLoginReplayGuard({ now })

  const send = (res, status, body, type = 'application/json; charset=utf-8', extra = {}) => {
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', 'content-security-policy': "frame-ancestors 'none'", ...SECURITY_HEADERS, ...extra })
    res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
  }
  // compressed files, made on first request: path -> { mtime, br, gzip }
  const packed = new Map()
  const compressed = (p, mtime, bytes, encoding) => {
    let held = packed.get(p)
    if (!held || held.mtime !== mtime) packed.set(p, held = { mtime })
    if (!held[encoding]) held[encoding] = encoding === 'br' ? brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }) : gzipSync(bytes, { level: 6 })
    return held[encoding]
  }
  const readBody = (req, limit) => readBounded(req, { limit, timeoutMs: bodyTimeoutMs })

  // ancestors: who may frame an HTML page of this file (none unless told)
  function serveFile(req, res, base, rel, ancestors = "'none'") {
    const p = normalize(join(base, rel))
    if (!p.startsWith(base + sep) && p !== base) return false
    if (!existsSync(p)) return false
    const stat = statSync(p)
    if (!stat.isFile()) return false
    const ext = extname(p)
    const extra = { 'cache-control': 'public, max-age=60', 'content-security-policy': `frame-ancestors ${ancestors}` }
    let bytes = readFileSync(p)
    if (COMPRESSED.has(ext)) {
      extra.vary = 'Accept-Encoding'
      const encoding = bytes.length > 256 ? chooseEncoding(req.headers['accept-encoding']) : ''
      if (encoding) { bytes = compressed(p, stat.mtimeMs, bytes, encoding); extra['content-encoding'] = encoding }
    }
    send(res, 200, bytes, MIME[ext] || 'application/octet-stream', extra)
    return true
  }
  // the route-map pages are framed by the app, served under the other loopback name
  const appOriginOf = req => {
    const [name, port] = String(req.headers.host || '').split(':')
    const alias = LOOPBACK_ALIAS[name]
    return alias ? `http://${alias}${port ? `:${port}` : ''}` : "'self'"
  }

  function takeFault(path, clientId) {
    const i = faults.findIndex(f => path.endsWith(f.path) && (!f.clientId || f.clientId === clientId))
    if (i < 0) return null
    const f = faults[i]
    if (--f.count <= 0) faults.splice(i, 1)
    return f
  }

  async function handleApi(req, res, path) {
    const bytes = await readBody(req, (req.headers['content-type'] || '').startsWith('multipart/form-data') ? UPLOAD_MAX_BYTES : BODY_MAX_BYTES)
    const raw = bytes.toString('utf8')
    const h = req.headers
    const entry = { path, at: Date.now(), clientId: h.clientid || '', headers: { qzTicket: h.qzticket ? '***' : undefined, clientId: h.clientid, loginWay: h.loginway, timestamp: h.timestamp, nonce: h.nonce, signature: h.signature, referer: h.referer }, raw: raw.slice(0, 64) }
    log.push(entry); if (log.length > 500) log.shift()
    if (!verifySignature(h, signSuffix)) { entry.refused = 'signature'; return send(res, 200, failure('签名校验失败', 403)) }
    const replayed = replay.check(h)
    if (replayed) { entry.refused = 'replay'; return send(res, 200, replay.refusal(replayed)) }
    const isUpload = (h['content-type'] || '').startsWith('multipart/form-data')
    let body = {}
    let multipart
    if (isUpload) {
      try { multipart = parseMultipart(bytes, h['content-type']) } catch (e) { entry.refused = 'multipart'; entry.why = e.message; return send(res, 200, failure('上传内容无法解析', 400)) }
      body = { ...multipart.fields }
    } else if (raw) {
      try {
        body = PLAIN_PATHS.some(p => path.includes(p)) ? JSON.parse(raw) : decryptBody(raw, keys)
      } catch (e) {
        entry.refused = 'body'
        entry.why = e.message
        return send(res, 200, failure('报文解密失败', 400))
      }
    }
    // the login fields' cipher texts, for the rules that keep them longer than the guard does
    const ciphers = {}
    if (LOGIN_PATHS.some(p => path.includes(p))) {
      for (const k of LOGIN_FIELDS) {
        if (typeof body[k] === 'string' && body[k]) {
          ciphers[k] = body[k]
          try { body[k] = decryptLoginField(body[k], keys) } catch { entry.refused = 'login-field'; return send(res, 200, failure('登录信息解密失败', 400)) }
        }
      }
      const resent = loginReplay.take(ciphers)
      if (resent) { entry.refused = 'replay'; return send(res, 200, failure(resent, 403)) }
    } else if (LOGIN_FIELDS.some(k => typeof body[k] === 'string' && /^04[0-9a-fA-F]{190,}$/.test(body[k]))) {
      // the rule sends these fields plain on every other path
      entry.refused = 'login-field'
      return send(res, 200, failure('登录信息不应加密', 400))
    }
    // the log is served to tests: login secrets never go into it
    entry.body = { ...body }
    for (const k of SECRET_FIELDS) if (k in entry.body) entry.body[k] = '***'
    const fault = takeFault(path, entry.clientId)
    if (fault) {
      entry.fault = fault.kind
      if (fault.kind === 'slow') await new Promise(r => setTimeout(r, fault.ms ?? 3000))
      else if (fault.kind === '401') return send(res, 200, { code: '401', msg: '未登录' })
      else if (fault.kind === '500') return send(res, 500, { code: 500, msg: fault.msg ?? '服务器错误' })
      else if (fault.kind === 'badjson') return send(res, 200, '<html>not json', 'text/html')
      else if (fault.kind === 'code') return send(res, 200, { code: fault.code ?? 1, msg: fault.msg ?? '' })
    }
    const route = routes.get(path)
    if (!route) return send(res, 200, failure(`未知接口 ${path}`, 404))
    const token = typeof h.qzticket === 'string' && h.qzticket ? h.qzticket : undefined
    const userId = api.sessionUser(token)
    if (route.auth === 'required' && !userId) return send(res, 200, { code: '401', msg: '登录失效' })
    try {
      return send(res, 200, await api.invoke(route, { body, userId, token, headers: h, raw: isUpload ? bytes : raw, multipart, req, query: new URL(req.url, 'http://x').searchParams, ciphers }))
    } catch (e) {
      console.error(`${path}:`, e)
      return send(res, 200, failure(SERVER_FAULT))
    }
  }

  function handleAmap(res, url) {
    const p = url.pathname.replace(/^\/amap/, '')
    if (p === '/v3/geocode/regeo') {
      const [lng, lat] = (url.searchParams.get('location') || '').split(',').map(Number)
      const near = Math.abs(lng - 115.86) < 1.5 && Math.abs(lat - 28.68) < 1.5
      // townships as the vendor has them: named once, named twice in the address, or [] when none
      const north = near && lat > 28.75
      const township = !near ? [] : north ? '蛟桥镇' : '沙井街道'
      const formatted = !near ? '' : north ? '江西省南昌市新建区蛟桥镇昌北大道蛟桥镇政府' : '江西省南昌市红谷滩区沙井街道赣江中大道'
      return send(res, 200, { status: '1', info: 'OK', regeocode: {
        formatted_address: formatted,
        addressComponent: { province: near ? '江西省' : [], city: near ? '南昌市' : [], district: near ? (north ? '新建区' : '红谷滩区') : [], township },
        pois: near ? [{ name: '红谷滩锦澜广场', distance: '80' }] : [],
        aois: [],
      } })
    }
    if (p === '/v3/assistant/inputtips') {
      const kw = url.searchParams.get('keywords') || ''
      // no device header on the vendor's calls: tests find theirs by the query
      log.push({ path: url.pathname, at: Date.now(), clientId: '', query: [...url.searchParams] }); if (log.length > 500) log.shift()
      const tips = kw ? db.tips(kw) : []
      return send(res, 200, { status: '1', info: 'OK', count: String(tips.length), tips })
    }
    if (p === '/v3/direction/driving') {
      // logged without its key
      log.push({ path: url.pathname, at: Date.now(), clientId: '', query: [...url.searchParams].filter(([k]) => k !== 'key') }); if (log.length > 500) log.shift()
      if (url.searchParams.get('key') !== keys.routeKey) return send(res, 200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
      // the bench sets how many points a route has
      return send(res, 200, drivingAnswer(url.searchParams, { points: db.drivingPoints }))
    }
    return send(res, 404, { status: '0', info: 'INVALID_PATH' })
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url, `http://${req.headers.host || '127.0.0.1'}`)
      const path = url.pathname
      if (path === '/__demo/health') return send(res, 200, { ok: true })
      if (path === '/__demo/fault' && req.method === 'POST') {
        const f = JSON.parse((await readBody(req)).toString() || '{}')
        faults.push({ count: 1, ...f })
        return send(res, 200, { ok: true })
      }
      // a session for the user of this phone (made on first use, as an SMS login would), for walks that need one
      if (path === '/__demo/session' && req.method === 'POST') {
        const { phone } = JSON.parse((await readBody(req)).toString() || '{}')
        if (!/^1\d{10}$/.test(String(phone ?? ''))) return send(res, 400, failure('phone'))
        let user = db.users.find(u => u.phoneNum === String(phone))
        if (!user) { user = { id: `u${db.users.length + 1}`, phoneNum: String(phone), password: '', userName: '', nickName: '', settings: null, follows: [] }; db.users.push(user) }
        return send(res, 200, { tokenId: api.newSession(user.id), userId: user.id, phoneNum: user.phoneNum })
      }
      // test controls the endpoint modules offer (GET, query parameters in, JSON out)
      const control = path.startsWith('/__demo/') ? api.controls.get(path.slice('/__demo/'.length)) : undefined
      if (control) return send(res, 200, await control(url.searchParams))
      if (path === '/__demo/requests') {
        const cid = url.searchParams.get('clientId')
        return send(res, 200, log.filter(e => !cid || e.clientId === cid))
      }
      try { decodeURIComponent(path) } catch { return send(res, 400, failure('bad path')) }
      if (path.startsWith('/amap/')) return handleAmap(res, url)
      if (req.method === 'POST' && (path.startsWith('/app/') || path.startsWith('/uc/') || path.startsWith('/att/'))) return await handleApi(req, res, path)
      if (path.startsWith('/att/tarvumo/attchment/view')) {
        const id = url.searchParams.get('attId') || ''
        const file = db.attachment(id)
        if (file && typeof file === 'object') return send(res, 200, file.data, file.type, { 'cache-control': 'public, max-age=60', 'x-content-type-options': 'nosniff' })
        if (file && serveFile(req, res, staticDir, file)) return
        return send(res, 404, 'not found', 'text/plain')
      }
      if (path.startsWith('/static/')) {
        const rel = decodeURIComponent(path.slice('/static/'.length))
        // the server's static content first, then what ships with the app (tab-bar icons)
        if (serveFile(req, res, staticDir, rel, appOriginOf(req)) || serveFile(req, res, distDir, `static/${rel}`)) return
        return send(res, 404, 'not found', 'text/plain')
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, failure('method not allowed'))
      const rel = decodeURIComponent(path === '/' ? 'index.html' : path.slice(1))
      if (serveFile(req, res, distDir, rel, appAncestors)) return
      if (!extname(rel) && serveFile(req, res, distDir, 'index.html', appAncestors)) return
      return send(res, 404, 'not found', 'text/plain')
    } catch (e) {
      // a refused body is answered and its connection closed, so the rest of it is never read
      if (e instanceof BodyRefused) {
        if (!res.headersSent) send(res, e.status, failure(e.message, e.status), undefined, { connection: 'close' })
        return void res.once('finish', () => req.destroy())
      }
      console.error(e)
      if (!res.headersSent) send(res, 500, failure(SERVER_FAULT))
    }
  })
  await new Promise(r => server.listen(port, host, r))
  const addr = server.address()
  const origin = `http://${host}:${addr.port}`
  if (!quiet) console.log(`Ruvenda stand-in backend serving the app at ${origin}/`)
  return { server, origin, api, close: () => new Promise(r => server.close(r)) }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const arg = (n, d) => { const i = process.argv.indexOf(`--${n}`); return i > 0 ? process.argv[i + 1] : d }
  startServer({ port: Number(arg('port', process.env.PORT || 8080)), dist: arg('dist', 'dist'), ...(process.argv.includes('--zpk') ? { portal: true } : {}) }).catch(e => { console.error(e.message); process.exit(1) })
}
