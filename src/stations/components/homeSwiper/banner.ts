import { pageUrl } from '@/platform'

/** The fields of a content item the banner reads. */
export interface BannerItem { newsId?: string | number; coverAttrId?: string; contentStatus?: string | number; index?: number; [k: string]: unknown }

export const BANNER_QUERY = { zoneType: '3', type: '1', publishStatus: '2', isOrderBy: '1', pageSize: '5', pageOffset: '1' }

/** A video item opens the video page, anything else the article page. */
export function bannerTarget(item: BannerItem): string {
  if (String(item.contentStatus) === '2') {
    return pageUrl('pages/find/playn/playn', { id: item.newsId, zoneType: '3', fileId: item.coverAttrId })
  }
  return pageUrl('pages/find/detailsn/detailsn', { id: item.newsId, zoneType: '3' })
}
