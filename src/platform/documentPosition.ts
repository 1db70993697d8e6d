// The first thing the document runs, inline at the top of its head: a returning start asks the browser for
// its position at once, before any of the app's code has loaded, and parks the answer for the platform
// (`takeParkedPosition`). The browser answers while the page still waits for its scripts; asked any later,
// the answer waits behind the app's start-up. The guide of a first run takes no fix: nothing is asked then.

/**
 * Where the inline script parks its answer: `{ answer, at }`, a promise of the browser's position (or its
 * error) and the time it came in by this page's clock (null until then; the position's own time stamp is
 * not trusted: some devices report satellite time).
 */
export const PARKED_POSITION = 'ruvendaParkedPosition'

export interface ParkedPosition { answer: Promise<GeolocationPosition>; at: number | null }

/** The browser's options for every fix; a prompt the user ignores ends in a time-out. */
export const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }

/**
 * The inline script's text. `alwaysFix`: the portal edition, which never opens the guide; the app edition
 * asks only once the guide has been seen ("launchFlag" stored and not blank, read as the storage reads it).
 */
export function documentPositionScript(alwaysFix: boolean): string {
  return `(function () {
  try {
    var geo = navigator.geolocation
    if (!geo) return
    if (!${JSON.stringify(alwaysFix)}) {
      var seen = localStorage.getItem('launchFlag')
      try { seen = JSON.parse(seen) } catch (e) { /* stored as text */ }
      if (seen === null || seen === undefined || seen === '') return
    }
    var parked = { answer: null, at: null }
    var came = function () { parked.at = Date.now() }
    parked.answer = new Promise(function (ok, bad) { geo.getCurrentPosition(ok, bad, ${JSON.stringify(FIX_OPTIONS)}) })
    parked.answer.then(came, came)
    window[${JSON.stringify(PARKED_POSITION)}] = parked
  } catch (e) { /* the app asks for its fix itself */ }
})()`
}
