// Calls into a dedicated worker: one message per call, answered by id (in the order sent, except for
// handlers that wait, which answer when they are done).
import type { HeldEvent, ParkedWorker } from './documentWorker'

/** The worker's side of a call: a method name and its arguments. */
interface CallMessage { id: number; method: string; args: unknown[] }
/** The answer, or the text of what the handler threw. */
type AnswerMessage = { id: number; value: unknown } | { id: number; error: string }
/** Sent once when the worker script has started, before any answer. */
const READY = 'ready'

export type WorkerFailure = 'failed' | 'timeout' | 'broken'

/**
 * Why a call did not answer. 'failed': the handler threw (the worker itself is fine); 'timeout': no answer
 * in time; 'broken': the worker died. `started` is false when the worker never ran at all, so nothing
 * the call asked for can have happened there.
 */
export class WorkerCallError extends Error {
  constructor(readonly kind: WorkerFailure, message: string, readonly started = true) {
    super(message)
    this.name = 'WorkerCallError'
  }
}

/** What a worker object must offer; the browser's Worker has all of it. */
export interface WorkerLike {
  postMessage(message: unknown): void
  addEventListener(type: 'message' | 'error' | 'messageerror', fn: (ev: Event) => void): void
  terminate(): void
}
export type WorkerConstructor = new () => WorkerLike

export interface WorkerChannel {
  /** Runs `method` in the worker; a call without an answer within `timeoutMs` breaks the channel. */
  call<T = unknown>(method: string, args: unknown[], timeoutMs: number): Promise<T>
  /** The worker died or stopped answering: every later call fails at once. */
  readonly broken: boolean
}

type EventType = 'message' | 'error' | 'messageerror'
const EVENT_TYPES: EventType[] = ['message', 'error', 'messageerror']

// A worker started before the code that talks to it has loaded: what it says meanwhile is kept and
// handed to the first listener of each kind, so that its start and a failure to start are not lost.
function holding(worker: WorkerLike, before: HeldEvent[] = []): WorkerLike {
  const held: Record<EventType, Event[]> = { message: [], error: [], messageerror: [] }
  for (const [type, ev] of before) held[type].push(ev)
  const listeners: Record<EventType, ((ev: Event) => void)[]> = { message: [], error: [], messageerror: [] }
  for (const type of EVENT_TYPES) {
    worker.addEventListener(type, ev => {
      if (listeners[type].length) { for (const fn of listeners[type]) fn(ev); return }
      // an error nobody listens to yet is still this code's to handle, not the console's
      if (type === 'error') ev.preventDefault?.()
      held[type].push(ev)
    })
  }
  return {
    postMessage: message => worker.postMessage(message),
    terminate: () => worker.terminate(),
    addEventListener(type, fn) {
      listeners[type].push(fn)
      for (const ev of held[type].splice(0)) fn(ev)
    },
  }
}

let early: { Worker: WorkerConstructor; worker: WorkerLike } | null = null

/**
 * Starts a worker now, ahead of the code that opens it: the first `openWorker` with the same constructor
 * takes this one over instead of starting another. `parked`: the same worker, already started by the
 * document (see documentWorker.ts), is taken instead of starting one. Does nothing where there are no workers.
 */
export function startWorkerEarly(Worker: WorkerConstructor | null | undefined, parked: ParkedWorker | null = null): void {
  if (typeof Worker !== 'function' || early) return
  if (parked) { early = { Worker, worker: holding(parked.worker, parked.held) }; return }
  try { early = { Worker, worker: holding(new Worker()) } } catch { /* openWorker tries again */ }
}

/** Tests: forget a worker started early. */
export function resetEarlyWorker(): void { early = null }

/** Starts the worker; null where this platform has no workers or refuses to start one. */
export function openWorker(Worker: WorkerConstructor | null | undefined): WorkerChannel | null {
  if (typeof Worker !== 'function') return null
  let worker: WorkerLike
  if (early?.Worker === Worker) {
    worker = early.worker
    early = null
  } else {
    try { worker = new Worker() } catch { return null }
  }

  let seq = 0
  let ready = false
  let broken = false
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: WorkerCallError) => void; timer: ReturnType<typeof setTimeout> }>()

  const breakDown = (kind: WorkerFailure, message: string) => {
    if (broken) return
    broken = true
    try { worker.terminate() } catch { /* already gone */ }
    const calls = [...pending.values()]
    pending.clear()
    for (const c of calls) { clearTimeout(c.timer); c.reject(new WorkerCallError(kind, message, ready)) }
  }

  worker.addEventListener('message', ev => {
    const data = (ev as MessageEvent).data as AnswerMessage | typeof READY
    if (data === READY) { ready = true; return }
    if (!data || typeof data !== 'object' || typeof data.id !== 'number') return
    const c = pending.get(data.id)
    if (!c) return // answered after its time-out: already ended
    pending.delete(data.id)
    clearTimeout(c.timer)
    if ('error' in data) c.reject(new WorkerCallError('failed', data.error))
    else c.resolve(data.value)
  })
  worker.addEventListener('error', ev => {
    ev.preventDefault?.()
    breakDown('broken', (ev as ErrorEvent).message || 'worker failed')
  })
  worker.addEventListener('messageerror', () => breakDown('broken', 'worker message could not be read'))

  return {
    get broken() { return broken },
    call<T>(method: string, args: unknown[], timeoutMs: number): Promise<T> {
      if (broken) return Promise.reject(new WorkerCallError('broken', 'worker is not running', ready))
      return new Promise<T>((resolve, reject) => {
        const id = ++seq
        // a worker that keeps one call waiting keeps the later ones too: give up on all of them
        const timer = setTimeout(() => breakDown('timeout', `worker gave no answer within ${timeoutMs} ms`), timeoutMs)
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject, timer })
        try {
          worker.postMessage({ id, method, args } satisfies CallMessage)
        } catch (e) {
          pending.delete(id)
          clearTimeout(timer)
          reject(new WorkerCallError('failed', (e as Error)?.message || 'message could not be sent'))
        }
      })
    },
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WorkerHandlers = Record<string, (...args: any[]) => unknown>

/** The scope a worker script runs in (`self` in a browser worker). */
export interface WorkerScope {
  postMessage(message: unknown): void
  addEventListener(type: 'message', fn: (ev: MessageEvent) => void): void
}

/** Inside the worker: answers every call with its handler's result (awaited), or the text of what it threw. */
export function serveWorker(handlers: WorkerHandlers, scope: WorkerScope = globalThis as unknown as WorkerScope): void {
  scope.addEventListener('message', ev => {
    const msg = ev.data as CallMessage
    if (!msg || typeof msg !== 'object' || typeof msg.id !== 'number') return
    const handler = Object.prototype.hasOwnProperty.call(handlers, msg.method) ? handlers[msg.method] : undefined
    const failed = (e: unknown) => scope.postMessage({ id: msg.id, error: (e as Error)?.message || String(e) } satisfies AnswerMessage)
    try {
      if (!handler) throw new Error(`no worker method ${msg.method}`)
      const value = handler(...(Array.isArray(msg.args) ? msg.args : []))
      // a handler that waits (for the network) answers when it is done; the next calls do not wait for it
      if (value instanceof Promise) value.then(v => scope.postMessage({ id: msg.id, value: v } satisfies AnswerMessage)).catch(failed)
      else scope.postMessage({ id: msg.id, value } satisfies AnswerMessage)
    } catch (e) {
      failed(e)
    }
  })
  scope.postMessage(READY)
}
