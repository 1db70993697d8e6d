import { afterPaint } from '@/platform'
import { sealsAndSends } from '@/core/crypto/requestCipher'

// The first station search is what a driver waits for on the home page; the banner and the
// distance options are encrypted and sent once its answer is in (or after a short wait without a fix).
const FALLBACK_MS = 2000
let release: (() => void) | null = null
let started: Promise<void> | null = null

export function afterFirstSearch(): Promise<void> {
  if (!started) {
    started = new Promise<void>(resolve => {
      release = resolve
      setTimeout(resolve, FALLBACK_MS)
    })
  }
  return started
}

// Sealed in the worker, the next requests cost this thread nothing: they go with the answer, so that the
// banner's cover comes close behind the cards. Sealed here, they wait until the answer's cards are painted.
export function firstSearchDone(): void {
  afterFirstSearch()
  const go = release
  if (!go) return
  if (sealsAndSends()) go()
  else afterPaint(go)
}

export function resetHomeLoad(): void { release = null; started = null }
