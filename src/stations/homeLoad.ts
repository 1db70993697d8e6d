import { afterPaint } from '@/platform'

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

// after the answer's cards are painted, so the next bodies are not encrypted in front of them
export function firstSearchDone(): void {
  afterFirstSearch()
  const go = release
  if (go) afterPaint(go)
}

export function resetHomeLoad(): void { release = null; started = null }
