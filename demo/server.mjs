// The stand-in backend: speaks the app's protocol, serves the built app and the static content.
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { join, extname, normalize, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { verifySignature, decryptBody, decryptLoginField, createReplayGuard } from './lib/protocol.mjs'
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
const MIME = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.json': 'application/json', '.mp4': 'video/mp4', '.ico': 'image/x-icon', '.woff2': 'font/woff2' }

export { ok, failure }

export async function startServer({ port = 0, host = '127.0.0.1', dist = 'dist', quiet = false } = {}) {
  const env = readEnv()
  const keys = readKeys()
  const signSuffix = env.VITE_SIGN_SUFFIX
  if (!signSuffix) throw new Error('VITE_SIGN_SUFFIX missing from .env.demo')
  const distDir = join(root, dist)
  const staticDir = join(root, 'demo', 'static')
  const modules = await loadModules(join(root, 'demo', 'api'))
  const db = createDb()
  const { api, register } = createApi(db)
  register(modules)
  const sessions = api.sessions
  const routes = api.routes
  const faults = [] // { path, kind, msg, clientId, count }
  const log = [] // recent requests, decrypted, for tests
  const replay = createReplayGuard()

  const send = (res, status, body, type = 'application/json; charset=utf-8', extra = {}) => {
    res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...extra })
    res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
  }
  const readBody = req => new Promise((resolve, reject) => {
    const chunks = []
    req.on('data', c => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })

  function serveFile(res, base, rel) {
    const p = normalize(join(base, rel))
    if (!p.startsWith(base + sep) && p !== base) return false
    if (!existsSync(p) || !statSync(p).isFile()) return false
    send(res, 200, readFileSync(p), MIME[extname(p)] || 'application/octet-stream', { 'cache-control': 'public, max-age=60' })
    return true
  }

  function takeFault(path, clientId) {
    const i = faults.findIndex(f => path.endsWith(f.path) && (!f.clientId || f.clientId === clientId))
    if (i < 0) return null
    const f = faults[i]
    if (--f.count <= 0) faults.splice(i, 1)
    return f
  }

  async function handleApi(req, res, path) {
    const bytes = await readBody(req)
    const raw = bytes.toString('utf8')
    const h = req.headers
    const entry = { path, at: Date.now(), clientId: h.clientid || '', headers: { qzTicket: h.qzticket ? '***' : undefined, clientId: h.clientid, loginWay: h.loginway, timestamp: h.timestamp, nonce: h.nonce, signature: h.signature, referer: h.referer }, raw: raw.slice(0, 64) }
    log.push(entry); if (log.length > 500) log.shift()
    if (!verifySignature(h, signSuffix)) { entry.refused = 'signature'; return send(res, 200, failure('签名校验失败', 403)) }
    const replayed = replay.check(h)
    if (replayed) { entry.refused = 'replay'; return send(res, 200, failure(replayed, 403)) }
    const isUpload = (h['content-type'] || '').startsWith('multipart/form-data')
    let body = {}
    let multipart
    if (isUpload) {
      try { multipart = parseMultipart(bytes, h['content-type']) } catch (e) { entry.refused = 'multipart'; return send(res, 200, failure(`上传内容无法解析: ${e.message}`, 400)) }
      body = { ...multipart.fields }
    } else if (raw) {
      try {
        body = PLAIN_PATHS.some(p => path.includes(p)) ? JSON.parse(raw) : decryptBody(raw, keys)
      } catch (e) {
        entry.refused = 'body'
        return send(res, 200, failure(`报文解密失败: ${e.message}`, 400))
      }
    }
    if (LOGIN_PATHS.some(p => path.includes(p))) {
      for (const k of LOGIN_FIELDS) {
        if (typeof body[k] === 'string' && body[k]) {
          try { body[k] = decryptLoginField(body[k], keys) } catch { entry.refused = 'login-field'; return send(res, 200, failure('登录信息解密失败', 400)) }
        }
      }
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
    const token = h.qzticket
    const userId = token ? sessions.get(token) : undefined
    if (route.auth === 'required' && !userId) return send(res, 200, { code: '401', msg: '登录失效' })
    try {
      const out = await route.handler({ body, userId, token, headers: h, raw: isUpload ? bytes : raw, multipart, req, query: new URL(req.url, 'http://x').searchParams })
      return send(res, 200, out && typeof out === 'object' && 'code' in out ? out : ok(out ?? null))
    } catch (e) {
      console.error(e)
      return send(res, 200, failure(e.message || '服务器错误'))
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
        pois: near ? [{ name: '红谷滩万达广场', distance: '80' }] : [],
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
        if (file && serveFile(res, staticDir, file)) return
        return send(res, 404, 'not found', 'text/plain')
      }
      if (path.startsWith('/static/')) {
        const rel = decodeURIComponent(path.slice('/static/'.length))
        // the server's static content first, then what ships with the app (tab-bar icons)
        if (serveFile(res, staticDir, rel) || serveFile(res, distDir, `static/${rel}`)) return
        return send(res, 404, 'not found', 'text/plain')
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, failure('method not allowed'))
      const rel = decodeURIComponent(path === '/' ? 'index.html' : path.slice(1))
      if (serveFile(res, distDir, rel)) return
      if (!extname(rel) && serveFile(res, distDir, 'index.html')) return
      return send(res, 404, 'not found', 'text/plain')
    } catch (e) {
      console.error(e)
      if (!res.headersSent) send(res, 500, failure('stand-in error'))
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
  startServer({ port: Number(arg('port', process.env.PORT || 8080)), dist: arg('dist', 'dist') }).catch(e => { console.error(e.message); process.exit(1) })
}
