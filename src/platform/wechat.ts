// The WeChat seam: share cards, mini-program launch and login codes. On the plain web WeChat is
// never reachable, so every call reports "not available" and the app's not-installed paths run.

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

export interface Wechat {
  isInstalled(): boolean
  share(card: ShareCard): Promise<void>
  launchMiniProgram(opts: LaunchMiniProgramOptions): Promise<void>
  /** authorisation code for the WeChat login */
  getAuthCode(): Promise<string>
}

export class WechatUnavailableError extends Error {
  constructor() {
    super('WeChat not available')
    this.name = 'WechatUnavailableError'
  }
}

export function createBrowserWechat(): Wechat {
  const unavailable = () => Promise.reject(new WechatUnavailableError())
  return {
    isInstalled: () => false,
    share: unavailable,
    launchMiniProgram: unavailable,
    getAuthCode: unavailable,
  }
}

let current: Wechat = createBrowserWechat()

export function wechat(): Wechat { return current }

/** Swaps the implementation (a native shell, or a fake in tests); null puts the browser one back. */
export function setWechat(w: Wechat | null): void { current = w ?? createBrowserWechat() }

export interface FakeWechatOptions {
  installed?: boolean
  /** answers each share in turn; the default succeeds */
  share?: (card: ShareCard, call: number) => Promise<void>
  authCode?: string
}

export type FakeWechat = Wechat & { shares: ShareCard[]; launches: LaunchMiniProgramOptions[] }

export function createFakeWechat(opts: FakeWechatOptions = {}): FakeWechat {
  const fake: FakeWechat = {
    shares: [],
    launches: [],
    isInstalled: () => opts.installed ?? true,
    share(card) {
      fake.shares.push(card)
      return opts.share ? opts.share(card, fake.shares.length - 1) : Promise.resolve()
    },
    launchMiniProgram(o) {
      fake.launches.push(o)
      return Promise.resolve()
    },
    getAuthCode: () => Promise.resolve(opts.authCode ?? 'fake-auth-code'),
  }
  return fake
}
