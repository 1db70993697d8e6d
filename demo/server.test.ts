// @vitest-environment node
// The stand-in over HTTP, as a real backend would be met: signed, encrypted requests on a real socket.
import { createHash, randomInt } from 'node:crypto'
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { EventEmitter } from 'node:events'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { sm2, sm3 } from 'sm-crypto-v2'
// @ts-expect-error plain ESM module of the stand-in
import { startServer, chooseEncoding, readBounded, UPLOAD_MAX_BYTES } from './server.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { readEnv, readKeys } from './env.mjs'

/**
 * Drives the demo backend over real sockets and checks its replies to repeated, stale, malformed,
 * oversized and slow requests, plus the way it serves the built app's files. A test's record goes
 * through encryptBody and its headers through signed, and post sends both and parses the JSON
 * reply. One server, started before the first test on a temporary folder, is shared by the suites;
 * tests that need another clock, edition or time limit start their own and close it. The
 * body-limit tests mostly skip the network and feed events straight to readBounded.
 */
type Answer = { code: number | string; msg?: string; data?: any }
interface Running { origin: string; close(): Promise<void>; api: { newSession(id: string): string } }

const suffix = readEnv().VITE_SIGN_SUFFIX as string
const keys = readKeys()
/**
 * SM2 encryption draws a fresh random value on each call, so the same text gives different hex
 * every time. The replay tests rest on this: reusing a returned string repeats a login, calling
 * again makes a new one.
 */
const loginField = (text: string) => `04${sm2.doEncrypt(text, keys.login.publicKey, 1)}`
/**
 * Appends a fixed tail to the JSON, then the SM3 digest of JSON and tail together, and encrypts
 * the whole under the body key. Login fields inside a record are therefore encrypted twice, under
 * two keys. Posting the same record again still yields a different outer ciphertext, so only the
 * headers or the inner fields can give a repeat away.
 */
const encryptBody = (record: unknown) => {
  const salted = JSON.stringify(record) + 'ABCDEFGHIJKLMNOP'
  return `0004${sm2.doEncrypt(salted + sm3(salted), keys.body.publicKey, 1)}`
}
/**
 * The defaults are evaluated per call, so each plain signed() carries the current time and a new
 * random nonce, padded to six digits: 42 becomes "000042". Only timestamp, nonce and suffix enter
 * the digest; clientId and token can be changed afterwards and the signature still fits.
 */
function signed({ timestamp = String(Date.now()), nonce = String(randomInt(0, 1e6)).padStart(6, '0'), clientId = 'DEV-A', token = '' } = {}) {
  const signature = createHash('md5').update(`${timestamp}=${nonce}${suffix}`).digest('hex')
  return { timestamp, nonce, signature, clientId, 'content-type': 'application/json;charset=UTF-8', ...(token ? { qzTicket: token } : {}) }
}

