import { getCurrentPages } from './router'

/**
 * The methods one page of the app may call on another through the page stack. A page exposes the
 * ones it offers with `defineExpose({ ... } satisfies ExposedPage)`; callers name them through
 * `callPageBelow`, so a misspelt name or a wrong argument fails the type check.
 */
export interface PageMethods {
  /** the page below reloads its list (the home page after a city pick) */
  updataList(): void
  /** a picked destination or query record for the page below */
  confirmQuery(record: Record<string, unknown>): void
  /** reload the first page of a list (order list after an evaluation) */
  sonUpdataList(): void
  /** a picked trip point for the trip form: field is "state" or "end" */
  sonUpdataAddress(field: string, point: Record<string, unknown>): void
  /** a value handed back by an edit or pick page: (field name, text) or (picked entry) */
  sonUpdataInfo(nameOrEntry: string | Record<string, unknown>, value?: string): void
  /** reload the page's data (the my page's car list) */
  init(): void
}

export interface PageFlags {
  /** busy: set while the page saves a value handed back to it; hand-backs skip it meanwhile */
  updataInfoType?: boolean
}

export type ExposedPage = Partial<PageMethods> & PageFlags
export type PageMethodName = keyof PageMethods

function exposed(vm: unknown): ExposedPage | null {
  return vm && typeof vm === 'object' ? (vm as ExposedPage) : null
}

/** What the page `offset` places below the top exposes (1 = the page just below); null when none. */
export function pageBelow(offset = 1): ExposedPage | null {
  const pages = getCurrentPages()
  const i = pages.length - 1 - offset
  return i >= 0 ? exposed(pages[i].$vm) : null
}

function call<K extends PageMethodName>(target: ExposedPage | null, name: K, args: Parameters<PageMethods[K]>): boolean {
  if (!target || target.updataInfoType === true) return false
  const fn = target[name] as ((...a: unknown[]) => unknown) | undefined
  if (typeof fn !== 'function') return false
  try {
    fn.apply(target, args)
  } catch (e) {
    console.error(`page method ${name} failed`, e)
  }
  return true
}

/**
 * Calls `name` on the page just below the top one, unless that page is busy (`updataInfoType`).
 * Returns whether the call was made.
 */
export function callPageBelow<K extends PageMethodName>(name: K, ...args: Parameters<PageMethods[K]>): boolean {
  return call(pageBelow(1), name, args)
}

/** Calls `name` on the topmost page of `route` in the stack (same busy rule); its depth from the top, or -1. */
export function callLastPage<K extends PageMethodName>(route: string, name: K, ...args: Parameters<PageMethods[K]>): number {
  const pages = getCurrentPages()
  const bare = route.replace(/^\//, '')
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i].route !== bare) continue
    call(exposed(pages[i].$vm), name, args)
    return pages.length - 1 - i
  }
  return -1
}
