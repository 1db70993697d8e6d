/*
 * Joins the configured backend origin with each endpoint path, rewrites the results for the proxy
 * setting, and freezes them with the settings into one catalogue. `$api` is built once when the
 * module loads, so later config changes do not reach it.
 */
import { config, type AppConfig, type AppPattern } from './config'
import { endpointPaths } from './endpoints'

export { endpointPaths }

export type EndpointKey = keyof typeof endpointPaths

export interface ApiSettings {
  ips: string
  httpUrl: string
  mapUrl: string
  appPattern: AppPattern
  amapKey: string
  amapUrl: string
  operatorUrl: string
}

export type ApiCatalogue = Readonly<ApiSettings & Record<EndpointKey, string>>

// Account and attachment services always sit directly on the backend origin, whatever the
// proxy prefix does to the other paths.
function rewrite(value: string, cfg: AppConfig): string {
  let out = value
  // Only the first "/app/" goes, and it must go before the loop, which puts `baseUrl` back whole
  // for account and attachment addresses.
  if (!cfg.isProxy && out.includes('/app/')) out = out.replace('/app/', '/')
  for (const family of ['/uc/', '/att/']) {
    if (out.includes(family)) out = cfg.baseUrl + family + out.split(family)[1]
  }
  return out
}

export function buildApi(cfg: AppConfig): ApiCatalogue {
  const built: Record<string, string> = {
    ips: cfg.baseUrl,
    httpUrl: cfg.httpUrl + 'pelzo/',
    mapUrl: cfg.mapUrl,
    appPattern: cfg.appPattern,
    amapKey: cfg.amapKey,
    amapUrl: cfg.amapUrl,
    operatorUrl: cfg.operatorUrl,
  }
  for (const [key, path] of Object.entries(endpointPaths)) built[key] = cfg.baseUrl + path
  // Settings pass through too: one holding "/app/" loses it without the proxy.
  for (const key of Object.keys(built)) built[key] = rewrite(built[key], cfg)
  return Object.freeze(built) as unknown as ApiCatalogue
}

export const $api: ApiCatalogue = buildApi(config)
