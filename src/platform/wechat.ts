// The WeChat seam: share cards, mini-program launch and login codes. On the plain web WeChat is
// never reachable, so every call reports "not available" and the app's not-installed paths run.
// A native shell hosting the page answers the login half through `window.ruvendaShell`.
import { isAppInstalled } from './apps'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface MiniProgramCard {
  /** account id of the mini program the card opens */
  id: string
  /** page path with its query, no leading slash */
  path: string
  /** 0 released version, otherwise passed through (trial) */
  type: number
  /** page for WeChat versions that cannot open mini-program cards */
  webUrl: string
}

export interface ShareCard {
  provider: 'weixin'
  scene: WechatScene
  /** 5 mini-program card, 0 web link */
  type: 0 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: MiniProgramCard
}

export interface LaunchMiniProgramOptions {
  id: string
  path?: string
  /** 0 released version, 2 trial */
  type: number
}

/** Outcome of an authorisation-only WeChat login. */
export interface WechatLoginResult {
  /** one-time authorisation code for the backend */
  code: string
  /** "login:ok" when the user agreed; any other text when not */
  errMsg: string
}

/** One share service of the device; the WeChat one (id "weixin") also launches mini programs. */
export interface ShareService {
  id: string
  /** the launch is handed over; its outcome is not reported */
  launchMiniProgram?(opts: LaunchMiniProgramOptions): void
}

/** The WeChat app, probed by its Android package and its scheme. */
export const WECHAT_PROBE = { pkg: 'com.tencent.mm', scheme: 'weixin://' } as const

export interface Wechat {
  isInstalled(): boolean
  /** OAuth providers the device offers; "weixin" when the WeChat login can run */
  getProviders(): Promise<string[]>
  /** authorisation-only login (provider "weixin"); rejects with an Error whose message is the platform's error text */
  login(): Promise<WechatLoginResult>
  share(card: ShareCard): Promise<void>
  launchMiniProgram(opts: LaunchMiniProgramOptions): Promise<void>
  /** the device's share services; rejects when they cannot be listed */
  getShareServices(): Promise<ShareService[]>
  /** authorisation code for the WeChat login */
  getAuthCode(): Promise<string>
}

export class WechatUnavailableError extends Error {
  constructor() {
    super('WeChat not available')
    this.name = 'WechatUnavailableError'
  }
}

interface ShellWechat {
  oauthProviders?: () => unknown
  wechatLogin?: () => unknown
}

const shell = (): ShellWechat => {
  const s = typeof window !== 'undefined' ? (window as { ruvendaShell?: unknown }).ruvendaShell : undefined
  return s && typeof s === 'object' ? (s as ShellWechat) : {}
}

const errorText = (e: unknown) =>
  e instanceof Error ? e.message : e && typeof e === 'object' && 'errMsg' in e ? String((e as { errMsg: unknown }).errMsg) : String(e ?? '')

async function shellProviders(): Promise<string[]> {
  const s = shell()
  if (typeof s.oauthProviders !== 'function') return []
  const list = await s.oauthProviders()
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
}

async function shellLogin(): Promise<WechatLoginResult> {
  const s = shell()
  if (typeof s.wechatLogin !== 'function') throw new Error('login:fail 客户端未安装')
  let out: unknown
  try {
    out = await s.wechatLogin()
  } catch (e) {
    throw new Error(errorText(e) || 'login:fail')
  }
  const r = (out && typeof out === 'object' ? out : {}) as { code?: unknown; errMsg?: unknown }
  return { code: typeof r.code === 'string' ? r.code : '', errMsg: typeof r.errMsg === 'string' ? r.errMsg : '' }
}

export function createBrowserWechat(): Wechat {
  const unavailable = () => Promise.reject(new WechatUnavailableError())
  return {
    // on the plain web nothing is installed; a shell answers for the device
    isInstalled: () => isAppInstalled(WECHAT_PROBE),
    getProviders: shellProviders,
    login: shellLogin,
    share: unavailable,
    launchMiniProgram: unavailable,
    getShareServices: unavailable,
    getAuthCode: unavailable,
  }
}

let current: Wechat = createBrowserWechat()

export function wechat(): Wechat { return current }

/** Swaps the implementation (a native shell, or a fake in tests); null puts the browser one back. */
export function setWechat(w: Wechat | null): void { current = w ?? createBrowserWechat() }
