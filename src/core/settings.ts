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
  /** the map route helper's own key for the vendor's driving service (32 lower-case hex digits) */
  amapRouteKey: string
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
  /** operator id → that operator's charging page (the operator table's web rows) */
  operatorPages: Readonly<Record<string, string>>
  /** operator id → its mini program: original id, and app id where it has one */
  operatorMiniPrograms: Readonly<Record<string, MiniProgramIds>>
  /** operator id → the host name the operator prints in its charger codes */
  operatorCodeHosts: Readonly<Record<string, string>>
  /** the two codes (32 hex digits each) that name the app to the portal's bridge */
  portalAbilityCode: string
  portalOrganCode: string
  /** original id of the one mini program the fixed launch opens */
  fixedMiniProgramId: string
}

export interface MiniProgramIds { originalId: string; appId: string }

export const settingNames = {
  baseUrl: 'VITE_BASE_URL',
  httpUrl: 'VITE_HTTP_URL',
  mapUrl: 'VITE_MAP_URL',
  appPattern: 'VITE_APP_PATTERN',
  amapUrl: 'VITE_AMAP_URL',
  amapKey: 'VITE_AMAP_KEY',
  amapRouteKey: 'VITE_AMAP_ROUTE_KEY',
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
  operatorPages: 'VITE_OPERATOR_PAGES',
  operatorMiniPrograms: 'VITE_OPERATOR_MINI_PROGRAMS',
  operatorCodeHosts: 'VITE_OPERATOR_CODE_HOSTS',
  portalAbilityCode: 'VITE_PORTAL_ABILITY_CODE',
  portalOrganCode: 'VITE_PORTAL_ORGAN_CODE',
  fixedMiniProgramId: 'VITE_FIXED_MINI_PROGRAM_ID',
} as const satisfies Record<keyof Settings, string>

export type SettingName = (typeof settingNames)[keyof Settings]
export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>

// Addresses that may be written as "same-origin…" so one build serves wherever it is hosted.
const addressKeys = ['baseUrl', 'httpUrl', 'mapUrl', 'amapUrl', 'operatorUrl', 'appleMapsUrl', 'shareFallbackUrl', 'mapTileUrl'] as const
// settings that may stay empty
const optionalKeys: ReadonlySet<keyof Settings> = new Set([
  'mapTileUrl', 'operatorPages', 'operatorMiniPrograms', 'operatorCodeHosts', 'portalAbilityCode', 'portalOrganCode', 'fixedMiniProgramId',
])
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
const OPERATOR_ID = /^[0-9A-Z]{9}$/
const PROGRAM_ID = /^[A-Za-z0-9_-]+$/
const HEX32 = /^[0-9a-fA-F]{32}$/

type Read<T> = { ok: T } | { error: string }

// "id=value,id=value": one value per operator id
function operatorPairs<T>(name: string, text: string, problems: string[], read: (value: string) => Read<T>): Readonly<Record<string, T>> {
  const out: Record<string, T> = {}
  for (const part of text.split(',').map(p => p.trim()).filter(p => p !== '')) {
    const eq = part.indexOf('=')
    const id = eq < 0 ? part : part.slice(0, eq).trim()
    const value = eq < 0 ? '' : part.slice(eq + 1).trim()
    if (!OPERATOR_ID.test(id)) { problems.push(`${name}: "${id}" is not an operator id (9 digits or capital letters)`); continue }
    const got = read(value)
    if ('error' in got) problems.push(`${name}: the value for ${id} ${got.error}`)
    else out[id] = got.ok
  }
  return Object.freeze(out)
}

function httpsAddress(value: string): Read<string> {
  try { if (new URL(value).protocol === 'https:') return { ok: value } } catch { /* below */ }
  return { error: 'must be an https address' }
}

function codeHost(value: string): Read<string> {
  const host = value.toLowerCase()
  return HOST.test(host) ? { ok: host } : { error: 'is not a host name' }
}

function miniProgramIds(value: string): Read<MiniProgramIds> {
  const [originalId = '', appId = '', ...rest] = value.split(':')
  if (!PROGRAM_ID.test(originalId) || (appId !== '' && !PROGRAM_ID.test(appId)) || rest.length) return { error: 'must be "original id" or "original id:app id"' }
  return { ok: Object.freeze({ originalId, appId }) }
}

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

  out.operatorPages = operatorPairs(settingNames.operatorPages, out.operatorPages as string, problems, httpsAddress)
  out.operatorMiniPrograms = operatorPairs(settingNames.operatorMiniPrograms, out.operatorMiniPrograms as string, problems, miniProgramIds)
  out.operatorCodeHosts = operatorPairs(settingNames.operatorCodeHosts, out.operatorCodeHosts as string, problems, codeHost)
  for (const key of ['portalAbilityCode', 'portalOrganCode'] as const) {
    const code = out[key] as string
    if (code && !HEX32.test(code)) problems.push(`${settingNames[key]} must be 32 hexadecimal digits`)
  }
  const fixed = out.fixedMiniProgramId as string
  if (fixed && !PROGRAM_ID.test(fixed)) problems.push(`${settingNames.fixedMiniProgramId} must be a mini-program id (letters, digits, "_" and "-")`)

  const routeKey = out.amapRouteKey as string
  if (routeKey && !/^[0-9a-f]{32}$/.test(routeKey)) problems.push(`${settingNames.amapRouteKey} must be 32 lower-case hexadecimal digits`)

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
  amapRouteKey: 'fedcba9876543210fedcba9876543210',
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
  operatorPages: {
    '395815801': 'https://operator.test/tld', '313744932': 'https://operator.test/xx',
    MA27Y7A72: 'https://operator.test/klc', MA39AQKF6: 'https://operator.test/nc',
  },
  operatorMiniPrograms: {
    MA5DA0053: { originalId: 'gh_kl0000000001', appId: 'wxkl000000000001' },
    MA1MY0GF9: { originalId: 'gh_ykc000000001', appId: 'wxykc00000000001' },
    MA4KL69J6: { originalId: 'gh_hk0000000001', appId: '' },
    M314LW6XE: { originalId: 'gh_mg0000000001', appId: 'wxmg000000000001' },
    MA020EMFX: { originalId: 'gh_zh0000000001', appId: 'wxzh000000000001' },
    '076870379': { originalId: 'gh_rcd000000001', appId: 'wxrcd00000000001' },
  },
  operatorCodeHosts: { '313744932': 'qr.xx.test', MA020EMFX: 'qr.zh.test', M314LW6XE: 'qr.mg.test', MA27Y7A72: 'qr.klc.test' },
  portalAbilityCode: '0123456789abcdef0123456789abcdef',
  portalOrganCode: 'fedcba9876543210fedcba9876543210',
  fixedMiniProgramId: 'gh_fixed0000001',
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
  VITE_AMAP_ROUTE_KEY: import.meta.env.VITE_AMAP_ROUTE_KEY,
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
  VITE_OPERATOR_PAGES: import.meta.env.VITE_OPERATOR_PAGES,
  VITE_OPERATOR_MINI_PROGRAMS: import.meta.env.VITE_OPERATOR_MINI_PROGRAMS,
  VITE_OPERATOR_CODE_HOSTS: import.meta.env.VITE_OPERATOR_CODE_HOSTS,
  VITE_PORTAL_ABILITY_CODE: import.meta.env.VITE_PORTAL_ABILITY_CODE,
  VITE_PORTAL_ORGAN_CODE: import.meta.env.VITE_PORTAL_ORGAN_CODE,
  VITE_FIXED_MINI_PROGRAM_ID: import.meta.env.VITE_FIXED_MINI_PROGRAM_ID,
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
