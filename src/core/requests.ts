// Requests owned by a page or widget: answers that arrive after it is gone are dropped, and a list
// can ask that only the answer to its latest request counts.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { hideLoading } from '@/platform'
import { $http as send, type HttpOptions } from '@/core/plugins/http'

/** The callbacks of `$http` and of every call built on it (station calls, uploads). */
export interface Callbacks {
  success?: (...a: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any
  fail?: (...a: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any
  complete?: (...a: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any
}

export type Sender = <T = any>(options: HttpOptions<T>) => void // eslint-disable-line @typescript-eslint/no-explicit-any

export interface RequestGroup {
  /** `$http` whose callbacks run only while the owner lives (and, for a latest group, only for the newest request) */
  $http: Sender
  /** the same guard for any other callback API: returns handlers that are dropped when stale */
  own<H extends Callbacks>(handlers?: H): H
}

export interface PageRequests extends RequestGroup {
  /** requests under `key`: an answer to an older one is dropped once a newer one is sent */
  latest(key: string): RequestGroup
  /** forget every request in flight under `key` (all keys when absent): their answers are dropped */
  drop(key?: string): void
  /** a plain callback (a position fix, a timer) that does nothing once the owner is gone */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  readonly alive: boolean
  /** ends the lifetime by hand (owners outside a component) */
  dispose(): void
}

export function createRequestOwner(sender: Sender = send): PageRequests {
  let alive = true
  const seqs = new Map<string, number>()
  let generation = 0

  const wrap = <H extends Callbacks>(handlers: H | undefined, isCurrent: () => boolean): H => {
    const out = { ...(handlers ?? {}) } as H
    // with "0" the indicator is the page's to close on success: a dropped success must still close it
    const pageCloses = (handlers as { hideLoadingType?: unknown } | undefined)?.hideLoadingType === '0'
    for (const name of ['success', 'fail', 'complete'] as const) {
      const fn = handlers?.[name]
      if (typeof fn !== 'function') continue
      ;(out as Callbacks)[name] = (...a: unknown[]) => {
        if (alive && isCurrent()) fn(...a)
        else if (name === 'success' && pageCloses) hideLoading()
      }
    }
    return out
  }

  const group = (key: string | null): RequestGroup => {
    const own = <H extends Callbacks>(handlers?: H): H => {
      const gen = generation
      if (key === null) return wrap(handlers, () => gen === generation)
      const ticket = (seqs.get(key) ?? 0) + 1
      seqs.set(key, ticket)
      return wrap(handlers, () => gen === generation && seqs.get(key) === ticket)
    }
    return { own, $http: o => sender({ ...o, ...own(o) }) }
  }

  const whole = group(null)
  return {
    ...whole,
    latest: key => group(key),
    drop(key) {
      if (key === undefined) { generation += 1; return }
      seqs.set(key, (seqs.get(key) ?? 0) + 1)
    },
    guard: fn => (...args) => { if (alive) fn(...args) },
    get alive() { return alive },
    dispose() { alive = false },
  }
}

/** A request owner bound to the calling component: its lifetime ends when the component unmounts. */
export function usePageRequests(sender?: Sender): PageRequests {
  const owner = createRequestOwner(sender)
  if (getCurrentInstance()) onBeforeUnmount(() => owner.dispose())
  else if (import.meta.env.DEV) console.warn('usePageRequests called outside a component: dispose() it by hand')
  return owner
}
