import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform'

/** Delays owned by a page: every one still waiting is cleared when the page unloads or unmounts. */
export function usePageTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const clearAll = () => { for (const t of pending) clearTimeout(t); pending.clear() }
  onUnload(clearAll)
  onBeforeUnmount(clearAll)
  return {
    later(ms: number, fn: () => void) {
      const t = setTimeout(() => { pending.delete(t); fn() }, ms)
      pending.add(t)
    },
    clearAll,
  }
}
