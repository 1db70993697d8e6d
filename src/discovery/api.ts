// The content and collection calls of the backend, and the request bodies the discovery pages send.
import type { ApiCatalogue } from '@/core/api'
import type { HttpOptions } from '@/core/plugins/http'
import type { Sender } from '@/core/requests'
import { getThis, type Services } from '@/core/services'
import { PAGE_SIZE, type NewsItem, type NewsPage } from './records'

export type CallHandlers<T> = Pick<HttpOptions<T>, 'success' | 'fail' | 'complete'>

/** A zone list's page request; `title` only in search mode. */
export function zoneQuery(zoneType: string, pageOffset: number, title = '') {
  const body: Record<string, unknown> = { zoneType, type: '1', publishStatus: '2', isOrderBy: '2', pageSize: PAGE_SIZE, pageOffset }
  if (title !== '') body.title = title
  return body
}

/** The other videos of a zone, all of them, leaving out the one on screen. */
export const otherVideosQuery = (zoneType: string, newsId: string) =>
  ({ zoneType, type: '1', publishStatus: '2', notDisplayNewsId: newsId, isOrderBy: '1', contentStatus: '2' })

export const detailQuery = (newsId: string) => ({ type: '1', publishStatus: '2', newsId })

/** The collections' page request: `type` and `publishStatus` go out as numbers. */
export const collectionPages = (pageOffset: number) => ({ pageSize: PAGE_SIZE, pageOffset, type: 1, publishStatus: 2 })

/** The catalogue and the request function as natively rendered pages reach them: through the app instance. */
export function appServices(): Pick<Services, '$api' | '$http'> {
  return getThis()
}

type Key = 'newsQuery' | 'newDetail' | 'queryCollection' | 'addNewsCollection' | 'deleteNewsCollection' | 'my_myCollection'

/** The discovery calls over one sender (a page's request owner, or one of its latest-only groups). */
export function discoveryCalls($api: Pick<ApiCatalogue, Key>, send: Sender) {
  const call = <Res>(key: Key) => (data: Record<string, unknown>, handlers: CallHandlers<Res> = {}) =>
    send<Res>({ url: $api[key], data: { ...data }, ...handlers })
  return {
    newsQuery: call<NewsPage>('newsQuery'),
    newDetail: call<NewsItem[]>('newDetail'),
    queryCollection: call<unknown[]>('queryCollection'),
    addNewsCollection: call<unknown>('addNewsCollection'),
    deleteNewsCollection: call<unknown>('deleteNewsCollection'),
    my_myCollection: call<NewsPage>('my_myCollection'),
  }
}
export type DiscoveryCalls = ReturnType<typeof discoveryCalls>