// a built app of its own, so these tests need no build
const dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'))
mkdirSync(join(dist, 'assets'))
// The markup is repeated 40 times so that compression clearly shortens the file; the encoding test
// requires a smaller body than the original.
writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><meta charset="UTF-8"></head><body>${'<div id="app"></div>\n'.repeat(40)}</body></html>`)
writeFileSync(join(dist, 'assets', 'index-T1.js'), 'export const stations = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `站点${i}` }))))

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and functions they call, not
 * while the suites are being collected.
 */
let server: Running
/**
 * Without a headers argument every call is signed afresh; a test that wants a resend must pass the
 * same headers object twice. The HTTP status is not looked at, only the code in the JSON.
 */
const post = async (path: string, record: unknown, headers: Record<string, string> = signed()) =>
  (await (await fetch(`${server.origin}${path}`, { method: 'POST', headers, body: encryptBody(record) })).json()) as Answer

// Port 0 lets the system pick a free port, so the tests must take the address from origin.
beforeAll(async () => { server = await startServer({ port: 0, quiet: true, dist }) })
afterAll(() => server.close())

describe('stand-in replay rule', () => {
  it('answers a resent request, a resent login and one resent from another device with a failure, not a session end', async () => {
    const token = server.api.newSession('u1')
    const captured = signed({ token })
    expect(await post('/app/tarvumo/qzAppUserInfo/getUserInfo', {}, captured)).toMatchObject({ code: 0 })
    // The empty record was encrypted anew for this second call, so the repeated headers are all
    // that marks it as a resend.
    expect(await post('/app/tarvumo/qzAppUserInfo/getUserInfo', {}, captured)).toEqual({ code: 403, msg: '请求重复，请重试' })

    const login = { loginName: loginField('13800000000'), password: loginField('demo1234'), loginType: '10' }
    const loginHeaders = signed()
    expect(await post('/uc/appLogin.do', login, loginHeaders)).toMatchObject({ code: 0 })
    expect(await post('/uc/appLogin.do', login, loginHeaders)).toMatchObject({ code: 403 })
    // Changing clientId leaves the signature valid, so this refusal cannot come from a signature
    // mismatch.
    expect(await post('/uc/appLogin.do', login, { ...loginHeaders, clientId: 'DEV-B' })).toMatchObject({ code: 403 })
    // stamped afresh (the signing word ships with the app), the captured login is still a replay
    expect(await post('/uc/appLogin.do', login)).toEqual({ code: 403, msg: '请求重复，请重试' })
    // the driver's next login, its fields encrypted anew, goes through
    expect(await post('/uc/appLogin.do', { ...login, loginName: loginField('13800000000'), password: loginField('demo1234') })).toMatchObject({ code: 0 })
  })

  // Requests a code and then reads it back from the demo endpoint. The usage in the query has to
  // match the smsUsage that was sent, here 4 in both.
  const smsCode = async (phone: string) => {
    expect(await post('/uc/appSendSmsCode.do', { loginName: phone, smsUsage: '4' })).toMatchObject({ code: 0 })
    return ((await (await fetch(`${server.origin}/__demo/smsCode?phone=${phone}&usage=4`)).json()) as { code: string }).code
  }
  const portalSigned = () => ({ ...signed(), loginWay: 'lumBaroka' })
  // A road is a function because the table is built during collection, before the server runs; its
  // requests may only start inside the test. It yields the path, the first record, the repeated
  // record and, where plain signing is not enough, its own header maker.
  type Road = () => Promise<[path: string, first: Record<string, string>, again: Record<string, string>, headers?: () => Record<string, string>]>
  it.each<[string, Road]>([
    ['a captured SMS login', async () => {
      // The same object is returned for both sends, so the encrypted name and code are repeated
      // character for character.
      const body = { loginName: loginField('13800000000'), smsCode: loginField(await smsCode('13800000000')), loginType: '20' }
      return ['/uc/appLogin.do', body, body]
    }],
    ['a captured registration', async () => {
      const body = { loginName: loginField('13700000125'), registeWay: 'phone', smsCode: loginField(await smsCode('13700000125')) }
      return ['/uc/appRegister.do', body, body]
    }],
    ['a captured portal login', async () => {
      // The portal login needs a first exchange: the ticket yields a mobile and a token. The
      // mobile is encrypted as a login field, while the token is passed on as received.
      const id = (await post('/uc/openapi/lumBaroka/getOpenId.do', { ticket: 'portal ticket/7' }, portalSigned())).data
      const body = { loginName: loginField(id.mobile), loginType: '30', clientId: 'DEV-A', token: id.token }
      return ['/uc/openapi/lumBaroka/login.do', body, body, portalSigned]
    }],
    ['a captured password in upper-case hex beside a new name', async () => {
      const password = loginField('demo1234')
      // The name is encrypted anew, leaving the password as the only repeated field, and its hex
      // digits differ in case only. A check that compares the strings exactly would let this one
      // through.
      return ['/uc/appLogin.do', { loginName: loginField('13800000000'), password, loginType: '10' },
        { loginName: loginField('13800000000'), password: `04${password.slice(2).toUpperCase()}`, loginType: '10' }]
    }],
  ])('refuses %s sent again under a fresh stamp', async (_, road) => {
    // Roads that return three items fall back to plain signing. The maker is called once per send,
    // so the second request has its own stamp and nonce.
    const [path, first, again, headers = () => signed()] = await road()
    expect(await post(path, first, headers())).toMatchObject({ code: 0 })
    expect(await post(path, again, headers())).toEqual({ code: 403, msg: '请求重复，请重试' })
  })

  it.each([
    ['the year 2000', '946684800000', true],
    ['the year 2100', '4102444800000', true],
    ['yesterday', String(Date.now() - 86_400_000), true],
    ['an unreadable stamp', 'yesterday', false],
  ])('refuses a request stamped %s (with its own clock when the stamp is stale: %s)', async (_, timestamp, stale) => {
    // Server and test share one process clock, so the reported time must lie between this reading
    // and the one taken after the answer.
    const before = Date.now()
    const answer = await post('/app/tarvumo/qzAppUserInfo/getUserInfo', {}, signed({ timestamp, token: server.api.newSession('u1') }))
    expect(answer.code).toBe(403)
    if (!stale) return expect(answer).not.toHaveProperty('data')
    expect(answer.data.serverTime).toBeGreaterThanOrEqual(before)
    expect(answer.data.serverTime).toBeLessThanOrEqual(Date.now())
  })
})

describe('stand-in on a moved clock', () => {
  // The server reads this variable through its now callback, so changing it moves the server's
  // clock at once. Months count from zero: this is 5 January 2026, 09:00 UTC.
  let now = Date.UTC(2026, 0, 5, 9)
  let clocked: Running
  beforeAll(async () => { clocked = await startServer({ port: 0, quiet: true, dist, now: () => now }) })
  afterAll(() => clocked.close())
  // Stamps the request with the moved clock. With the default Date.now() the stamp would be stale
  // to this server, and the refusal would say nothing about the replayed login.
  const postAt = async (path: string, record: unknown) =>
    (await (await fetch(`${clocked.origin}${path}`, { method: 'POST', headers: signed({ timestamp: String(now) }), body: encryptBody(record) })).json()) as Answer

  it('never takes a captured password login again while the password stands: not a day later, not a week later', async () => {
    const captured = { loginName: loginField('13500000010'), password: loginField('demo1010'), loginType: '10' }
    expect(await postAt('/uc/appLogin.do', captured)).toMatchObject({ code: 0 })
    // The steps add up: the first resend comes a day and a minute after the login, the second
    // seven days after that.
    for (const after of [24 * 3600_000 + 60_000, 7 * 24 * 3600_000]) {
      now += after
      expect(await postAt('/uc/appLogin.do', captured)).toEqual({ code: 403, msg: '请求重复，请重试' })
    }
    // the driver's own next login, encrypted anew, goes through
    expect(await postAt('/uc/appLogin.do', { ...captured, loginName: loginField('13500000010'), password: loginField('demo1010') })).toMatchObject({ code: 0 })
  })
})

describe('stand-in faults', () => {
  afterEach(() => { vi.restoreAllMocks() })

  it('answers a fault of its own with a fixed text and logs the rest', async () => {
    // Silences the expected error output and records the call, so the cause can be looked for in
    // the log while the reply stays generic.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // a session whose account is gone: the profile cannot be read
    const token = server.api.newSession('no-such-user')
    expect(await post('/app/tarvumo/qzAppUserInfo/getUserInfo', {}, signed({ token }))).toEqual({ code: 1, msg: '服务器繁忙，请稍后重试' })
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('getUserInfo'), expect.any(TypeError))
  })

  it('tells the client that a body could not be read, not why', async () => {
    // Skips encryptBody but keeps its leading four characters and a valid signature, so the
    // refusal comes from the body and not from the headers.
    const res = await fetch(`${server.origin}/app/tarvumo/qzAppUserInfo/getUserInfo`, { method: 'POST', headers: signed(), body: '00' + '04' + 'ab'.repeat(120) })
    expect(await res.json()).toEqual({ code: 400, msg: '报文解密失败' })
  })

  it.each([
    ['NUL', 'a\u0000b'],
    ['a lone high surrogate', 'a\ud83d'],
    ['a lone low surrogate', '\ude00b'],
  ])('refuses a body whose text holds %s, wherever it sits', async (_, bad) => {
    const token = server.api.newSession('u1')
    // Three places are tried: a top-level value, a nested value and a property name.
    // JSON.stringify writes NUL and lone surrogates as escapes, so they survive encryption and
    // reach the server intact.
    for (const record of [{ nickName: bad }, { settingInfo: { sortOrder: bad } }, { [bad]: 'x' }]) {
      expect(await post('/app/tarvumo/qzAppUserInfo/saveUserInfo', record, signed({ token }))).toEqual({ code: 400, msg: '请求内容含有无效字符' })
    }
    // The emoji is a complete surrogate pair; accepting it shows that only unpaired halves are
    // refused.
    expect(await post('/app/tarvumo/qzAppUserInfo/saveUserInfo', { nickName: '小电😀' }, signed({ token }))).toMatchObject({ code: 0 })
  })
})

// the answer as it comes off the wire, not inflated
function raw(path: string, headers: Record<string, string> = {}, origin = server.origin) {
  // Uses node:http because fetch inflates answers itself and adds its own accept-encoding; here
  // only the headers given by the test ask for an encoding.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request(`${origin}${path}`, { headers }, res => {
      const chunks: Buffer[] = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('stand-in as a static host', () => {
  const script = '/assets/index-T1.js'

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the app\'s files as %s when asked, inflating to the file', async (encoding, inflate) => {
    for (const [path, file] of [['/', 'index.html'], [script, script.slice(1)]]) {
      const res = await raw(path, { 'accept-encoding': `${encoding}, deflate` })
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers.vary).toBe('Accept-Encoding')
      const original = readFileSync(join(dist, file))
      expect(res.body.length).toBeLessThan(original.length)
      expect(Buffer.compare(inflate(res.body), original)).toBe(0)
    }
  })

  it('sends the file as it is to a browser that asks for no encoding, and pictures always so', async () => {
    const plain = await raw(script)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Vary is expected on the uncompressed answer too, since a cache could otherwise hand this
    // copy to clients asking for another encoding, or the reverse.
    expect(plain.headers.vary).toBe('Accept-Encoding')
    const picture = await raw('/static/pelzo/img/map/tile.png', { 'accept-encoding': 'br, gzip' })
    expect(picture.headers['content-encoding']).toBeUndefined()
  })

  // A missing q counts as 1, so gzip beats br at 0.5, while q=0 rules an encoding out. The
  // wildcard admits both, and br is taken.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, br;q=0.5', 'gzip'],
    ['gzip;q=0, br;q=0', ''],
    ['*', 'br'],
    ['deflate, identity', ''],
    ['', ''],
  ])('of "%s" chooses "%s"', (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen)
  })

  it('keeps every site from framing the app and its answers, and lets the app frame the route pages', async () => {
    const port = new URL(server.origin).port
    const app = await raw('/')
    expect(app.headers).toMatchObject({ 'content-security-policy': "frame-ancestors 'none'", 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    const answer = await raw('/__demo/health')
    expect(answer.headers).toMatchObject({ 'content-security-policy': "frame-ancestors 'none'", 'x-content-type-options': 'nosniff' })
    const route = await raw('/static/pelzo-lxgh/index.html', {}, `http://localhost:${port}`)
    expect(route.headers['content-security-policy']).toBe(`frame-ancestors http://127.0.0.1:${port}`)
  })

  it('lets the portal frame the portal edition, and no one else', async () => {
    const portal: Running = await startServer({ port: 0, quiet: true, dist, portal: true, portalOrigin: 'https://portal.example' })
    try {
      expect((await raw('/', {}, portal.origin)).headers['content-security-policy']).toBe('frame-ancestors https://portal.example')
      expect((await raw('/__demo/health', {}, portal.origin)).headers['content-security-policy']).toBe("frame-ancestors 'none'")
    } finally {
      await portal.close()
    }
    // An address with a path must make the start itself fail, so there is no server to close here.
    await expect(startServer({ port: 0, quiet: true, dist, portal: true, portalOrigin: 'https://portal.example/home' })).rejects.toThrow(/not an origin/)
  })
})

