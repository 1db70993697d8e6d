// A WeChat for tests: answers as told and records shares, launches and logins.
import { WechatUnavailableError, type LaunchMiniProgramOptions, type ShareCard, type Wechat, type WechatLoginResult } from '../wechat'

export interface FakeWechatOptions {
  installed?: boolean
  /** answers each share in turn; the default succeeds */
  share?: (card: ShareCard, call: number) => Promise<void>
  authCode?: string
  /** default ["weixin"] */
  providers?: string[]
  /** answers each login; the default agrees with `authCode` */
  login?: () => Promise<WechatLoginResult>
  /** ids of the share services listed (default ["weixin"]), or "fail" when listing them fails */
  shareServices?: string[] | 'fail'
}

export type FakeWechat = Wechat & { shares: ShareCard[]; launches: LaunchMiniProgramOptions[]; logins: number }

export function createFakeWechat(opts: FakeWechatOptions = {}): FakeWechat {
  const fake: FakeWechat = {
    shares: [],
    launches: [],
    logins: 0,
    isInstalled: () => opts.installed ?? true,
    getProviders: () => Promise.resolve(opts.providers ?? ['weixin']),
    login() {
      fake.logins += 1
      return opts.login ? opts.login() : Promise.resolve({ code: opts.authCode ?? 'fake-auth-code', errMsg: 'login:ok' })
    },
    share(card) {
      fake.shares.push(card)
      return opts.share ? opts.share(card, fake.shares.length - 1) : Promise.resolve()
    },
    launchMiniProgram(o) {
      fake.launches.push(o)
      return Promise.resolve()
    },
    getShareServices() {
      const ids = opts.shareServices ?? ['weixin']
      if (ids === 'fail') return Promise.reject(new WechatUnavailableError())
      // the WeChat service launches into the same record as `launchMiniProgram`
      return Promise.resolve(ids.map(id => (id === 'weixin' ? { id, launchMiniProgram: (o: LaunchMiniProgramOptions) => { fake.launches.push({ ...o }) } } : { id })))
    },
    getAuthCode: () => Promise.resolve(opts.authCode ?? 'fake-auth-code'),
  }
  return fake
}
