/*
 * Supplies the two sets of home tiles and turns a tile's title into a description of what a tap
 * should do. The title is the link between them: the lists carry it as display text and the switch
 * compares the same string, so changing it in one place alone makes that tile fall through to the
 * default. Nothing here navigates, scans or checks a login; the caller acts on the returned value.
 */
import { pageUrl } from '@/platform'

/** A home tile: `title` is shown and chooses the action; `textColor` true draws it white. */
export interface TileRecord { title: string; icon: string; textColor?: boolean }

export const firstTiles = (): TileRecord[] => [
  { title: '价格找桩', icon: 'gold-coin-o', textColor: true },
  { title: '距离找桩', icon: 'location-o', textColor: true },
  { title: '运营商找桩', icon: 'shop-o', textColor: true },
  { title: '一码充电', icon: 'scan', textColor: true },
]

export const secondTiles = (): TileRecord[] => [
  { title: '我的订单', icon: 'orders-o' },
  { title: '充电地图', icon: 'map-marked' },
  { title: '充电大数据', icon: 'chart-trending-o' },
  { title: '出行规划', icon: 'guide-o' },
  { title: '更多', icon: 'apps-o' },
]

export type TileAction =
  | { kind: 'open'; url: string; account: boolean }
  | { kind: 'scan'; account: true }
  | { kind: 'none'; account: false }

const MAP = 'pages/home/queryMap/queryMap'
const open = (url: string, account = false): TileAction => ({ kind: 'open', url, account })

/** What a tile does; tiles that need an account send a logged-out user to the login page instead. */
export function tileAction(title: string): TileAction {
  switch (title) {
    case '价格找桩': return open(pageUrl(MAP, { type: 'list', sortOrder: '价格最低', isScreen: 'true' }))
    case '距离找桩': return open(pageUrl(MAP, { type: 'list', sortOrder: '离目的地最近', isScreen: 'true' }))
    case '运营商找桩': return open('/pages/home/selectOperator/selectOperator')
    case '一码充电': return { kind: 'scan', account: true }
    case '我的订单': return open('/pages/my/order/order', true)
    case '充电地图': return open(pageUrl(MAP, { type: 'map' }))
    case '充电大数据': return open('/pages/home/bigData/bigData')
    case '出行规划': return open('/pages/home/trip/trip', true)
    // 更多 ends here, as does any title without a case; account stays false, so such a tap asks for
    // no login.
    default: return { kind: 'none', account: false }
  }
}
