import { appOrigin } from '@/platform/origin'
import { toText } from './guards'

export type AppPattern = 'app' | 'zpk'

export interface Settings {
  baseUrl: string
  httpUrl: string
  mapUrl: string
  appPattern: AppPattern
  amapUrl: string
  amapKey: string
  operatorUrl: string
  /** hosts (with a port where it is not the default) whose https pages may open as outside pages */
  operatorHosts: readonly string[]
  isProxy: boolean
  isConfig: number
  signSuffix: string
  bodyPublicKey: string
  loginPublicKey: string
  appleMapsUrl: string
  amapSourceApp: string
  shareMiniProgramId: string
  shareFallbackUrl: string
  /** map tile address with {z}, {x}, {y}; empty: the map view draws no tiles */
  mapTileUrl: string
}

export const settingNames = {
  baseUrl: 'VITE_BASE_URL',
  httpUrl: 'VITE_HTTP_URL',
  mapUrl: 'VITE_MAP_URL',
  appPattern: 'VITE_APP_PATTERN',
  amapUrl: 'VITE_AMAP_URL',
  amapKey: 'VITE_AMAP_KEY',
  operatorUrl: 'VITE_OPERATOR_URL',
  operatorHosts: 'VITE_OPERATOR_HOSTS',
  isProxy: 'VITE_IS_PROXY',
  isConfig: 'VITE_IS_CONFIG',
  signSuffix: 'VITE_SIGN_SUFFIX',
  bodyPublicKey: 'VITE_BODY_PUBLIC_KEY',
  loginPublicKey: 'VITE_LOGIN_PUBLIC_KEY',
  appleMapsUrl: 'VITE_APPLE_MAPS_URL',
  amapSourceApp: 'VITE_AMAP_SOURCE_APP',
  shareMiniProgramId: 'VITE_SHARE_MINI_PROGRAM_ID',
  shareFallbackUrl: 'VITE_SHARE_FALLBACK_URL',
  mapTileUrl: 'VITE_MAP_TILE_URL',
} as const satisfies Record<keyof Settings, string>

export type SettingName = (typeof settingNames)[keyof Settings]
export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>

// Addresses that may be written as "same-origin…" so one build serves wherever it is hosted.
const addressKeys = ['baseUrl', 'httpUrl', 'mapUrl', 'amapUrl', 'operatorUrl', 'appleMapsUrl', 'shareFallbackUrl', 'mapTileUrl'] as const
// settings that may stay empty
const optionalKeys: ReadonlySet<keyof Settings> = new Set(['mapTileUrl'])
const SAME_ORIGIN = /^same-origin(?=\/|$)/
// "sibling-origin…": the same server under its other loopback name, which is another origin than
// the app's (the demo serves the route-map pages there, as a real static host would be).
const SIBLING_ORIGIN = /^sibling-origin(?=\/|$)/
const LOOPBACK_ALIAS: Record<string, string> = { '127.0.0.1': 'localhost', localhost: '127.0.0.1' }

