// Content of every zone, article details and the users' collections.
import { body as articleBody } from '../data/news.mjs'

const NEWS_QUERY = '/app/tarvumo/qzAppNewsInfo/open/newsQuery'
const NEW_DETAIL = '/app/tarvumo/qzAppNewsInfo/open/newDetail'
const QUERY_COLLECTION = '/app/tarvumo/qzAppNewsInfo/open/queryCollection'
const ADD_COLLECTION = '/app/tarvumo/qzAppNewsInfo/addNewsCollection'
const CANCEL_COLLECTION = '/app/tarvumo/qzAppNewsInfo/cancelNewsCollection'
const MY_COLLECTION = '/app/tarvumo/qzAppNewsInfo/myCollection'

const given = v => v !== undefined && v !== null && v !== ''
const num = v => (given(v) ? Number(v) : NaN)

// pinned first, then newest
const byTopThenDate = (a, b) => Number(b.isTop ?? 0) - Number(a.isTop ?? 0) || String(b.pubTime ?? '').localeCompare(String(a.pubTime ?? ''))

/** One page of `rows`; all of them when the request names neither page field. */
export function pageOf(rows, body) {
  if (!given(body.pageSize) && !given(body.pageOffset)) return rows
  const size = Math.max(1, Math.min(100, Math.floor(num(body.pageSize)) || 10))
  const offset = Math.max(1, Math.floor(num(body.pageOffset)) || 1)
  return rows.slice((offset - 1) * size, offset * size)
}

// list answers carry the item as stored, without the article body
const listItem = ({ content, ...rest }) => rest

/** The items of one zone that match the content query's filters, in the answer's order. */
export function queryNews(news, body) {
  const zone = String(body.zoneType ?? '')
  let rows = news.filter(n => !zone || String(n.zoneType) === zone)
  if (given(body.title)) rows = rows.filter(n => String(n.title ?? '').includes(String(body.title)))
  if (given(body.notDisplayNewsId)) rows = rows.filter(n => String(n.newsId) !== String(body.notDisplayNewsId))
  if (given(body.contentStatus)) rows = rows.filter(n => String(n.contentStatus) === String(body.contentStatus))
  return [...rows].sort(byTopThenDate)
}

export default function discovery(api) {
  const { db, ok, failure } = api
  const user = id => db.users.find(u => u.id === id)
  const collections = u => (u.collections ??= [])
  const find = id => db.news.find(n => String(n.newsId) === String(id))

  api.post(NEWS_QUERY, ({ body }) => {
    const rows = queryNews(db.news, body)
    // the zones that show bodies in their lists (questions) keep them; the others answer without
    const keepBody = ['4', '5', '6'].includes(String(body.zoneType))
    return ok({ count: rows.length, items: pageOf(rows, body).map(n => (keepBody ? { ...n } : listItem(n))) })
  }, { auth: 'optional' })

  api.post(NEW_DETAIL, ({ body }) => {
    const n = find(body.newsId)
    if (!n) return ok([])
    n.viewCount = (Number(n.viewCount) || 0) + 1
    return ok([{ ...n, content: n.content ?? articleBody(n.title, 1) }])
  }, { auth: 'optional' })

  api.post(QUERY_COLLECTION, ({ body, userId }) => {
    const u = user(userId)
    if (!u) return ok([])
    return ok(collections(u).includes(String(body.newsId)) ? [{ newsId: String(body.newsId) }] : [])
  }, { auth: 'optional' })

  api.post(ADD_COLLECTION, ({ body, userId }) => {
    const id = String(body.newsId ?? '')
    if (!find(id)) return failure('内容不存在')
    const list = collections(user(userId))
    if (!list.includes(id)) list.unshift(id)
    return ok(null)
  }, { auth: 'required' })

  api.post(CANCEL_COLLECTION, ({ body, userId }) => {
    const u = user(userId)
    u.collections = collections(u).filter(id => id !== String(body.newsId ?? ''))
    return ok(null)
  }, { auth: 'required' })

  api.post(MY_COLLECTION, ({ body, userId }) => {
    const rows = collections(user(userId)).map(find).filter(Boolean)
    return ok({ count: rows.length, items: pageOf(rows, { pageSize: body.pageSize ?? 10, pageOffset: body.pageOffset ?? 1 }).map(listItem) })
  }, { auth: 'required' })
}
