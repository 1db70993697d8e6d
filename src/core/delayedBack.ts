import { navigateBack, usePageTimers } from '@/platform'

/** How long a page stays after a save, so that its toast is seen before the page below shows. */
export const AFTER_SAVE_MS = 500

/**
 * Back from the calling page after `delay`. The wait is the page's own: when the page has gone
 * meanwhile (back by hand, a redirect) nothing is left to go back from, and nothing happens.
 * `delta` may be a function, asked when the wait ends (the depth of a list page below, say).
 */
export function useDelayedBack(delay = AFTER_SAVE_MS): (delta?: number | (() => number)) => void {
  const timers = usePageTimers()
  return (delta = 1) => timers.later(delay, () => {
    navigateBack({ delta: typeof delta === 'function' ? delta() : delta })
  })
}
