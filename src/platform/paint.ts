// Runs fn once the browser has painted what the current task changed (two animation frames).
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') { setTimeout(fn, 0); return }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}

// Runs fn when the browser has a quiet moment, or after `timeout` ms at the latest.
export function whenIdle(fn: () => void, timeout = 3000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
  if (typeof idle === 'function') idle(() => fn(), { timeout })
  else setTimeout(fn, 200)
}
