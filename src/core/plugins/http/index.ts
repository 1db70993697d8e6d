import {
  request, usesFetchTransport, type HttpError, type HttpRequest, type HttpResponse,
  now as clockNow, randomBytes, claimLoading, hideLoading, loadingShownBy, showLoading, showToast, getStorageSync,
  getCurrentPages, pageStack, reLaunch, type PageContext,
} from '@/platform'
import { encryptBody, encryptLoginField, NotSentByWorker, sealsAndSends, sendSealed, type SealedOutcome } from '@/core/crypto/requestCipher'
import { md5Hex } from '@/core/crypto/md5'
import { checkedCipher } from '@/core/crypto/cipherText'
import { isBlank, isRecord, toText } from '@/core/guards'
import { config } from '@/core/config'
import { settings } from '@/core/settings'
import { learnServerTime, resetServerClock, serverNow, staleStampServerTime } from './serverClock'

/** Body of every backend answer. */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** `data` of a paged answer; the request carries `pageOffset` (from 1) and `pageSize`. */
export interface PageResult<T> {
  count: number
  items: T[]
}

/** Number of pages for `count` items, `pageSize` a page, rounded up. */
export function pageCount(count: number | string, pageSize: number | string): number {
  const total = Number(count)
  const size = Number(pageSize)
  if (!(total > 0) || !(size > 0)) return 0
  return Math.ceil(total / size)
}

export type HttpRaw = HttpResponse | HttpError

/** The server answered (whatever it said); false when the request never reached it or got no answer. */
export function isAnswer(raw: HttpRaw): raw is HttpResponse {
  return typeof (raw as Partial<HttpResponse>).statusCode === 'number'
}

/** The request owner a request was sent by (see `@/core/requests`); the client asks whether it still lives. */
export interface RequestHolder { readonly alive: boolean; readonly page: PageContext | null }

/** Where a request owner puts itself and the request's identity in the options it hands on. */
export const REQUEST_OWNER = Symbol('request owner')
export interface OwnedBy { holder: RequestHolder; request: object }

/** absent: counted; "0": shown, not counted; "1": nothing; "2": hidden when the answer arrives */
export type HideLoadingType = '0' | '1' | '2'

export interface HttpOptions<T = unknown> {
  url: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  method?: string
  timeout?: number
  dataType?: string
  hideLoadingType?: HideLoadingType
  success?: (res: ApiEnvelope<T>) => void
  fail?: (err: unknown) => void
  complete?: (raw: HttpRaw) => void
  [REQUEST_OWNER]?: OwnedBy
}

export const LOADING_TITLE = '拼命加载中...'
export const SESSION_ENDED = '登录失效，请重新登录！'
const LOGIN_URL = '/pages/login/loginPhone/loginPhone'
const FAILED = '请求失败！'
const TRANSPORT_FAILED = '请求失败'
/** a failure's toast shows this long after the answer */
export const TOAST_DELAY = 300
const TOAST_DURATION = 2000
const LOGIN_WAY = 'lumBaroka'
// 401 answers arriving this close to a relaunch belong to the same burst.
const SESSION_BURST_MS = 3000

const loginPaths = [
  '/uc/appLogin',
  '/uc/appRegister',
  '/uc/openapi/openLogin',
  '/uc/openapi/appBindRegister',
  '/uc/openapi/lumBaroka/login',
  '/uc/openapi/wechatApplet/login',
]
const loginFields = ['loginName', 'smsCode', 'password', 'confirmPassWord']
const plainBodyPaths = ['/tarvumo/travelPlan/travelPlan', '/tarvumo/travelPlan/travelPlanStatistics']

// Counted requests in flight, each with the owner and page it was sent from: when those are gone its
// place in the count goes too, so a later page's request shows the indicator again.
interface Ticket { holder: RequestHolder | null; page: PageContext | null }
const counted = new Set<Ticket>()
// the tag of the indicator the count shows
const COUNT = Object.freeze({})
const gonePages = new WeakSet<PageContext>()
const watchedPages = new WeakSet<PageContext>()
let lastRelaunchAt = Number.NEGATIVE_INFINITY

/**
 * Sees each request handed to the transport, with the options its caller gave (`req` is the object the
 * transport gets). Requests the cipher worker sends itself never pass here: they go only where the
 * transport is the browser's fetch, which tests replace.
 */
// `never`: the observer reads what was asked, whatever answer type the caller expects
export type RequestObserver = (options: HttpOptions<never>, req: HttpRequest) => void
let observer: RequestObserver | null = null

