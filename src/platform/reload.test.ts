/*
 * Checks `appAnswers` through its real probe by replacing only the global `fetch`, so the result,
 * the request's cache option and the time limit are all exercised. The stubbed global goes back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appAnswers } from './reload'

describe('whether the app\'s page answers', () => {
  afterEach(() => { vi.unstubAllGlobals() })

  it.each([
    { name: 'an ok answer', fetch: async () => new Response('<!doctype html>', { status: 200 }), answers: true },
    { name: 'a server error', fetch: async () => new Response('', { status: 503 }), answers: false },
    { name: 'no network', fetch: async () => { throw new TypeError('Failed to fetch') }, answers: false },
  ])('$name: $answers, asked of the server past every cache', async ({ fetch, answers }) => {
    const asked = vi.fn(fetch)
    vi.stubGlobal('fetch', asked)
    expect(await appAnswers()).toBe(answers)
    expect(asked).toHaveBeenCalledWith(window.location.href, expect.objectContaining({ cache: 'no-store' }))
  })

  it('a probe with no answer within 10 s counts as none', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, so a false answer proves that the probe's
    // own timer ended the request.
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => new Promise((_, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const answer = appAnswers()
    // Exactly the probe's limit, so a longer one would leave the next await hanging.
    await vi.advanceTimersByTimeAsync(10000)
    expect(await answer).toBe(false)
    vi.useRealTimers()
  })
})
