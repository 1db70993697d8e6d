// Charging orders and the driver's own comments: every call answers only the caller's records.
import { makeOrders, makeOwnComments } from '../data/orders.mjs'
import { commentFor } from './stationDetails.mjs'

const P = '/app/tarvumo'
// the list's status values and the order states they stand for
const STATUS = { 1: '进行中', 2: '待支付', 3: '待评论' }
const given = v => v !== undefined && v !== null && v !== ''
const num = v => (given(v) ? Number(v) : NaN)
const record = ({ userId, ...rest }) => rest
const newestFirst = key => (a, b) => String(b[key] ?? '').localeCompare(String(a[key] ?? ''))

export function pageOf(rows, body) {
  const size = Math.max(1, Math.min(100, Math.floor(num(body.pageSize)) || 10))
  const offset = Math.max(1, Math.floor(num(body.pageOffset)) || 1)
  return rows.slice((offset - 1) * size, offset * size)
}

/** The caller's orders of a status value ("" or none: all of them; an unknown value: none). */
export function ordersOf(orders, userId, status, evaluated = new Set()) {
  const mine = orders.filter(o => o.userId === userId).sort(newestFirst('endtime'))
    // an order evaluated through the evaluation form is done
    .map(o => (o.status === '待评论' && evaluated.has(o.id) ? { ...o, status: '已完成' } : o))
  if (!given(status)) return mine
  const state = STATUS[String(status)]
  return state ? mine.filter(o => o.status === state) : []
}

export default function orders(api) {
  const { db, ok, failure } = api
  const required = { auth: 'required' }
  // what the evaluation form recorded: by whom, for which order
  const submitted = userId => (db.submittedComments ?? []).filter(c => c.userId === userId)
  const evaluated = userId => new Set(submitted(userId).map(c => c.orderId))

  api.post(`${P}/myOrder/query`, ({ userId, body }) => {
    const rows = ordersOf(db.orders, userId, body.status, evaluated(userId))
    return ok({ count: rows.length, items: pageOf(rows, body).map(record) })
  }, required)

  // the backend's own state text for an ongoing order; the list shows its own
  api.post(`${P}/myOrder/selectUnderwayList`, ({ userId }) =>
    ok(ordersOf(db.orders, userId, '1', evaluated(userId)).map(o => ({ ...record(o), status: '充电中' }))), required)

  api.post(`${P}/myOrder/queryDetail`, ({ userId, body }) => {
    const o = ordersOf(db.orders, userId, '', evaluated(userId)).find(x => x.startchargeseq === String(body.startchargeseq ?? ''))
    return ok({ count: o ? 1 : 0, items: o ? [record(o)] : [] })
  }, required)

  api.post(`${P}/qzTarvumlCommentInfo/getCommentInfoByUserIds`, ({ userId, body }) => {
    const sent = new Set(submitted(userId).map(c => c.id))
    const rows = db.comments.filter(c => c.userId === userId || sent.has(c.id)).sort(newestFirst('createTime'))
    return ok({ count: rows.length, items: pageOf(rows, body).map(c => commentFor(c, userId)) })
  }, required)

  // a fresh set of sample orders and own comments for the account of a phone, for walks that change them
  api.control('samples', q => {
    const user = db.users.find(u => u.phoneNum === String(q.get('phone') ?? ''))
    if (!user) return failure('no such account')
    const tag = `t${user.id}`
    if (q.has('orders')) {
      db.orders = db.orders.filter(o => o.userId !== user.id)
      db.orders.push(...makeOrders(db, user.id, Math.max(0, Number(q.get('orders')) || 0), tag))
    }
    if (q.has('comments')) {
      db.comments = db.comments.filter(c => c.userId !== user.id)
      db.comments.unshift(...makeOwnComments(db, user, Math.max(0, Number(q.get('comments')) || 0), tag))
    }
    return ok(null)
  })
}
