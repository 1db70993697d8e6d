import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue'
// Everything drawn over a page that the back button should close first: dialogs, sheets, pickers, the scanner.
// Each overlay belongs to the page that was on top when it opened; leaving that page closes it.

interface Overlay { id: number; owner: number | null; close: () => void }

const open: Overlay[] = []
let seq = 0
let currentOwner: () => number | null = () => null

/** The page stack tells which page is on top. */
export function setOverlayOwner(fn: () => number | null): void { currentOwner = fn }

/**
 * Records an overlay that `close` takes down (answering its caller as a cancel would).
 * The returned function forgets it again; call it when the overlay ends by itself.
 */
export function openOverlay(close: () => void): () => void {
  const entry: Overlay = { id: ++seq, owner: currentOwner(), close }
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

function closeEntry(entry: Overlay): void {
  const i = open.indexOf(entry)
  if (i < 0) return
  open.splice(i, 1)
  try { entry.close() } catch (e) { console.error('closing an overlay failed', e) }
}

/** Closes the topmost overlay; false when none is up. */
export function closeTopOverlay(): boolean {
  const top = open[open.length - 1]
  if (!top) return false
  closeEntry(top)
  return true
}

/** Closes every overlay that the page opened, newest first. */
export function closeOverlaysOf(owner: number): void {
  for (const entry of open.filter(o => o.owner === owner).reverse()) closeEntry(entry)
}

export function overlayCount(): number { return open.length }

export function resetOverlays(): void { open.length = 0 }

/**
 * A panel of a page or widget that back closes first: while `shown` is true the panel counts as an
 * overlay, and back (or leaving the page) sets it false. Call from a component's setup.
 */
export function useOverlay(shown: Ref<boolean>): void {
  let forget: (() => void) | null = null
  const stop = () => { forget?.(); forget = null }
  watch(shown, on => {
    if (on && !forget) forget = openOverlay(() => { forget = null; shown.value = false })
    else if (!on) stop()
  }, { immediate: true })
  if (getCurrentInstance()) onBeforeUnmount(stop)
}
