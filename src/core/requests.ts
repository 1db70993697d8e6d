// Requests owned by a page or widget: answers that arrive after it is gone are dropped, and a list
// can ask that only the answer to its latest request counts. The loading indicator an owner's request
// showed goes with the owner, and with an answer it drops when nothing of the owner's is left to close it.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { hideLoading, loadingShownBy, usePageContext, type PageContext } from '@/platform'
import { $http as send, releaseRequestsOf, REQUEST_OWNER, type HideLoadingType, type HttpOptions, type RequestHolder } from '@/core/plugins/http'

// `never[]`: a handler of any argument types fits
type Handler = (...a: never[]) => void

/** The callbacks of `$http` and of every call built on it (station calls, uploads). */
export interface Callbacks {
  hideLoadingType?: HideLoadingType
  success?: Handler
  fail?: Handler
  complete?: Handler
}

export type Sender = <T = unknown>(options: HttpOptions<T>) => void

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

/** `page`: the page whose leaving ends the owner too (a page's own owner and its widgets' share it). */
export function createRequestOwner(sender: Sender = send, page: PageContext | null = null): PageRequests {
  let alive = true
  const seqs = new Map<string, number>()
  let generation = 0
  const holder: RequestHolder = { get alive() { return alive }, page }
  // requests whose answer has not come yet
  let pending = 0

  // An answer is dropped: the indicator goes when this request showed it, when it is ours and nothing of
  // ours is left in flight to close it (a chain that stops here), or when a "0" request's success (the
  // page's to close) is dropped and nobody else has claimed the indicator since.
  const dropped = (request: object, pageCloses: boolean) => {
    const tag = loadingShownBy()
    if (!tag) return
    const ours = tag.request === request || (tag.holder === holder && (!alive || pending === 0))
    const unclaimed = pageCloses && tag.holder === null && tag.request === null && (tag.page === null || tag.page === page)
    if (ours || unclaimed) hideLoading()
  }

  const wrap = <H extends Callbacks>(handlers: H | undefined, isCurrent: () => boolean): H => {
    const request = {}
    const out = { ...(handlers ?? {}), [REQUEST_OWNER]: { holder, request } } as unknown as H
    const pageCloses = (handlers as { hideLoadingType?: unknown } | undefined)?.hideLoadingType === '0'
    const names = (['success', 'fail', 'complete'] as const).filter(name => typeof handlers?.[name] === 'function')
    if (!names.length) return out
    pending += 1
    let answered = false
    let droppedOnce = false
    for (const name of names) {
      const fn = handlers![name]!
      ;(out as Callbacks)[name] = (...a: unknown[]) => {
        if (!answered) { answered = true; pending -= 1 }
        if (alive && isCurrent()) { (fn as (...a: unknown[]) => void)(...a); return }
        if (!droppedOnce) { droppedOnce = true; dropped(request, pageCloses) }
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
    // an owner that is gone sends nothing more: a chain ends with its page
    return { own, $http: o => { if (alive) sender({ ...o, ...own(o) }) } }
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
    dispose() {
      if (!alive) return
      alive = false
      releaseRequestsOf(holder)
    },
  }
}

/**
 * A request owner bound to the calling component: its lifetime ends when the component unmounts, or
 * when its page is left, whichever comes first.
 */
export function usePageRequests(sender?: Sender): PageRequests {
  if (!getCurrentInstance()) {
    if (import.meta.env.DEV) console.warn('usePageRequests called outside a component: dispose() it by hand')
    return createRequestOwner(sender)
  }
  const page = usePageContext()
  const owner = createRequestOwner(sender, page)
  const off = page?.add('unload', () => owner.dispose())
  onBeforeUnmount(() => { off?.(); owner.dispose() })
  return owner
}
