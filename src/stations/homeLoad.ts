// The first station search is what a driver waits for on the home page; the banner and the
// distance options are encrypted and sent once it has left (or after a short wait without a fix).
const FALLBACK_MS = 1500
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

export function firstSearchSent(): void {
  afterFirstSearch()
  release?.()
}

export function resetHomeLoad(): void { release = null; started = null }
