// The order list: its tabs and how each answer moves the list.
import { pageCount } from '@/core/plugins/http'
import { isRecord } from '@/core/guards'
import type { OrderRecord } from '@/usercentre/components/listSon'

export interface OrderTab { name: string; index: number; value: string }

export const ONGOING = '1'
export const PAGE_SIZE = 10

export const btnList = (): OrderTab[] => [
  { name: '全部订单', index: 0, value: '' },
  { name: '进行中', index: 1, value: ONGOING },
  { name: '待支付', index: 2, value: '2' },
  { name: '待评论', index: 3, value: '3' },
]

/** 0 loading, 1 more may follow, 2 end, 3 empty */
export type ListState = 0 | 1 | 2 | 3

export interface OrderList {
  dataList: OrderRecord[]
  /** the next page to ask for */
  pageOffset: number
  showListType: ListState
}

const records = (v: unknown): OrderRecord[] => (Array.isArray(v) ? v.filter(isRecord) as OrderRecord[] : [])

/** The list after a page of `order_query` arrived. */
export function applyOrderPage(list: OrderList, data: unknown): OrderList {
  const page = isRecord(data) ? data : {}
  const pages = pageCount(page.count as number, PAGE_SIZE)
  const ended = (): ListState => (list.dataList.length ? 2 : 3)
  if (list.pageOffset > pages) return { ...list, showListType: ended() }
  const items = records(page.items)
  if (!items.length) return { ...list, showListType: ended() }
  return {
    dataList: [...list.dataList, ...items],
    pageOffset: list.pageOffset + 1,
    showListType: items.length < PAGE_SIZE ? 2 : 1,
  }
}

/** The list after the ongoing orders arrived: every one of them is ongoing, whatever the server said. */
export function applyOngoing(list: OrderList, data: unknown): OrderList {
  const items = records(data).map(o => ({ ...o, status: '进行中' }))
  return { ...list, dataList: [...list.dataList, ...items], showListType: 2 }
}
