// Named moments on the page's performance timeline, for `npm run bench`; nothing reads them at run time.
export function markTime(name: string): void {
  try { globalThis.performance?.mark?.(name) } catch { /* no timeline here */ }
}