/** Tests: watch what callers asked of the client; the app never sets one. */
export function observeRequestsForTest(fn: RequestObserver | null): void {
  observer = fn
}

/** Tests: forget the loading count, the last relaunch and the observer. */
export function resetHttpClientForTest(): void {
  counted.clear()
  lastRelaunchAt = Number.NEGATIVE_INFINITY
  resetServerClock()
  stampNonces.clear()
  lastStamp = ''
  observer = null
  // a toast still waiting from the last test must not land in the next
  for (const t of pendingToasts) clearTimeout(t)
  pendingToasts.clear()
}

function isCounted(type: HideLoadingType | undefined): boolean {
  return isBlank(type)
}

function topPage(): PageContext | null {
  try { return pageStack().top()?.ctx ?? null } catch { return null }
}

function watchPage(page: PageContext | null) {
  if (!page || watchedPages.has(page)) return
  watchedPages.add(page)
  page.add('unload', () => {
    gonePages.add(page)
    release(t => t.page === page, null)
  })
}

// Drops the counted requests that `match` picks from the count, and takes down the indicator that
// `holder` showed, or the count's own once nothing counted is left.
function release(match: (t: Ticket) => boolean, holder: RequestHolder | null) {
  let dropped = false
  for (const t of [...counted]) if (match(t)) { counted.delete(t); dropped = true }
  const tag = loadingShownBy()
  if (!tag) return
  if ((holder !== null && tag.holder === holder) || (dropped && counted.size === 0 && tag.holder === COUNT)) hideLoading()
}

/**
 * A request owner has ended: its requests leave the count and the indicator it showed goes, whatever
 * the loading rule; an indicator another page showed stays.
 */
export function releaseRequestsOf(holder: RequestHolder): void {
  release(t => t.holder === holder, holder)
}

// six decimal digits from the platform's secure random source; bytes of 250 and more are drawn again, so every digit is as likely
function nonce(): string {
  let out = ''
  while (out.length < 6) for (const b of randomBytes(12)) if (b < 250 && out.length < 6) out += String(b % 10)
  return out
}

// the nonces given out under the latest stamp: two requests of one millisecond never share one, which the
// backend would refuse as a repeat
let lastStamp = ''
const stampNonces = new Set<string>()

function signedHeaders(): { timestamp: string; nonce: string; signature: string; clientId: string } {
  const timestamp = String(serverNow())
  if (timestamp !== lastStamp) { lastStamp = timestamp; stampNonces.clear() }
  let n = nonce()
  while (stampNonces.has(n)) n = nonce()
  stampNonces.add(n)
  const clientId = getStorageSync('clientId')
  return {
    timestamp,
    nonce: n,
    signature: md5Hex(`${timestamp}=${n}${settings.signSuffix}`),
    clientId: toText(clientId),
  }
}

function sessionTicket(): string | undefined {
  const session = getStorageSync('userInfo')
  const token = isRecord(session) ? session.tokenId : undefined
  return isBlank(token) ? undefined : toText(token) || undefined
}

/** Headers for a multipart upload: signed like every request, but no content type and no edition. */
export function getUpload(): Record<string, string> {
  const out: Record<string, string> = { ...signedHeaders() }
  const ticket = sessionTicket()
  if (ticket !== undefined) out.qzTicket = ticket
  return out
}

interface Prepared { header: Record<string, string>; body: string }

function prepareHeaders(method: string, extra: Record<string, string>): Record<string, string> {
  const header: Record<string, string> = { ...extra }
  const ticket = sessionTicket()
  if (ticket !== undefined) header.qzTicket = ticket
  Object.assign(header, signedHeaders())
  if (config.appPattern === 'zpk') header.loginWay = LOGIN_WAY
  if (method === 'POST') header['content-type'] = 'application/json;charset=UTF-8'
  return header
}

/**
 * Login fields, then the body, then the headers. Where the ciphers run off this thread the result comes
 * later, as a promise that rejects when the request cannot be prepared within `timeout`.
 */
function prepare(url: string, method: string, data: Record<string, unknown>, extra: Record<string, string>, timeout: number): Prepared | Promise<Prepared> {
  const fields: Record<string, unknown> = { ...data }
  const later: Promise<void>[] = []
  if (loginPaths.some(p => url.includes(p))) {
    for (const name of loginFields) {
      const value = fields[name]
      if (isBlank(value)) continue
      const out = encryptLoginField(String(value), timeout)
      if (out instanceof Promise) later.push(out.then(v => { fields[name] = checkedCipher(v) }))
      else fields[name] = checkedCipher(out)
    }
  }
  const finish = (): Prepared | Promise<Prepared> => {
    const json = JSON.stringify(fields)
    if (plainBodyPaths.some(p => url.includes(p))) return { body: json, header: prepareHeaders(method, extra) }
    const body = encryptBody(json, timeout)
    // signed as it leaves, so the time stamp is that of the sending
    if (body instanceof Promise) return body.then(b => ({ body: checkedCipher(b), header: prepareHeaders(method, extra) }))
    return { body: checkedCipher(body), header: prepareHeaders(method, extra) }
  }
  return later.length ? Promise.all(later).then(finish) : finish()
}

