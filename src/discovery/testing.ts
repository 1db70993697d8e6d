// Tests only: what discovery page tests share.
import type { App } from 'vue'
import { installServices } from '@/core/services'
import { $api } from '@/core/api'
import { $http } from '@/core/plugins/http'
import { $utils } from '@/core/utils'
import { $compatibleApp } from '@/core/utils/compatibleApp'
import type { SeenRequest } from '@tests/harness'
import type { NewsItem } from './records'

/** The app instance's services, as natively rendered pages reach them. */
export function installAppServices(): void {
  installServices({ config: { globalProperties: {} } } as unknown as App, { $api, $http, $utils, $compatibleApp }, null)
}

/** `total` items of a zone, made by `make` from their number. */
export function newsItems(total: number, make: (n: number) => NewsItem = n => ({ newsId: `N${n}`, title: `标题${n}`, contentStatus: '1' })): NewsItem[] {
  return Array.from({ length: total }, (_, i) => make(i + 1))
}

/** A backend handler that pages `items` as the content and collection queries do. */
export function pagedReply(items: NewsItem[]) {
  return (req: SeenRequest) => {
    const size = Number(req.body.pageSize ?? 10)
    const offset = Number(req.body.pageOffset ?? 1)
    return { data: { count: items.length, items: items.slice((offset - 1) * size, offset * size) } }
  }
}
