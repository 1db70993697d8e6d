import { installPlatform } from '..'
import type { OpenLocationOptions } from '../locationViewer'

/** Records each place shown instead of drawing it. */
export function fakeLocationViewer() {
  const opened: OpenLocationOptions[] = []
  installPlatform({ locationViewer: { open: async o => { opened.push(o) } } })
  return opened
}
