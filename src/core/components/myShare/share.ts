import type { WechatScene } from '@/platform'

// The timeline share is never offered by the sheet; its link is the card's fallback page.
export const timelineSummary = '充电站查询与充电服务'

/** What a page shares through the sheet. */
export interface ShareData {
  id: string | number
  name: string
  /** page path inside the mini program, no leading slash */
  path: string
  img?: string
}

export interface ShareEntry {
  img: string
  index: number
  text: string
  /** 5 mini-program card, 0 web link */
  type: 0 | 5
  provider: 'weixin'
  scene: WechatScene
}