// What a failure shows: the server's own text, never a platform or script message.
function serverText(msg: unknown): string {
  if (typeof msg === 'string' && msg.trim()) return msg
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg)
  return FAILED
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as HttpError).errMsg ?? '')
  return String(e ?? '')
}

/** Success test of the envelope: the number 0, or a text that spells the number 0 ("0", "00", " 0 "). */
export function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 0
  return typeof code === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(code) && Number(code) === 0
}

/** The session has ended: the number 401 or the text "401". */
export function isSessionEndCode(code: unknown): boolean {
  return code === 401 || code === '401'
}

const pendingToasts = new Set<ReturnType<typeof setTimeout>>()
function toastLater(text: string): void {
  const t = setTimeout(() => { pendingToasts.delete(t); showToast({ title: text, icon: 'none', duration: TOAST_DURATION }) }, TOAST_DELAY)
  pendingToasts.add(t)
}

// A counted request has ended; the last one ends the indicator. One whose owner is gone left the count then.
function endTicket(ticket: Ticket | null): void {
  if (ticket && counted.delete(ticket) && counted.size === 0 && isOwnIndicator(ticket.page, ticket.holder, null)) hideLoading()
}

// Whether the indicator that is up is a request's to take down: the one it showed, its owner's, its page's,
// or the count's while the count holds only that page's requests. Never one another open page showed.
function isOwnIndicator(page: PageContext | null, holder: RequestHolder | null, request: object | null): boolean {
  const tag = loadingShownBy()
  if (!tag) return false
  if (request !== null && tag.request === request) return true
  if (holder !== null && tag.holder === holder) return true
  if (tag.holder === COUNT) return [...counted].every(t => t.page === page)
  return tag.page === page
}

function onLoginPage(): boolean {
  try {
    const pages = getCurrentPages() ?? []
    return pages[pages.length - 1]?.route === LOGIN_URL.slice(1)
  } catch {
    return false
  }
}

// One relaunch and one toast for a burst of 401 answers; each request still gets its `fail`.
function endSession(): boolean {
  const now = clockNow()
  if (now - lastRelaunchAt < SESSION_BURST_MS || onLoginPage()) return false
  lastRelaunchAt = now
  reLaunch({ url: LOGIN_URL })
  return true
}