function siblingOf(origin: string): string {
  try {
    const u = new URL(origin)
    const alias = LOOPBACK_ALIAS[u.hostname]
    if (!alias) return origin
    u.hostname = alias
    return u.origin
  } catch {
    return origin
  }
}

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?'
const HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*(?::\\d{1,5})?$`)

function resolveAddress(value: string, origin: string): string {
  if (SAME_ORIGIN.test(value)) return value.replace(SAME_ORIGIN, origin)
  if (SIBLING_ORIGIN.test(value)) return value.replace(SIBLING_ORIGIN, siblingOf(origin))
  return value
}

export interface SettingsReading { settings: Settings; problems: string[] }

// Never throws: the problems are reported by checkSettings, so importing the app stays harmless.
export function readSettings(env: SettingsEnv, origin: string = appOrigin()): SettingsReading {
  const problems: string[] = []
  const text = (key: keyof Settings): string => {
    const raw = env[settingNames[key]]
    const value = toText(raw).trim()
    if (!value && !optionalKeys.has(key)) problems.push(`${settingNames[key]} is missing`)
    return value
  }
  const out = {} as Record<keyof Settings, unknown>
  for (const key of Object.keys(settingNames) as (keyof Settings)[]) out[key] = text(key)
  for (const key of addressKeys) out[key] = resolveAddress(out[key] as string, origin)

  const pattern = out.appPattern as string
  if (pattern && pattern !== 'app' && pattern !== 'zpk') problems.push(`${settingNames.appPattern} must be "app" or "zpk", not "${pattern}"`)

  const proxy = out.isProxy as string
  if (proxy && proxy !== 'true' && proxy !== 'false') problems.push(`${settingNames.isProxy} must be "true" or "false"`)
  out.isProxy = proxy === 'true'

  const configText = out.isConfig as string
  if (configText && !/^-?\d+$/.test(configText)) problems.push(`${settingNames.isConfig} must be a whole number`)
  out.isConfig = configText ? Number(configText) : 0

  const suffix = out.signSuffix as string
  if (suffix && suffix.length !== 8) problems.push(`${settingNames.signSuffix} must be 8 characters long`)

  const hosts = (out.operatorHosts as string).split(',').map(h => h.trim().toLowerCase()).filter(h => h !== '')
  for (const h of hosts) if (!HOST.test(h)) problems.push(`${settingNames.operatorHosts}: "${h}" is not a host name (no scheme, path or wildcard)`)
  out.operatorHosts = Object.freeze(hosts)

  const base = out.baseUrl as string
  if (base.endsWith('/')) problems.push(`${settingNames.baseUrl} must not end with "/"`)

  return { settings: out as unknown as Settings, problems }
}

// Unit tests run without build settings; they start from these and change what they need.
const testSettings: Settings = {
  baseUrl: 'https://backend.test:8443',
  httpUrl: 'https://backend.test:8443/frontStatic/',
  mapUrl: 'https://backend.test:8443/frontStatic/',
  appPattern: 'app',
  amapUrl: 'https://amap.test',
  amapKey: '0123456789abcdef0123456789abcdef',
  operatorUrl: 'http://operator.test:8080',
  operatorHosts: ['operator.test'],
  isProxy: true,
  isConfig: 0,
  signSuffix: 'testWord',
  // public halves of throwaway key pairs, so key preparation works in tests
  bodyPublicKey: '04b41ea9ed24f48643ec09d4d74b3e76f716e26bb5bc064a78e48b7867831290b4c0a5bb92e0bbe9f610397b1c5be311455b3bb0b72ddc53887275afb6434ad0ec',
  loginPublicKey: '046cbc529d160744be69ab643e853c4041ae98f3c83d8fb6c1d6f2331b5607e9b530924f3ceb0fc07475102914ceb9b2eda44f07c9dd13094bff3c9835c474d5fb',
  appleMapsUrl: 'https://maps.test/',
  amapSourceApp: 'ruvenda-test',
  shareMiniProgramId: 'gh_000000000000',
  shareFallbackUrl: 'https://backend.test:8443/share',
  mapTileUrl: '',
}

const isTest = import.meta.env.MODE === 'test'
// Each name spelled out: the bundle then holds these values and no other env entry.
const buildEnv: SettingsEnv = {
  VITE_BASE_URL: import.meta.env.VITE_BASE_URL,
  VITE_HTTP_URL: import.meta.env.VITE_HTTP_URL,
  VITE_MAP_URL: import.meta.env.VITE_MAP_URL,
  VITE_APP_PATTERN: import.meta.env.VITE_APP_PATTERN,
  VITE_AMAP_URL: import.meta.env.VITE_AMAP_URL,
  VITE_AMAP_KEY: import.meta.env.VITE_AMAP_KEY,
  VITE_OPERATOR_URL: import.meta.env.VITE_OPERATOR_URL,
  VITE_OPERATOR_HOSTS: import.meta.env.VITE_OPERATOR_HOSTS,
  VITE_IS_PROXY: import.meta.env.VITE_IS_PROXY,
  VITE_IS_CONFIG: import.meta.env.VITE_IS_CONFIG,
  VITE_SIGN_SUFFIX: import.meta.env.VITE_SIGN_SUFFIX,
  VITE_BODY_PUBLIC_KEY: import.meta.env.VITE_BODY_PUBLIC_KEY,
  VITE_LOGIN_PUBLIC_KEY: import.meta.env.VITE_LOGIN_PUBLIC_KEY,
  VITE_APPLE_MAPS_URL: import.meta.env.VITE_APPLE_MAPS_URL,
  VITE_AMAP_SOURCE_APP: import.meta.env.VITE_AMAP_SOURCE_APP,
  VITE_SHARE_MINI_PROGRAM_ID: import.meta.env.VITE_SHARE_MINI_PROGRAM_ID,
  VITE_SHARE_FALLBACK_URL: import.meta.env.VITE_SHARE_FALLBACK_URL,
  VITE_MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL,
}

export const settings: Readonly<Settings> = isTest ? { ...testSettings } : readSettings(buildEnv).settings

/** Run once at start-up: throws one error naming every missing or malformed setting. */
export function checkSettings(): void {
  if (isTest) return
  const { problems } = readSettings(buildEnv)
  if (problems.length) throw new Error(`Build settings are incomplete: ${problems.join('; ')}`)
}

/** Tests only: back to the test settings, with these changes on top. */
export function setSettingsForTest(changes: Partial<Settings> = {}): void {
  if (!isTest) throw new Error('setSettingsForTest is for unit tests')
  Object.assign(settings as Settings, testSettings, changes)
}
