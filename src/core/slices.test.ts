/*
 * Drives the sliced list through a fake clock and checks which ids are visible after each paint.
 * Each test builds its own list and effect scope with `setup`, assigns arrays to the list, and
 * reads `ids` either straight away or after `paint`. Fake timers must be on before the first
 * assignment, because that assignment already schedules the next slice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useSlices } from './slices'

afterEach(() => { vi.useRealTimers() })

const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function setup(first: number, step: number) {
  const list = shallowRef<{ id: number }[]>([])
  const scope = effectScope()
  // The watcher and the scope-dispose hook register with this scope, so stopping it stands in for
  // the owner's unmount.
  const shown = scope.run(() => useSlices(() => list.value, { first, step }))!
  const ids = () => shown.value.map(i => i.id)
  // one paint: two frames and the task after them
  const paint = async () => { await vi.advanceTimersByTimeAsync(40); await nextTick() }
  return { list, scope, ids, paint }
}

describe('a list drawn in slices', () => {
  it.each([
    { n: 200, first: 4, step: 20, counts: [4, 24, 44, 64, 84, 104, 124, 144, 164, 184, 200] },
    { n: 5, first: 2, step: 20, counts: [2, 5] },
    { n: 2, first: 2, step: 20, counts: [2] },
    { n: 0, first: 2, step: 20, counts: [0] },
  ])('$n items: $first first, then $step after each paint', async ({ n, first, step, counts }) => {
    vi.useFakeTimers()
    const s = setup(first, step)
    s.list.value = items(0, n)
    const seen = [s.ids().length]
    // Steps of 4 ms are short enough to record each slice separately. With 200 items the limit
    // reaches 184, and since 184 + 20 passes 200 the next step shows everything.
    for (let t = 0; t < 2000 && seen.at(-1)! < n; t += 4) {
      await vi.advanceTimersByTimeAsync(4)
      if (s.ids().length !== seen.at(-1)) seen.push(s.ids().length)
    }
    expect(seen).toEqual(counts)
    // in order, first screen first
    expect(s.ids()).toEqual(items(0, n).map(i => i.id))
  })

  it('a page added to the end joins in slices and what was shown stays', async () => {
    vi.useFakeTimers()
    const s = setup(2, 10)
    s.list.value = items(0, 20)
    for (let i = 0; i < 5; i++) await s.paint()
    expect(s.ids()).toHaveLength(20)
    // All 20 rows are visible here, so the limit restarts at 20, not at `first`, and goes 30, 40,
    // 45.
    s.list.value = [...s.list.value, ...items(20, 25)]
    expect(s.ids()).toHaveLength(20)
    await s.paint()
    expect(s.ids()).toHaveLength(30)
    for (let i = 0; i < 5; i++) await s.paint()
    expect(s.ids()).toEqual(items(0, 45).map(i => i.id))
  })

  it('fresh copies of the shown rows with a page more keep the shown rows', async () => {
    vi.useFakeTimers()
    const s = setup(2, 10)
    s.list.value = items(0, 10)
    for (let i = 0; i < 3; i++) await s.paint()
    expect(s.ids()).toHaveLength(10)
    s.list.value = items(0, 20)
    expect(s.ids()).toHaveLength(10)
  })

  it('a new list after an empty one starts again from its first items; the old list\'s slices stop', async () => {
    vi.useFakeTimers()
    const s = setup(3, 10)
    s.list.value = items(0, 100)
    await s.paint()
    // The sync watcher sees this empty value although it is replaced at once; batched, the change
    // would look like 100 to 50 items and keep 13 shown.
    s.list.value = []
    s.list.value = items(1000, 50)
    expect(s.ids()).toEqual([1000, 1001, 1002])
    await s.paint()
    expect(s.ids()).toHaveLength(13)
  })

  it('stops adding once its owner is gone', async () => {
    vi.useFakeTimers()
    const s = setup(2, 10)
    s.list.value = items(0, 100)
    // Stopping raises the run number, so the callback still pending returns without scheduling
    // another.
    s.scope.stop()
    await s.paint()
    await s.paint()
    expect(s.list.value).toHaveLength(100)
    // nothing is scheduled any more: no timer is left to run
    expect(vi.getTimerCount()).toBe(0)
  })
})
