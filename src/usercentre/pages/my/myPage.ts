import type { CarInfo } from './addVehicle/vehicle'

export interface MyTile { name: string; img: string; url: string; index: number }

export const myTiles = (): MyTile[] => [
  { name: '历史行程', img: 'img/myHistory.png', url: '/pages/my/myHistory/myHistory' },
  { name: '我的评论', img: 'img/myComment.png', url: '/pages/my/myComment/myComment' },
  { name: '我的收藏', img: 'img/myCollection.png', url: '/pages/my/myCollections/myCollections' },
  { name: '偏好设置', img: 'img/myPreference.png', url: '/pages/my/myPreference/myPreference' },
].map((t, index) => ({ ...t, index }))

export interface SwipeButton { text: string; style: { backgroundColor: string } }
export type CarRow = CarInfo & { options: SwipeButton[]; index: number }

/** The car list answer as swipe rows; an answer that is no list gives none. */
export function carRows(data: unknown): CarRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is CarInfo => !!c && typeof c === 'object')
    .map((c, index) => ({ ...c, options: [{ text: '删除', style: { backgroundColor: '#dd524d' } }], index }))
}

/** What "添加车辆" does: the add page, a remembered login, or the login page opened directly. */
export type AddCarRoad = 'add' | 'toLogin' | 'loginPage'
export function addCarRoad(isLogin: boolean, hasLogin: boolean): AddCarRoad {
  if (isLogin) return 'add'
  return hasLogin ? 'loginPage' : 'toLogin'
}
