import { getStorageSync } from '@/platform/storage'
import { startDocumentFix, type GetLocationOptions } from '@/platform/positionFix'
import { $api } from './api'
import { config } from './config'
import { isBlank } from './guards'

// What the start of the app decides before its own code has loaded: whether this start opens the
// first-run guide, and the position fix of a start that does not. Kept apart from the rest of start-up
// so that the document's first script can run it on its own.

/** A first start of the app edition opens the first-run guide instead of the entry page. */
export function opensGuideFirst(): boolean {
  if (config.appPattern === 'zpk') return false
  return isBlank(getStorageSync('launchFlag'))
}

/** How every position fix of the app is asked for: with the address of the place. */
export function positionFixOptions(): GetLocationOptions {
  return { geocode: true, amapUrl: $api.amapUrl, amapKey: $api.amapKey }
}

/** The document's first script: asks for the fix of a start that goes to the entry page (the guide takes none). */
export function startDocumentPositionFix(): void {
  if (!opensGuideFirst()) startDocumentFix(positionFixOptions())
}
