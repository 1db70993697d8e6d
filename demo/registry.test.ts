// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { endpointPaths } from '@/core/api'
// @ts-expect-error plain ESM module of the stand-in
import { createApi } from './lib/registry.mjs'
import { createStandIn } from './harness.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { startServer } from './server.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { readEnv } from './env.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { parseMultipart } from './lib/multipart.mjs'

describe('stand-in registry', () => {
  it('refuses a path registered twice, naming both modules', () => {
    const { register } = createApi({})
    const a = { name: 'a.mjs', register: (api: { post: (p: string, h: () => null) => void }) => api.post('/app/x', () => null) }
    // Sharing a's register function makes the second module claim the same path. The names in the
    // message come from the module name the registry notes before it runs each register function.
    const b = { name: 'b.mjs', register: a.register }
    expect(() => register([a, b])).toThrow('stand-in path /app/x registered twice (a.mjs and b.mjs)')
  })

  it('registers only paths of the app\'s endpoint catalogue', async () => {
    const { routes } = await createStandIn()
    // A catalogue entry may carry a query string, while routes are keyed by the path alone, so the
    // part from the question mark on is cut off.
    const catalogue = new Set(Object.values(endpointPaths).map(p => String(p).split('?')[0]))
    const stray = [...routes.keys()].filter((p: string) => !catalogue.has(p))
    expect(stray).toEqual([])
    // Without this an empty registry would pass, since it has no stray paths either.
    expect(routes.size).toBeGreaterThan(5)
  })
})

// a real PNG header, then bytes that break any text decoding
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from([0, 255, 254, 13, 10, 45, 45, 128, 0xc3, 0x28])])

/**
 * Builds the body by hand so that its bytes are known exactly. Both the default boundary and the
 * PNG data contain "--", and in the PNG it follows a CRLF, so a parser that cuts at a bare CRLF
 * and two dashes would shorten the file.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[], boundary = 'XyZ--b0und') {
  const chunks: Buffer[] = []
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data))
    // This CRLF belongs to the delimiter that follows; a parser must not count it as data.
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

describe('stand-in uploads', () => {
  it('parses fields and files as bytes', () => {
    const m = multipart([{ name: 'a', data: '名字' }, { name: 'file', filename: 'p.png', type: 'image/png', data: PNG }])
    const out = parseMultipart(m.body, m.type)
    expect(out.fields).toEqual({ a: '名字' })
    expect(out.files[0]).toMatchObject({ field: 'file', filename: 'p.png', type: 'image/png' })
    expect(Buffer.compare(out.files[0].data, PNG)).toBe(0)
  })

  it('serves an uploaded PNG back byte for byte with its type', async () => {
    // Port 0 lets the system pick a free port, so the requests below go by server.origin.
    const server = await startServer({ port: 0, quiet: true })
    try {
      const token = server.api.newSession('u1')
      const suffix = readEnv().VITE_SIGN_SUFFIX
      // each request signed afresh: the stand-in takes a stamp and nonce once
      let n = 0
      // Two calls can fall in the same millisecond, so the counter keeps the pairs apart: nonce
      // 100001, then 100002.
      const signed = () => {
        const timestamp = String(Date.now())
        const nonce = String(100000 + ++n)
        return { timestamp, nonce, signature: createHash('md5').update(`${timestamp}=${nonce}${suffix}`).digest('hex'), clientId: 'T', qzTicket: token }
      }
      const m = multipart([{ name: 'file', filename: 'p.png', type: 'image/png', data: PNG }])
      const res = await fetch(`${server.origin}/att/tarvumo/attchment/uploadImage`, { method: 'POST', headers: { ...signed(), 'content-type': m.type }, body: m.body })
      const answer = await res.json()
      // The code is the string '0', not the number that ok() gives: the registry passes on
      // unchanged an answer that already has a code.
      expect(answer.code).toBe('0')
      // Viewing is a plain GET, which the server answers without signature or session.
      const back = await fetch(`${server.origin}/att/tarvumo/attchment/view?attId=${encodeURIComponent(answer.data)}`)
      expect(back.headers.get('content-type')).toBe('image/png')
      expect(Buffer.compare(Buffer.from(await back.arrayBuffer()), PNG)).toBe(0)

      // a page of our origin must never be served from an upload: it is not kept at all
      const html = multipart([{ name: 'file', filename: 'x.html', type: 'text/html', data: '<script>1</script>' }])
      // The refusal comes from the upload endpoint and not the replay guard, because signed()
      // gives this request a new nonce.
      const refused = await (await fetch(`${server.origin}/att/tarvumo/attchment/uploadImage`, { method: 'POST', headers: { ...signed(), 'content-type': html.type }, body: html.body })).json()
      expect(refused).toEqual({ code: 1, msg: '文件格式不支持' })
    } finally {
      // Runs even when an expectation fails, so the server does not go on listening after the
      // test.
      await server.close()
    }
  })
})
