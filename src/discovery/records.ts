// Content items, the content zones, and the rules every discovery list and page shares.
import { pageUrl } from '@/platform'
import { chineseontentType, chineseTime } from '@/core/filters'
import { dictValue, zoneTypeList } from '@/core/dictionaries'
import { isBlank } from '@/core/guards'
import type { ShareData } from '@/core/components/myShare'
import { addHistory, readHistory as readStored } from '@/core/history'

/** One content item (news, course, data article, banner, video) as the backend sends it. */
export interface NewsItem {
  newsId?: string | number
  id?: string | number
  title?: string
  /** the zone's label: "资讯", "充电课程", "Banner", "电动汽车数据" */
  zoneName?: string
  /** 1 "广告", 2 "教程", 3 "资讯", 4 "活动"; only these numbers give a label */
  contentType?: number | string
  /** "1" content only, "2" a video only, "3" both */
  contentStatus?: string | number
  /** "2": the video file; "3": the cover picture */
  coverAttrId?: string | null
  /** the poster of a video */
  coverPhotoId?: string | null
  degest?: string
  source?: string
  /** date and time separated by a blank */
  pubTime?: string
  viewCount?: number | string
  /** 1 (or "1"): pinned */
  isTop?: number | string
  /** HTML body: detail page, question answers */
  content?: string
  /** plain text under the video of the information video card */
  text?: string
  /** the item's place in the list shown, set by the client */
  index?: number
  [k: string]: unknown
}

/** `data` of a paged content answer. */
export interface NewsPage { count?: number | string; items?: NewsItem[] }

export type ZoneCode = '2' | '1' | '12'
export type CardSet = 'information' | 'course'

/** The discovery tab's zones in tab order. */
export const findZones: readonly { label: string; zoneType: ZoneCode; cardSet: CardSet }[] = [
  { label: '资讯', zoneType: '2', cardSet: 'information' },
  { label: '充电课程', zoneType: '1', cardSet: 'course' },
  { label: '电动汽车数据', zoneType: '12', cardSet: 'information' },
]

export const PAGE_SIZE = 10
export const LIST_END = '更多内容敬请期待'
export const LIST_EMPTY = '暂无内容'

// codes compare loosely: the text "1" and the number 1 are the same code
const code = (v: unknown) => (isBlank(v) ? '' : String(v))

export type CardKind = 'text' | 'video' | 'img'

/** The card an item takes; null leaves only the empty frame. */
export function cardKind(item: NewsItem): CardKind | null {
  switch (code(item.contentStatus)) {
    case '1': return 'text'
    case '2': return 'video'
    case '3': return isBlank(item.coverAttrId) ? 'text' : 'img'
    default: return null
  }
}

export const isPinned = (item: NewsItem) => code(item.isTop) === '1'

/** The type label of the information cards; the video card shows "无" where the others show nothing. */
export function typeLabel(item: NewsItem, kind: CardKind): string {
  const label = chineseontentType(item.contentType)
  return label || (kind === 'video' ? '无' : '')
}

export const datePart = (item: NewsItem) => chineseTime(item.pubTime)
export const viewCountText = (item: NewsItem) => (isBlank(item.viewCount) || Number(item.viewCount) === 0 ? '' : String(item.viewCount))

/** Address of an attachment (picture or video) by id. */
export const attachmentUrl = (videoDetail: string, id: unknown) => (isBlank(id) ? '' : videoDetail + encodeURIComponent(String(id)))

/** Where a tap on a card opens the item: the video page for videos, else the article. */
export function detailsUrl(item: NewsItem, zoneType: string | number): string {
  if (code(item.contentStatus) === '2') {
    return pageUrl('pages/find/playn/playn', { id: item.newsId, zoneType, fileId: item.coverAttrId })
  }
  return pageUrl('pages/find/detailsn/detailsn', { id: item.newsId, zoneType })
}

/** The zone number of a label of `zoneTypeList`, else `fallback`. */
export const zoneOfName = (zoneName: unknown, fallback: number) => dictValue(zoneTypeList, String(zoneName ?? ''), fallback)

export const SHARE_PATH = 'pages/find/detailsn/detailsn'

/** The share record of an article or a video: both open the article's path. */
export function shareDataFor(id: string, item: NewsItem, videoDetail: string): ShareData {
  return {
    id,
    name: `从Ruvendaapp中给您分享(${item.zoneName ?? ''})${item.title ?? ''}`,
    path: SHARE_PATH,
    img: attachmentUrl(videoDetail, item.coverAttrId),
  }
}

/** The items of an answer with their places counted from 0. */
export const numbered = (items: NewsItem[]): NewsItem[] => items.map((it, index) => ({ ...it, index }))

export const HISTORY_KEY = 'queryHistoryList'
export const MAX_HISTORY = 10

/** The history with `text` at the front, once, at most `max` entries; texts are kept as typed. */
export const recordHistory = (list: readonly string[], text: string, max = MAX_HISTORY): string[] => addHistory(list, text, max)

/** The stored history, or an empty list when what is stored is not a list of texts. */
export const readHistory = (stored: unknown): string[] => readStored(stored)
