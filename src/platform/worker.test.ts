import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWorker, resetEarlyWorker, startWorkerEarly, WorkerCallError, type WorkerConstructor } from './worker'
import { documentWorkerScript, takeParkedWorker } from './documentWorker'
import { inProcessWorker, type FakeWorkerMode } from './testing/worker'

const handlers = { twice: (n: number) => n * 2 }
// what the worker says before anyone listens arrives a turn later, as between threads
const turns = async (n = 5) => { for (let i = 0; i < n; i++) await Promise.resolve() }

async function outcome(call: Promise<unknown>) {
  try { return { value: await call } } catch (e) {
    const err = e as WorkerCallError
    return { kind: err.kind, started: err.started }
  }
}

afterEach(() => { resetEarlyWorker(); vi.useRealTimers() })

// the document's inline script, run with `Worker` as the page's worker
function startByDocument(Worker: WorkerConstructor) {
  vi.stubGlobal('Worker', Worker)
  try { new Function(documentWorkerScript('./assets/w.js'))() } finally { vi.unstubAllGlobals() }
}

const outcomes: { mode: FakeWorkerMode; seen: object }[] = [
  { mode: 'ok', seen: { value: 42 } },
  // its start was heard before the channel opened: a call it never answers did reach a running worker
  { mode: 'silent', seen: { kind: 'timeout', started: true } },
  // it died before the channel opened: the channel is broken and knows nothing ran
  { mode: 'noStart', seen: { kind: 'broken', started: false } },
]

describe('a worker started early', () => {
  it.each([
    ...outcomes.map(o => ({ ...o, by: 'the boot script' })),
    ...outcomes.map(o => ({ ...o, by: 'the document' })),
  ])('started by $by is taken over by the channel with what it said meanwhile ($mode)', async ({ mode, seen, by }) => {
    vi.useFakeTimers()
    const { Worker, log } = inProcessWorker(handlers, mode)
    if (by === 'the document') {
      startByDocument(Worker)
      await turns()
      startWorkerEarly(Worker, takeParkedWorker())
    } else {
      startWorkerEarly(Worker)
    }
    await turns()
    const channel = openWorker(Worker)!
    const call = outcome(channel.call('twice', [21], 1000))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await call).toEqual(seen)
    expect(log.started).toBe(1)
  })

  it('is not taken by a channel over another worker', async () => {
    const early = inProcessWorker(handlers)
    const other = inProcessWorker(handlers)
    startWorkerEarly(early.Worker)
    const channel = openWorker(other.Worker)!
    expect(await channel.call('twice', [2], 1000)).toBe(4)
    expect([early.log.started, other.log.started]).toEqual([1, 1])
    expect(early.log.calls).toEqual([])
  })

  it('is taken from the document once', () => {
    startByDocument(inProcessWorker(handlers).Worker)
    expect(takeParkedWorker()).not.toBeNull()
    expect(takeParkedWorker()).toBeNull()
  })
})
