/** What the registry needs of a player. */
export interface VideoHandle {
  pause(): void
  play?(): void
}

const players = new Map<string, Set<VideoHandle>>()

/** Registers a player under its element id; the returned function takes it out again. */
export function registerVideo(id: string, handle: VideoHandle): () => void {
  if (!id) return () => {}
  let set = players.get(id)
  if (!set) players.set(id, (set = new Set()))
  set.add(handle)
  return () => {
    const s = players.get(id)
    if (!s) return
    s.delete(handle)
    if (!s.size) players.delete(id)
  }
}

/** Pauses the players registered under `id`; false when there is none. */
export function pauseVideo(id: string): boolean {
  const set = id ? players.get(id) : undefined
  if (!set) return false
  for (const h of set) {
    try { h.pause() } catch (e) { console.error('video pause failed', e) }
  }
  return true
}

/** A context for the player with element id `id`, found when asked (it may register later). */
export function createVideoContext(id: string): { pause(): void; play(): void } {
  return {
    pause: () => { pauseVideo(id) },
    play: () => { for (const h of players.get(id) ?? []) h.play?.() },
  }
}

/** Tests: forget every player. */
export function resetVideos(): void { players.clear() }
