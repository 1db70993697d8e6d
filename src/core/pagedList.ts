// One owner for a list that loads page by page: the page to ask for next, the request in flight, the
// list's state, and the rules that end it. Each list page keeps its own way of sending a page and of
// merging an answer into what it shows.
import { computed, shallowRef, type Ref, type ShallowRef } from 'vue'
import { isRecord } from './guards'
import { pageCount } from './plugins/http'

/**
 * `loading` before the first answer; `more` another page may follow; `ended` the end was reached with
 * items listed; `empty` the end was reached with none; `failed` the last request failed.
 */
export type ListState = 'loading' | 'more' | 'ended' | 'empty' | 'failed'

export interface PageAsk { pageOffset: number; pageSize: number }

/** How a sender hands the answer back; calls for a request the list no longer waits for are ignored. */
export interface PageReply {
  /** the answer's `data` (code 0) */
  success(data: unknown): void
  fail(): void
}

export interface PagedListOptions<T> {
  pageSize?: number
  /** sends the request for one page and answers through `reply` */
  send(ask: PageAsk, reply: PageReply): void
  /** the items of an answer; null when it carries no list of items. Default: the records of `data.items`. */
  itemsOf?(data: unknown): T[] | null
  /** the list after a page arrived; `kept` is empty for page 1, whose answer replaces the list */
  merge?(kept: readonly T[], items: T[], ask: PageAsk): T[]
  /**
   * Whether a page shorter than `pageSize` ends a list whose answers give their total. An answer without
   * a usable `count` is always ended by a short page: nothing else can tell where the list ends.
   */
  shortPageEnds?: boolean
  /** an answer without a list of items: `end` ends the list as an empty page does, `clear` also empties it */
  noItems?: 'end' | 'clear'
  /** false: a failure ends the list until it is reset; true: the next `next()` asks for the same page again */
  retryAfterFailure?: boolean
}

export interface PagedList<T> {
  /** the items shown; a page may replace it for edits of its own (a removal) */
  readonly items: ShallowRef<T[]>
  readonly state: Readonly<Ref<ListState>>
  /** the next page to ask for, from 1 */
  readonly pageOffset: Readonly<Ref<number>>
  /** a request is in flight */
  readonly busy: boolean
  /** asks for the next page unless one is in flight or the list has ended; true when it asked */
  next(): boolean
  /**
   * Empties the list and asks for page 1; a request in flight is forgotten. The list is `loading`
   * until the answer comes.
   */
  reset(): void
  /**
   * The next `next()` asks for page 1 again, and its answer replaces the list; what is shown stays until
   * then. A request in flight is forgotten: its page no longer fits the list.
   */
  rewind(): void
  /** no page follows (a list that came whole) */
  end(): void
  /** asks again for the page whose request failed, even where a failure ends the list; false when none did */
  retry(): boolean
  /** the first page failed: nothing is listed, and that is no empty list */
  readonly failedEmpty: Readonly<Ref<boolean>>
}

/** An answer's total as a number (numeric text too); null when it gives none that is one. */
export function totalOf(data: unknown): number | null {
  const v = isRecord(data) ? data.count : undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** The records of `data.items`; null when `data` holds no list there. */
export function recordItems<T>(data: unknown): T[] | null {
  const items = isRecord(data) ? data.items : undefined
  return Array.isArray(items) ? items.filter(isRecord) as T[] : null
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const itemsOf = options.itemsOf ?? recordItems<T>
  const merge = options.merge ?? ((kept, items) => [...kept, ...items])
  const shortPageEnds = options.shortPageEnds ?? true
  const retry = options.retryAfterFailure ?? true

  const items = shallowRef<T[]>([])
  const state = shallowRef<ListState>('loading')
  const pageOffset = shallowRef(1)
  // the request the list waits for; answers to any other are stale
  let ticket = 0
  let waiting = 0

  const finish = () => { state.value = items.value.length ? 'ended' : 'empty' }

  function take(ask: PageAsk, data: unknown) {
    const got = itemsOf(data)
    if (got === null) {
      if (options.noItems === 'clear') items.value = []
      finish()
      return
    }
    const total = totalOf(data)
    const pages = total === null ? Infinity : pageCount(total, pageSize)
    const kept = ask.pageOffset === 1 ? [] : items.value
    if (ask.pageOffset > pages || !got.length) {
      if (kept !== items.value) items.value = kept
      finish()
      return
    }
    items.value = merge(kept, got, ask)
    pageOffset.value = ask.pageOffset + 1
    const short = got.length < pageSize && (shortPageEnds || total === null)
    state.value = short ? 'ended' : 'more'
  }

  function send() {
    const mine = ++ticket
    waiting = mine
    const ask = { pageOffset: pageOffset.value, pageSize }
    const current = () => waiting === mine
    options.send(ask, {
      success(data) {
        if (!current()) return
        waiting = 0
        take(ask, data)
      },
      fail() {
        if (!current()) return
        waiting = 0
        state.value = 'failed'
      },
    })
  }

  const stopped = () => state.value === 'ended' || state.value === 'empty' || (state.value === 'failed' && !retry)

  return {
    items,
    state,
    pageOffset,
    get busy() { return waiting !== 0 },
    next() {
      if (waiting || stopped()) return false
      send()
      return true
    },
    reset() {
      items.value = []
      pageOffset.value = 1
      // an emptied list is loading, not empty: no "no items" note before its first answer
      state.value = 'loading'
      send()
    },
    rewind() {
      waiting = 0
      pageOffset.value = 1
      if (stopped()) state.value = 'more'
    },
    end() {
      waiting = 0
      finish()
    },
    retry() {
      if (waiting || state.value !== 'failed') return false
      send()
      return true
    },
    failedEmpty: computed(() => state.value === 'failed' && !items.value.length),
  }
}
