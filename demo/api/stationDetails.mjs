// Station details: the station, its details tab, connectors, prices, comments and likes, following,
// and the name search.
import { shortOperatorName } from '../data/stationDetails.mjs'
import { distanceMetres, distanceText } from './stations.mjs'

const P = '/app/tarvumo'
/**
 * Number('') and Number(null) are 0, which would pass as a real coordinate or page number, so
 * blanks become NaN.
 */
const num = v => (v === '' || v === null || v === undefined ? NaN : Number(v))
const originOf = headers => `http://${headers.host || '127.0.0.1'}`
const pictureAddress = (origin, id) => `${origin}/att/tarvumo/attchment/view?attId=${encodeURIComponent(id)}`
/**
 * Changes the record in place and returns it. Only undefined goes; null, 0 and '' stay as keys.
 */
const clean = rec => { for (const k of Object.keys(rec)) if (rec[k] === undefined) delete rec[k]; return rec }

/**
 * The distance is worked out from the position in the request and is '' unless both coordinates
 * are numbers, so callers always get text unless the station hides the field.
 */
export function detailRecord(s, origin, body) {
  const lat = num(body.stationlat)
  const lng = num(body.stationlng)
  const m = Number.isFinite(lat) && Number.isFinite(lng) ? distanceMetres(lat, lng, Number(s.stationlat), Number(s.stationlng)) : NaN
  // pictures is a JSON text of addresses, unless the station has a pictureText, which goes out as
  // it stands. The price bands are copied so that a change to the answer cannot reach db.
  const out = clean({
    stationid: s.stationid, stationname: s.stationname, address: s.address, levels: s.levels, operatorname: s.operatorname,
    dcnum: s.dcnum, dcfreenum: s.dcfreenum, acnum: s.acnum, acfreenum: s.acfreenum, parkfee: s.parkfee,
    stationlng: s.stationlng, stationlat: s.stationlat, servicetel: s.servicetel,
    pictures: s.pictureText ?? JSON.stringify((s.pictureIds ?? []).map(id => pictureAddress(origin, id))),
    distance: Number.isFinite(m) ? distanceText(m) : '',
    timeZoneList: s.timeZoneList?.map(b => ({ ...b })),
  })
  // Runs last so that hidden fields go whatever their value. pictures stays even when hidden,
  // unlike in the list records of stations.mjs.
  for (const f of s.hide ?? []) if (f !== 'pictures') delete out[f]
  return out
}

/**
 * The operator's key is operatorName here but operatorname in detailRecord; clients read them by
 * these exact spellings.
 */
export function detailTab(s) {
  return clean({
    stationid: s.stationid, stationtypeName: s.stationtypeName, payment: s.payment, businehours: s.businehours,
    operatorName: s.operatorname, officialruntime: s.officialruntime, siteFeatures: s.siteFeatures ? [...s.siteFeatures] : undefined,
    dcnum: s.dcnum, dcfreenum: s.dcfreenum, acnum: s.acnum, acfreenum: s.acfreenum,
  })
}

/**
 * likedBy holds user ids and is kept out of the answer. Likes made here add to the stored number:
 * likedNum 5 with two ids in likedBy shows 7. Without a user isLiked is 0.
 */
export function commentFor(c, userId) {
  const { likedBy, ...rest } = c
  return { ...rest, likedNum: c.likedNum + likedBy.length, isLiked: userId && likedBy.includes(userId) ? 1 : 0, commentReplyVos: c.commentReplyVos.map(r => ({ ...r })) }
}

function page(rows, body, fallbackSize = 10) {
  // The fallback acts before the limits: a pageSize of 0 or a blank gives 10, 500 gives 100 and -5
  // gives 1.
  const size = Math.max(1, Math.min(100, Math.floor(num(body.pageSize)) || fallbackSize))
  // Pages count from 1. Offset 3 with size 10 slices 20 to 30, so 23 rows leave 3 on that page,
  // and a page past the end is empty.
  const offset = Math.max(1, Math.floor(num(body.pageOffset)) || 1)
  return rows.slice((offset - 1) * size, offset * size)
}

