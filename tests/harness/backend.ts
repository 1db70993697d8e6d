// A fake backend at the HTTP transport seam: it sees what really goes on the wire (signed headers,
// SM2 bodies it opens with its own key pair), records each request and answers or fails it, so page
// tests meet the real client's loading, toast and session rules. Each request also carries the options
// its caller gave the client (the loading rule never reaches the wire).
import { installPlatform } from '@/platform'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform/http'
import { endpointPaths } from '@/core/api'
import { observeRequestsForTest, type HttpOptions } from '@/core/plugins/http'
import { setCipherKeys } from '@/core/crypto'
import { makeTestKeys } from '@/core/crypto/testKeys'
import { decryptBody, decryptLoginField } from '../../demo/lib/protocol.mjs'

export interface SeenRequest {
  /** in a holding backend: answers this request (resolves at once elsewhere) */
  answer(reply: Reply): Promise<void>
  /** path under the backend origin, e.g. "/app/tarvumo/station/open/queryStationListBySearch" */
  path: string
  url: string
  header: Record<string, string>
  /** the opened body; login fields decrypted */
  body: Record<string, unknown>
  upload?: UploadRequest
  /** what the caller asked of the client (`hideLoadingType`, `data` as given, ...); absent for uploads */
  options?: RequestOptions
}

/** A request's client options, its callbacks left out. */
export type RequestOptions = Omit<HttpOptions, 'success' | 'fail' | 'complete'>

/** How one request ends. Data alone means success with that `data`. */
export type Reply =
  | { data: unknown }
  | { code: string | number; msg?: string; data?: unknown }
  | { status: number; body?: unknown }
  | { badJson: true }
  | { offline: true }

type Handler = (req: SeenRequest) => Reply | Promise<Reply>

export interface Held {
  req: SeenRequest
  /** answer now and let the page's callbacks run */
  answer(reply: Reply | { data: unknown }): Promise<void>
}

const LOGIN_FIELDS = ['loginName', 'smsCode', 'password', 'confirmPassWord']
const KEYS = makeTestKeys()

/** An endpoint key of the catalogue (`queryStationListBySearch`) or a path; the path the request must end with. */
export function endpointPath(keyOrPath: string): string {
  const p = (endpointPaths as Record<string, string>)[keyOrPath] ?? keyOrPath
  return p.split('?')[0]
}

// answers reach the page through promise callbacks only: microtasks are enough, with or without fake timers
const flushAll = async () => { for (let i = 0; i < 20; i++) await Promise.resolve() }

/** `hold: true` keeps every request waiting until the test answers it through `requests()[i].answer`. */
export function fakeBackend(opts: { hold?: boolean } = {}) {
  const seen: SeenRequest[] = []
  const handlers: { path: string; handler: Handler; times: number }[] = []
  const holds: { path: string; resolve: (h: Held) => void }[] = []
  let unhandled: Handler = () => ({ data: null })
  const settled = async () => { throw new Error('this request was answered already (use fakeBackend({ hold: true }) to answer by hand)') }

  setCipherKeys({ bodyPublicKey: KEYS.body.publicKey, loginPublicKey: KEYS.login.publicKey })

  const find = (path: string) => {
    const i = handlers.findIndex(h => path.endsWith(h.path))
    if (i < 0) return null
    const h = handlers[i]
    if (--h.times <= 0 && Number.isFinite(h.times)) handlers.splice(i, 1)
    return h.handler
  }

  const toResponse = (reply: Reply): HttpResponse => {
    if ('offline' in reply) throw { errMsg: 'request:fail Failed to fetch' }
    if ('badJson' in reply) return { statusCode: 200, data: '<html>not json', header: {} }
    if ('status' in reply) return { statusCode: reply.status, data: reply.body ?? { code: reply.status, msg: '' }, header: {} }
    if ('code' in reply) return { statusCode: 200, data: { code: reply.code, msg: reply.msg ?? '', data: reply.data ?? null }, header: {} }
    return { statusCode: 200, data: { code: 0, msg: 'success', data: reply.data }, header: {} }
  }

  const open = (req: HttpRequest): Record<string, unknown> => {
    if (!req.body) return {}
    let body: Record<string, unknown>
    try { body = JSON.parse(req.body) } catch { body = decryptBody(req.body, KEYS) as Record<string, unknown> }
    for (const k of LOGIN_FIELDS) {
      const v = body[k]
      if (typeof v === 'string' && /^04[0-9a-f]{190,}$/i.test(v)) body[k] = decryptLoginField(v, KEYS)
    }
    return body
  }

  async function serve(r: SeenRequest): Promise<HttpResponse> {
    seen.push(r)
    if (opts.hold) {
      return new Promise<HttpResponse>((resolve, reject) => {
        r.answer = async reply => {
          try { resolve(toResponse(reply)) } catch (e) { reject(e) }
          await flushAll()
        }
      })
    }
    const hi = holds.findIndex(h => r.path.endsWith(h.path))
    if (hi >= 0) {
      const [h] = holds.splice(hi, 1)
      return new Promise<HttpResponse>((resolve, reject) => {
        h.resolve({
          req: r,
          answer: async reply => {
            try { resolve(toResponse(reply)) } catch (e) { reject(e) }
            await flushAll()
          },
        })
      })
    }
    const handler = find(r.path) ?? unhandled
    return toResponse(await handler(r))
  }

  // the client shows each request to the observer just before handing that same object to the transport
  const asked = new WeakMap<HttpRequest, RequestOptions>()
  const attach = () => {
    installPlatform({
      http: req => {
        const path = new URL(req.url, 'http://x').pathname
        return serve({ path, url: req.url, header: { ...req.header }, body: open(req), options: asked.get(req), answer: settled })
      },
      upload: req => serve({ path: new URL(req.url, 'http://x').pathname, url: req.url, header: { ...req.header }, body: { ...(req.formData ?? {}) }, upload: req, answer: settled }),
    })
    observeRequestsForTest(({ success, fail, complete, ...given }, req) => { asked.set(req, given) })
  }
  attach()

  const api = {
    /** makes this backend the client's again (mountPage does, after resetting the client) */
    attach,
    /** answers requests to `key` (every one, or the next `times`) with a reply, data, or a function of the request */
    on(key: string, reply: Handler | Reply, times = Infinity) {
      handlers.unshift({ path: endpointPath(key), handler: typeof reply === 'function' ? reply : () => reply, times })
      return api
    },
    /** success with `data` for every request to `key` */
    reply(key: string, data: unknown, times = Infinity) { return api.on(key, { data }, times) },
    /** the next request(s) to `key` fail as told */
    fail(key: string, reply: Reply = { code: 1, msg: '服务繁忙' }, times = 1) { return api.on(key, reply, times) },
    /** the next request to `key` waits until the test answers it */
    hold(key: string): Promise<Held> {
      return new Promise(resolve => holds.push({ path: endpointPath(key), resolve }))
    },
    /** what to answer a request nobody set up (default: success with null data) */
    otherwise(handler: Handler) { unhandled = handler; return api },
    requests(key?: string): SeenRequest[] { return key ? seen.filter(r => r.path.endsWith(endpointPath(key))) : [...seen] },
    last(key: string): SeenRequest | undefined { return api.requests(key).at(-1) },
    /** lets answers, their callbacks and the client's toast timers of 0 ms run */
    settle: flushAll,
  }
  return api
}

export type FakeBackend = ReturnType<typeof fakeBackend>
