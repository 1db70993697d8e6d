import { installPlatform } from '..'
import type { AppProbe } from '../apps'

// Installed apps are named by package or by scheme; links open when `canOpen` says so (default: installed schemes and web links).
export function fakeApps(opts: { installed?: string[]; canOpen?: (url: string) => boolean } = {}) {
  const installed = new Set(opts.installed ?? [])
  const log = { probes: [] as AppProbe[], opened: [] as string[], refused: [] as string[], calls: [] as string[] }
  const has = (p: AppProbe) => (!!p.pkg && installed.has(p.pkg)) || (!!p.scheme && installed.has(p.scheme))
  const canOpen = opts.canOpen ?? ((url: string) => /^https?:/i.test(url) || [...installed].some(s => s.includes('://') && url.startsWith(s)))
  installPlatform({ apps: {
    isAppInstalled: p => { log.probes.push({ ...p }); return has(p) },
    openLink: url => {
      if (canOpen(url)) { log.opened.push(url); return true }
      log.refused.push(url)
      return false
    },
    makePhoneCall: n => { log.calls.push(n); return true },
  } })
  return log
}
