/*
 * Offers a narrower view of the settings in two forms: configFromSettings copies the fields once
 * from the settings it is given, while config looks them up in the shared settings on each read.
 */
import { settings, type AppPattern, type Settings } from './settings'

export type { AppPattern }

export interface AppConfig {
  baseUrl: string
  appPattern: AppPattern
  httpUrl: string
  mapUrl: string
  operatorUrl: string
  amapKey: string
  amapUrl: string
  isProxy: boolean
  isConfig: number
}

/**
 * The result is a snapshot: reassigning a field of s later does not change it.
 */
export function configFromSettings(s: Readonly<Settings>): AppConfig {
  return {
    baseUrl: s.baseUrl,
    appPattern: s.appPattern,
    httpUrl: s.httpUrl,
    mapUrl: s.mapUrl,
    operatorUrl: s.operatorUrl,
    amapKey: s.amapKey,
    amapUrl: s.amapUrl,
    isProxy: s.isProxy,
    isConfig: s.isConfig,
  }
}

// Reads through to the settings, so a test that switches the edition is seen by every reader.
export const config: Readonly<AppConfig> = Object.freeze({
  // Object.freeze fixes the getters in place without reading them; a plain property here would
  // keep the value from module load.
  get baseUrl() { return settings.baseUrl },
  get appPattern() { return settings.appPattern },
  get httpUrl() { return settings.httpUrl },
  get mapUrl() { return settings.mapUrl },
  get operatorUrl() { return settings.operatorUrl },
  get amapKey() { return settings.amapKey },
  get amapUrl() { return settings.amapUrl },
  get isProxy() { return settings.isProxy },
  get isConfig() { return settings.isConfig },
})
