// A worker the document starts inline, at the top of its head, before any of the app's code has loaded:
// its script and library load and its set-up runs while the page still waits for its own scripts. What it
// says meanwhile is kept for the platform, which takes the worker over (`takeParkedWorker`).

/** Where the inline script parks the worker: `{ worker, held, taken }`. */
export const PARKED_WORKER = 'ruvendaParkedWorker'

export type HeldEvent = ['message' | 'error' | 'messageerror', Event]
export interface ParkedWorker { worker: Worker; held: HeldEvent[]; taken: boolean }

/** The inline script's text: a module worker from `url` (relative to the document). */
export function documentWorkerScript(url: string): string {
  return `(function () {
  try {
    if (typeof Worker !== 'function') return
    var parked = { worker: new Worker(${JSON.stringify(url)}, { type: 'module' }), held: [], taken: false }
    ;['message', 'error', 'messageerror'].forEach(function (type) {
      parked.worker.addEventListener(type, function (ev) {
        if (parked.taken) return
        if (type === 'error') ev.preventDefault()
        parked.held.push([type, ev])
      })
    })
    window[${JSON.stringify(PARKED_WORKER)}] = parked
  } catch (e) { /* the app starts its worker itself */ }
})()`
}

/** The worker the document started, once: later calls, and pages without one, get null. */
export function takeParkedWorker(scope: Record<string, unknown> | undefined = typeof window === 'undefined' ? undefined : window as unknown as Record<string, unknown>): ParkedWorker | null {
  const parked = scope?.[PARKED_WORKER] as ParkedWorker | undefined
  if (!parked || parked.taken || !parked.worker) return null
  delete scope![PARKED_WORKER]
  parked.taken = true
  return parked
}
