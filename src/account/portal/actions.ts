/*
 * Supplies the labels of the portal home and turns a tapped label into a description of what to
 * do. The visible text is also the key `portalAction` switches on, so changing a label in one of
 * the lists needs the same change in its `case`, or the tap falls through to `none`. The result is
 * plain data: the caller has to open the page, scan or evaluate.
 */
import { pageUrl } from '@/platform'

/** A tile of the portal home's row: `textStyle` is the one colour of its icon and title. */
export interface PortalTile { title: string; icon: string; textStyle?: string }

export const portalTiles = (): PortalTile[] => [
  { title: '一码充电', icon: 'icon-a-lujing2480', textStyle: '#1AAD93' },
  { title: '价格找桩', icon: 'icon-a-lujing2481', textStyle: '#F5A623' },
  { title: '距离找桩', icon: 'icon-a-paichu5', textStyle: '#3A8EF6' },
  { title: '运营商找桩', icon: 'icon-a-lujing2295', textStyle: '#8C6CF0' },
]

export const contentList = (): { name: string }[] =>
  ['充电地图', '充电大数据', '出行规划', '关注充电站', '我的行程', '我的订单'].map(name => ({ name }))

export const moreList = (): { name: string }[] => [{ name: '偏好设置' }, { name: '统一评价' }]

export type PortalAction =
  | { kind: 'open'; url: string }
  | { kind: 'scan' }
  | { kind: 'evaluate' }
  | { kind: 'none' }

const MAP = 'pages/home/queryMap/queryMap'
const open = (url: string): PortalAction => ({ kind: 'open', url })

/** What a tile or an entry of the portal home does; none of them looks at the login. */
export function portalAction(name: string): PortalAction {
  switch (name) {
    case '一码充电': return { kind: 'scan' }
    // The price and distance tiles open the same page as 充电地图; only the query differs, `type`
    // being "list" here and "map" there.
    case '价格找桩': return open(pageUrl(MAP, { type: 'list', sortOrder: '价格最低', isScreen: 'true' }))
    case '距离找桩': return open(pageUrl(MAP, { type: 'list', sortOrder: '离目的地最近', isScreen: 'true' }))
    case '运营商找桩': return open(pageUrl('pages/home/selectOperator/selectOperator'))
    case '充电地图': return open(pageUrl(MAP, { type: 'map' }))
    case '充电大数据': return open(pageUrl('pages/home/bigData/bigData'))
    case '出行规划': return open(pageUrl('pages/home/trip/trip'))
    case '关注充电站': return open(pageUrl('pages/home_zpk/followList/followList'))
    case '我的行程': return open(pageUrl('pages/my/myHistory/myHistory'))
    case '我的订单': return open(pageUrl('pages/my/order/order'))
    case '偏好设置': return open(pageUrl('pages/my/myPreference/myPreference'))
    case '统一评价': return { kind: 'evaluate' }
    // An unknown label is answered, not thrown, so callers must accept `none`.
    default: return { kind: 'none' }
  }
}
