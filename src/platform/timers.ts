import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { usePageContext } from './hooks'

export interface PageTimers {
  /** Runs `fn` after `ms`, unless the page or component has gone by then. */
  later(ms: number, fn: () => void): void
  /** Clears every delay still waiting. */
  clearAll(): void
}

/**
 * Delays owned by the calling page or widget: every one still waiting is cleared when the page unloads
 * or the component unmounts, and none asked for afterwards starts, so nothing runs for a page that is gone.
 */
export function usePageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let gone = false
  const clearAll = () => { for (const t of pending) clearTimeout(t); pending.clear() }
  const end = () => { gone = true; clearAll() }
  const off = usePageContext()?.add('unload', end)
  if (getCurrentInstance()) onBeforeUnmount(() => { off?.(); end() })
  return {
    later(ms, fn) {
      if (gone) return
      const t = setTimeout(() => { pending.delete(t); fn() }, ms)
      pending.add(t)
    },
    clearAll,
  }
}
