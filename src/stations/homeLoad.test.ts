/*
 * Checks when the requests waiting on `afterFirstSearch` are let go, with fake timers and with
 * paint callbacks kept in `paints` until a case runs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstSearch, firstSearchDone, resetHomeLoad } from './homeLoad'

let seals = false
let paints: (() => void)[] = []
vi.mock('@/core/crypto/requestCipher', () => ({ sealsAndSends: () => seals }))
vi.mock('@/platform', () => ({ afterPaint: (fn: () => void) => { paints.push(fn) } }))

// The module keeps one shared promise, so without the reset a release in one case would carry over
// to the next.
beforeEach(() => { resetHomeLoad(); paints = []; vi.useFakeTimers() })

describe('the requests after the first search', () => {
  it.each([
    { road: 'sealed in the worker', worker: true, beforePaint: true },
    { road: 'sealed on the page thread', worker: false, beforePaint: false },
  ])('$road: released before the cards are painted: $beforePaint', async ({ worker, beforePaint }) => {
    seals = worker
    let released = false
    afterFirstSearch().then(() => { released = true })
    firstSearchDone()
    // Zero milliseconds flushes the promise callbacks but stays far below the 2000 ms fallback, so
    // a release seen here comes from `firstSearchDone`.
    await vi.advanceTimersByTimeAsync(0)
    expect(released).toBe(beforePaint)
    for (const paint of paints) paint()
    await vi.advanceTimersByTimeAsync(0)
    expect(released).toBe(true)
  })

  it('are released after a while without any search', async () => {
    let released = false
    afterFirstSearch().then(() => { released = true })
    await vi.advanceTimersByTimeAsync(1999)
    expect(released).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(released).toBe(true)
  })
})
