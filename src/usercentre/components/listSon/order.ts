// One charging order as its card and the detail show it.
import { toText } from '@/core/guards'
import { pageUrl } from '@/platform'

/** One charging order; values are shown as the server sends them. */
export interface OrderRecord {
  id?: string | number
  startchargeseq?: string
  stationid?: string
  stationName?: string
  operatorName?: string
  connectorid?: string
  /** "进行中", "待支付", "待评论" or "已完成" */
  status?: string
  endtime?: string
  elect?: string | number
  money?: string | number
  electmoney?: string | number
  servicemoney?: string | number
  chargeTime?: string
  stopreason?: string
  [k: string]: unknown
}

export type CardTone = 'green' | 'red' | 'black' | 'grey'

export interface CardLook {
  label: string
  tone: CardTone | null
  ongoing: boolean
  pay: boolean
  evaluate: boolean
}

const LOOKS: Record<string, Omit<CardLook, 'ongoing' | 'pay' | 'evaluate'>> = {
  进行中: { label: '进行中 >', tone: 'green' },
  待支付: { label: '待支付 >', tone: 'red' },
  待评论: { label: '待评价 >', tone: 'black' },
  已完成: { label: '已完成 >', tone: 'grey' },
}

/** The state label, its colour and the buttons of a card, by the order's `status` text. */
export function cardLook(status: unknown): CardLook {
  const s = toText(status)
  const look = Object.hasOwn(LOOKS, s) ? LOOKS[s] : { label: '', tone: null }
  return { ...look, ongoing: s === '进行中', pay: s === '待支付', evaluate: s === '待评论' }
}

/** The order detail page of an order; its values are encoded. */
export const detailUrl = (o: OrderRecord) =>
  pageUrl('pages/my/order/orderDetail/orderDetail', { stationid: toText(o.stationid), startchargeseq: toText(o.startchargeseq), id: toText(o.id) })

/** The evaluation form for an order; its values are encoded. */
export const evaluateUrl = (stationid: unknown, startchargeseq: unknown, id: unknown) =>
  pageUrl('pages/home/evaluate/evaluate', { stationid: toText(stationid), startchargeseq: toText(startchargeseq), id: toText(id) })

/** A value as shown: empty when missing, the unit kept. */
export const withUnit = (v: unknown, unit: string) => toText(v) + unit
