import { serveWorker, type WorkerConstructor, type WorkerHandlers, type WorkerLike } from '../worker'

/**
 * How the stand-in worker behaves: 'ok' answers through the handlers; 'silent' starts and never answers;
 * 'crash' starts and dies at its first call; 'noStart' dies before its script ran.
 */
export type FakeWorkerMode = 'ok' | 'silent' | 'crash' | 'noStart'

export interface FakeWorkerLog {
  started: number
  calls: { method: string; args: unknown[] }[]
  terminated: number
}

// Messages cross between the two sides as copies and one turn later, as they would between threads.
const later = (fn: () => void) => { Promise.resolve().then(fn) }

/** A worker that runs `handlers` in this thread, for tests of code that talks to a worker. */
export function inProcessWorker(handlers: WorkerHandlers, mode: FakeWorkerMode = 'ok'): { Worker: WorkerConstructor; log: FakeWorkerLog } {
  const log: FakeWorkerLog = { started: 0, calls: [], terminated: 0 }

  class FakeWorker implements WorkerLike {
    private outside: Record<string, ((ev: Event) => void)[]> = { message: [], error: [], messageerror: [] }
    private inside: ((ev: MessageEvent) => void)[] = []
    private dead = false

    constructor() {
      log.started++
      if (mode === 'noStart') { later(() => this.die()); return }
      const scope = {
        postMessage: (message: unknown) => {
          const copy = structuredClone(message)
          later(() => { if (!this.dead) this.emit('message', { data: copy } as MessageEvent) })
        },
        addEventListener: (_type: 'message', fn: (ev: MessageEvent) => void) => { this.inside.push(fn) },
      }
      serveWorker(handlers, scope)
    }

    private emit(type: string, ev: Event) { for (const fn of this.outside[type] ?? []) fn(ev) }
    private die() {
      if (this.dead) return
      this.dead = true
      this.emit('error', { message: 'worker script failed', preventDefault() {} } as unknown as Event)
    }

    postMessage(message: unknown): void {
      const copy = structuredClone(message) as { method?: string; args?: unknown[] }
      later(() => {
        if (this.dead) return
        log.calls.push({ method: String(copy?.method), args: copy?.args ?? [] })
        if (mode === 'silent') return
        if (mode === 'crash') { this.die(); return }
        for (const fn of this.inside) fn({ data: copy } as MessageEvent)
      })
    }
    addEventListener(type: 'message' | 'error' | 'messageerror', fn: (ev: Event) => void): void { this.outside[type].push(fn) }
    terminate(): void { this.dead = true; log.terminated++ }
  }

  return { Worker: FakeWorker, log }
}
