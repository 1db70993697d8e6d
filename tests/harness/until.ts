import { vi } from 'vitest'

// vi.waitFor gives up after 1 s, which a loaded machine can spend on one module import or a chain
// of answers: a wait here ends when its check passes, with the check's own failure if it never does.
// It stays under the test's limit so that the failure shown is the check's, not a time-out.
const LIMIT_MS = 25000

/** Polls `check` until it passes (with fake timers on, each poll moves them on by 50 ms). */
export function until<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: LIMIT_MS, interval: 50 })
}
