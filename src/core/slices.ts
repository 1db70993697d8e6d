import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'
import { afterPaint } from '@/platform'

export interface SliceOptions {
  /** Items drawn with the answer's own frame: what a phone shows without scrolling. */
  first?: number
  /** Items added after each paint from then on. */
  step?: number
}

/**
 * A long list drawn in slices: a new list shows its first `first` items at once and the rest `step` at a
 * time after each paint, so no one task draws hundreds of rows; items added to the end of a shown list
 * join the same way, and what is shown never shrinks until the list is emptied or gets shorter.
 */
export function useSlices<T>(source: () => readonly T[], { first = 2, step = 20 }: SliceOptions = {}): ComputedRef<readonly T[]> {
  const limit = ref(Infinity)
  let run = 0
  const grow = (mine: number) => {
    if (mine !== run) return
    const length = source().length
    limit.value = limit.value + step >= length ? Infinity : limit.value + step
    if (limit.value !== Infinity) afterPaint(() => grow(mine))
  }
  watch(source, (list, old) => {
    const shown = Math.min(limit.value, old?.length ?? 0)
    // a list that starts from empty (or shrank) is a new one; any other change keeps what is shown,
    // so that a page of fresh copies never takes down rows (and their players) that are on screen
    const replaced = !old?.length || list.length < shown
    const from = replaced ? first : shown
    run++
    if (list.length <= from) { limit.value = Infinity; return }
    limit.value = from
    const mine = run
    afterPaint(() => grow(mine))
  }, { flush: 'sync' })
  onScopeDispose(() => { run++ })
  return computed(() => {
    const list = source()
    return list.length > limit.value ? list.slice(0, limit.value) : list
  })
}