function readEnvelope(data: unknown): Record<string, unknown> {
  let body = data
  if (typeof body === 'string') {
    if (!body) throw new Error('')
    body = JSON.parse(body)
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('')
  return body as Record<string, unknown>
}

// `value` goes to `fail`; `toast` is the text shown, or null when another answer already showed it
type Outcome = { ok: true; envelope: ApiEnvelope } | { ok: false; value: unknown; toast: string | null }

function judge(res: HttpResponse): Outcome {
  let body: Record<string, unknown>
  try {
    body = readEnvelope(res.data)
  } catch (e) {
    return { ok: false, value: e, toast: FAILED }
  }
  if (res.statusCode !== 200) return { ok: false, value: body.msg, toast: serverText(body.msg) }
  const code = body.code
  // an empty or missing code is a failure
  if (isSuccessCode(code)) return { ok: true, envelope: body as unknown as ApiEnvelope }
  if (isSessionEndCode(code)) return { ok: false, value: SESSION_ENDED, toast: endSession() ? SESSION_ENDED : null }
  return { ok: false, value: body.msg, toast: serverText(body.msg) }
}

/** Sends one backend request; results arrive through `success`, `fail` and `complete`. */
export function $http<T = unknown>(options: HttpOptions<T>): void {
  const url = options.url
  const method = (options.method || 'POST').toUpperCase()
  const timeout = options.timeout ?? 120000
  const type = options.hideLoadingType
  const { success, fail, complete } = options
  const owned = options[REQUEST_OWNER]
  const holder = owned?.holder ?? null
  const page = holder ? holder.page : topPage()
  watchPage(page)
  // once its owner or page is gone, the request touches no indicator: what is up then is another page's
  const mine = () => !(holder !== null && !holder.alive) && !(page !== null && gonePages.has(page))
  const identity = owned?.request ?? null

  let ticket: Ticket | null = null
  if (isCounted(type)) {
    ticket = { holder, page }
    counted.add(ticket)
    if (counted.size === 1) {
      showLoading({ title: LOADING_TITLE, mask: true })
      claimLoading({ page: null, holder: COUNT })
    }
  } else if (type === '0') {
    showLoading({ title: LOADING_TITLE, mask: true })
    claimLoading({ page, holder, request: identity })
  }

  // a failure takes down the indicator of its own page, never another's still open
  const hideOwn = () => { if (mine() && isOwnIndicator(page, holder, identity)) hideLoading() }

  // Loading after a request ended without an answer: the indicator must not outlive it.
  const endWithoutAnswer = () => {
    if (ticket) endTicket(ticket)
    if (!ticket || counted.size === 0) hideOwn()
  }

  const cannotPrepare = (e: unknown) => {
    console.error('接口' + url + ' : 请求准备失败 ：', e)
    endWithoutAnswer()
    toastLater(FAILED)
    // the page still hears of it, so a disabled button comes back
    const err: HttpError = { errMsg: e instanceof Error ? e.message : String(e ?? '') }
    fail?.(err)
    complete?.(err)
  }

  // a refusal of a stale stamp sends the request once more, by the backend's clock
  let resent = false
  dispatch()

  // Each sending is prepared from the caller's data afresh: new stamp and nonce, login fields and body
  // encrypted anew (the backend takes each login cipher text once).
  function dispatch() {
    // A body the worker seals leaves from the worker too, as soon as it is sealed: the page's thread may be
    // drawing a frame by then, and the request would wait for it. Login fields and plain bodies keep the
    // usual road; so does a transport other than the browser's fetch (tests, shells).
    if (sealsAndSends() && usesFetchTransport() && !loginPaths.some(p => url.includes(p)) && !plainBodyPaths.some(p => url.includes(p))) {
      let sealed: { header: Record<string, string>; json: string }
      try {
        // signed as it is handed over: the worker sends it a few milliseconds later
        sealed = { header: prepareHeaders(method, options.header ?? {}), json: JSON.stringify({ ...(options.data ?? {}) }) }
      } catch (e) {
        cannotPrepare(e)
        return
      }
      sendSealed({ url, method, header: sealed.header, json: sealed.json, timeout }).then(
        (outcome: SealedOutcome) => {
          if (outcome.stage === 'answer') answered(outcome.res)
          else if (outcome.stage === 'transport') notAnswered(outcome.error)
          else cannotPrepare(new Error(outcome.message))
        },
        (e: unknown) => {
          if (e instanceof NotSentByWorker) usualRoad()
          else cannotPrepare(e)
        },
      )
      return
    }
    usualRoad()
  }

  function usualRoad() {
    let prepared: Prepared | Promise<Prepared>
    try {
      prepared = prepare(url, method, options.data ?? {}, options.header ?? {}, timeout)
    } catch (e) {
      cannotPrepare(e)
      return
    }
    if (prepared instanceof Promise) prepared.then(p => send(p), cannotPrepare)
    else send(prepared)
  }

  function send(prepared: Prepared) {
    const req: HttpRequest = { url, method, header: prepared.header, body: prepared.body, timeout }
    if (observer) {
      // what the caller asked, without the owner's bookkeeping
      const { [REQUEST_OWNER]: _owner, ...asked } = options
      observer(asked, req)
    }
    request(req).then(answered, notAnswered)
  }

  function answered(res: HttpResponse) {
    const serverTime = staleStampServerTime(res)
    if (serverTime !== null) {
      learnServerTime(serverTime)
      // the indicator and the count stay as they are: the request is still in flight; a second refusal is shown
      if (!resent) {
        resent = true
        dispatch()
        return
      }
    }
    if (ticket) endTicket(ticket)
    else if (type === '2') hideOwn()
    const outcome = judge(res)
    complete?.(res)
    if (outcome.ok) {
      success?.(outcome.envelope as ApiEnvelope<T>)
      return
    }
    hideOwn()
    if (outcome.toast !== null) toastLater(outcome.toast)
    fail?.(outcome.value)
  }

  function notAnswered(err: HttpError) {
    console.error('接口' + url + ' : 错误信息 ：' + errorText(err))
    endWithoutAnswer()
    // the platform's description (English, technical) stays in the log and reaches `fail`
    toastLater(TRANSPORT_FAILED)
    fail?.(err)
    complete?.(err)
  }
}