export default function stationDetailsApi(api) {
  const { db, ok, failure } = api
  const station = id => db.stations.find(s => s.stationid === String(id ?? ''))
  const user = id => db.users.find(u => u.id === id)
  const missing = () => failure('充电站不存在')

  api.post(`${P}/station/open/detailPage`, ({ body, headers }) => {
    const s = station(body.stationid)
    return s ? ok(detailRecord(s, originOf(headers), body)) : missing()
  }, { auth: 'optional' })

  api.post(`${P}/station/open/detail`, ({ body }) => {
    const s = station(body.stationid)
    return s ? ok(detailTab(s)) : missing()
  }, { auth: 'optional' })

  api.post(`${P}/connectorinfo/open/getTerminalInformation`, ({ body }) => {
    const s = station(body.stationid)
    return s ? ok((s.connectors ?? []).map(c => ({ ...c }))) : missing()
  }, { auth: 'optional' })

  api.post(`${P}/station/open/stationPrice.do`, ({ body }) => {
    const s = station(body.stationid)
    return s ? ok((s.priceBands ?? []).map(b => ({ ...b }))) : missing()
  }, { auth: 'optional' })

  api.post(`${P}/station/open/isAttention`, ({ body, userId }) => {
    // Without a session no user is found and the answer is false.
    return ok(!!user(userId)?.follows?.includes(String(body.stationId ?? '')))
  }, { auth: 'optional' })

  // the server toggles: a second tap unfollows
  api.post(`${P}/station/addAttention`, ({ body, userId }) => {
    const s = station(body.stationId)
    if (!s) return missing()
    // The route requires a session, and the next line relies on the user record being found.
    const u = user(userId)
    u.follows = u.follows ?? []
    // Stores the station's own id, not the one in the request, since the followed list in
    // stations.mjs finds stations by strict equality.
    const at = u.follows.indexOf(s.stationid)
    if (at < 0) u.follows.push(s.stationid)
    else u.follows.splice(at, 1)
    return ok(null)
  }, { auth: 'required' })

  api.post(`${P}/qzTarvumlCommentInfo/open/getCommentInfoNumByStationid`, ({ body }) => {
    return ok(db.comments.filter(c => c.stationId === String(body.stationId ?? '')).length)
  }, { auth: 'optional' })

  api.post(`${P}/qzTarvumlCommentInfo/open/getCommentInfoByStationids`, ({ body, userId }) => {
    const rows = db.comments.filter(c => c.stationId === String(body.stationId ?? ''))
    // count is taken before paging, so it is the total and agrees with the count route, which
    // filters the same way.
    return ok({ count: rows.length, items: page(rows, body).map(c => commentFor(c, userId)) })
  }, { auth: 'optional' })

  // true: the user likes it now
  api.post(`${P}/qzTarvumlCommentInfo/liked`, ({ body, userId }) => {
    const c = db.comments.find(x => x.id === String(body.commentId ?? ''))
    if (!c) return failure('评论不存在')
    // The position is read before the toggle, so at < 0 still means "was not liked" when the
    // answer is built.
    const at = c.likedBy.indexOf(userId)
    if (at < 0) c.likedBy.push(userId)
    else c.likedBy.splice(at, 1)
    return ok(at < 0)
  }, { auth: 'required' })

  api.post(`${P}/homePage/open/getStationName`, ({ body }) => {
    const text = String(body.stationName ?? '').trim()
    // Every string includes '', so without this return a blank search would match all stations.
    if (!text) return ok([])
    const rows = db.stations.filter(s => String(s.stationname ?? '').includes(text) || String(s.address ?? '').includes(text))
    // At most 30 suggestions. An empty operator name becomes undefined so that clean drops the
    // badge key.
    return ok(rows.slice(0, 30).map(s => clean({
      stationid: s.stationid, stationname: s.stationname, address: s.address,
      enterpriseabbreviation: shortOperatorName(s.operatorid) || undefined,
    })))
  }, { auth: 'optional' })
}
