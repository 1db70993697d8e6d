/*
 * Covers the registry of players by id, using plain objects with mock functions in place of real
 * players.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createVideoContext, pauseVideo, registerVideo, resetVideos } from './registry'

describe('video registry', () => {
  // The registry is one map shared by the whole module, so players left by one test would still be
  // there in the next.
  beforeEach(() => resetVideos())

  it('pauses only the player registered under the id, and nothing once it is gone', () => {
    const a = { pause: vi.fn() }
    const b = { pause: vi.fn() }
    const offA = registerVideo('a', a)
    registerVideo('b', b)
    expect(pauseVideo('a')).toBe(true)
    expect([a.pause.mock.calls.length, b.pause.mock.calls.length]).toEqual([1, 0])
    offA()
    expect(pauseVideo('a')).toBe(false)
    expect(pauseVideo('')).toBe(false)
  })

  it('finds a player through a context made before it registered', () => {
    // Nothing is registered under "late" yet; the context keeps the id and looks it up on each
    // call.
    const ctx = createVideoContext('late')
    const p = { pause: vi.fn(), play: vi.fn() }
    registerVideo('late', p)
    ctx.play(); ctx.pause()
    expect([p.play.mock.calls.length, p.pause.mock.calls.length]).toEqual([1, 1])
  })
})
