import { installPlatform } from '..'
import type { GetLocationOptions, LocationFix, LocationServiceState } from '../location'

// A location service that answers at once: a fix, or a refusal when `fix` is null.
export function fakeLocation(opts: { fix?: LocationFix | null; state?: LocationServiceState } = {}) {
  const log = { requests: [] as GetLocationOptions[], settingsOpened: 0 }
  const fix = opts.fix === undefined ? { latitude: 28.707592, longitude: 115.804219 } : opts.fix
  installPlatform({ location: {
    getLocation: o => {
      log.requests.push(o)
      return fix ? Promise.resolve(structuredClone(fix)) : Promise.reject({ errMsg: 'getLocation:fail auth deny' })
    },
    serviceState: () => ({ ...(opts.state ?? { platform: 'web' }) }),
    openSettings: () => { log.settingsOpened++ },
  } })
  return log
}
