// The order list: its tabs and the ongoing orders.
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

const records = (v: unknown): OrderRecord[] => (Array.isArray(v) ? v.filter(isRecord) as OrderRecord[] : [])

/** The ongoing orders of an answer: every one of them is ongoing, whatever the server said. */
export const ongoingOrders = (data: unknown): OrderRecord[] => records(data).map(o => ({ ...o, status: '进行中' }))
