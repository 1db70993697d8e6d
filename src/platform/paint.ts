// Runs fn once the browser has painted what the current task changed (two animation frames).
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') { setTimeout(fn, 0); return }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}