describe('stand-in request bodies', () => {
  // Fake timers left on would stall the later tests that wait on real sockets.
  afterEach(() => { vi.useRealTimers() })
  // a request as the server sees it: headers, then chunks as the test sends them
  const incoming = (headers: Record<string, string> = {}) => Object.assign(new EventEmitter(), { headers, pause: vi.fn() })

  it('reads a body that comes in time and within its limit', async () => {
    const req = incoming()
    // The listeners must be attached before this call returns, because the events below are
    // emitted at once and an EventEmitter does not keep them for later.
    const body = readBounded(req, { limit: 8, timeoutMs: 1000 })
    req.emit('data', Buffer.from('abcd'))
    req.emit('data', Buffer.from('efgh'))
    req.emit('end')
    // Four and four bytes make exactly the limit of 8, so the limit itself is still accepted.
    expect((await body).toString()).toBe('abcdefgh')
  })

  it.each([
    ['declares more than the limit', { 'content-length': '9' }, [] as string[], 413],
    ['sends more than the limit without declaring it', {}, ['abcde', 'fghij'], 413],
    ['declares less than it sends', { 'content-length': '4' }, ['abcdefghij'], 413],
  ])('refuses a body that %s, reading no further', async (_, headers, chunks, status) => {
    const req = incoming(headers)
    const body = readBounded(req, { limit: 8, timeoutMs: 1000 })
    // In the first case there are no chunks, so the declared 9 bytes against a limit of 8 must be
    // enough for the refusal.
    for (const c of chunks) req.emit('data', Buffer.from(c))
    await expect(body).rejects.toMatchObject({ status, message: '请求内容过大' })
    expect(req.listenerCount('data')).toBe(0)
  })

  it('drops a body that trickles past its time', async () => {
    vi.useFakeTimers()
    const req = incoming()
    const body = readBounded(req, { limit: 100, timeoutMs: 30_000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const refused = expect(body).rejects.toMatchObject({ status: 408 })
    // 29 bytes over 29 seconds stay far below the limit of 100; the next second reaches 30 s, so
    // time alone ends the read and arriving data does not extend it.
    for (let i = 0; i < 29; i++) { req.emit('data', Buffer.from('x')); vi.advanceTimersByTime(1000) }
    vi.advanceTimersByTime(1000)
    await refused
    expect(req.pause).toHaveBeenCalled()
  })

  // chunks of [at ms, bytes], sent on the fake clock
  const sendOnClock = (req: EventEmitter, chunks: [number, number][]) => {
    for (const [at, bytes] of chunks) setTimeout(() => req.emit('data', Buffer.alloc(bytes)), at)
  }

  it('takes a slow upload that keeps coming: 1 KB every 200 ms for 40 s', async () => {
    vi.useFakeTimers()
    const req = incoming({ 'content-length': String(200 * 1024) })
    const body = readBounded(req, { limit: UPLOAD_MAX_BYTES })
    // The last chunk comes at 199 × 200 = 39,800 ms, just before the end at 40,000. No timeoutMs
    // is passed, so this runs under the default rule and outlasts 30 s.
    sendOnClock(req, Array.from({ length: 200 }, (_, i) => [i * 200, 1024]))
    setTimeout(() => req.emit('end'), 40_000)
    await vi.advanceTimersByTimeAsync(40_000)
    expect((await body).length).toBe(200 * 1024)
  })

  // The last column is the moment of the drop. In the third case 64 KB carries the body through
  // the first 30 s, but the stretch from 30 to 60 s brings only 3 bytes, so it ends at 60 s.
  it.each<[string, [number, number][], number]>([
    ['a byte every 10 s', [[0, 1], [10_000, 1], [20_000, 1]], 30_000],
    ['nothing', [], 30_000],
    ['64 KB, then a byte every 10 s', [[0, 64 * 1024], [35_000, 1], [45_000, 1], [55_000, 1]], 60_000],
  ])('drops a body that brings %s once a 30 s stretch has brought too little', async (_, chunks, droppedAt) => {
    vi.useFakeTimers()
    const req = incoming({ 'content-length': String(1024 * 1024) })
    let refusal: unknown
    readBounded(req, { limit: UPLOAD_MAX_BYTES }).catch((e: unknown) => { refusal = e })
    sendOnClock(req, chunks)
    // Stopping one millisecond short and then taking the last one pins the drop to its exact
    // moment.
    await vi.advanceTimersByTimeAsync(droppedAt - 1)
    expect(refusal).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(refusal).toMatchObject({ status: 408, message: '请求超时' })
    expect(req.listenerCount('data')).toBe(0)
  })

  it('answers an upload that stops half-way with 408 once its time is up, and closes the connection', async () => {
    // A limit of 50 ms keeps this test short, as it runs on a real socket and real time.
    const quick: Running = await startServer({ port: 0, quiet: true, dist, bodyTimeoutMs: 50 })
    try {
      const token = quick.api.newSession('u1')
      const answer = await new Promise<{ status: number; closed: string | undefined }>((resolve, reject) => {
        const req = request(`${quick.origin}/att/tarvumo/attchment/uploadImage`, {
          method: 'POST',
          headers: { ...signed({ token }), 'content-type': 'multipart/form-data; boundary=b', 'content-length': '1000' },
        }, res => { res.resume(); resolve({ status: res.statusCode ?? 0, closed: res.headers.connection }) })
        req.on('error', reject)
        // Sends 5 of the 1000 declared bytes and never ends the request, so the server is left
        // waiting for the rest.
        req.write('--b\r\n')
      })
      expect(answer).toEqual({ status: 408, closed: 'close' })
    } finally {
      await quick.close()
    }
  })

  it('answers an oversized upload by its declared length, before its bytes are sent', async () => {
    const token = server.api.newSession('u1')
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(`${server.origin}/att/tarvumo/attchment/uploadImage`, {
        method: 'POST',
        headers: { ...signed({ token }), 'content-type': 'multipart/form-data; boundary=b', 'content-length': String(UPLOAD_MAX_BYTES + 1) },
      }, res => {
        let text = ''
        res.on('data', c => { text += c })
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
      })
      req.on('error', reject)
      // Node normally holds the headers back until the first write or end; flushing sends them
      // alone.
      req.flushHeaders()
      // the body is never sent: the answer must come without it
    })
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.body)).toMatchObject({ code: 413, msg: '请求内容过大' })
  })
})
