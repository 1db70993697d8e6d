// Station searches, followed stations and the preference dictionary.
import { settingInfoDict } from '../data/stations.mjs'

const SEARCH = '/app/tarvumo/station/open/queryStationListBySearch'
const ATTENTION = '/app/tarvumo/qzTarvumlAttention/queryAttentionList'
const DICT = '/app/tarvumo/settingInfo/open/getSettingInfoDict'

/**
 * A blank level, radius or page number has to read as "not given"; Number('') would make it 0.
 */
const num = v => (v === '' || v === null || v === undefined ? NaN : Number(v))
/**
 * Turns entries into strings so that 1 and '1' select alike. Anything but an array gives an empty
 * list, which switches that filter off.
 */
const list = v => (Array.isArray(v) ? v.map(String) : [])

/**
 * Haversine distance on a sphere of radius 6371000 m, with the arguments in degrees. One degree of
 * latitude comes to about 111195 m. A NaN coordinate gives NaN, which callers treat as an unknown
 * distance.
 */
export function distanceMetres(lat1, lng1, lat2, lng2) {
  const rad = d => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

// the backend sends distances ready to show
export const distanceText = m => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(2)}km`)

function pictureAddress(origin, id) {
  return `${origin}/att/tarvumo/attchment/view?attId=${encodeURIComponent(id)}`
}

/**
 * The station's price in force, from its one price table: the band that stands for now (as the details
 * mark it: current 1 or 3, the last such band). A record without a price or without such a band keeps its own.
 */
export function priceNow(s) {
  // A station without a price of its own stays without one even if its bands have prices, and its
  // value is returned unchanged, so '' stays ''.
  if (!Number.isFinite(num(s.totalfee))) return s.totalfee
  const now = (s.timeZoneList ?? []).filter(b => Number(b?.current) === 1 || Number(b?.current) === 3).at(-1)
  return now && Number.isFinite(num(now.totalfee)) ? now.totalfee : s.totalfee
}

// One station as list answers carry it.
export function listRecord(s, origin, metres) {
  // A list record carries the address of the first picture as plain text, not the JSON list that
  // the details send.
  const out = {
    stationid: s.stationid, stationname: s.stationname, address: s.address, levels: s.levels, totalfee: priceNow(s),
    endtime: s.endtime, operatorname: s.operatorname, dcnum: s.dcnum, dcfreenum: s.dcfreenum, acnum: s.acnum,
    acfreenum: s.acfreenum, parkfee: s.parkfee, stationlng: s.stationlng, stationlat: s.stationlat,
    pictures: s.pictureIds?.length ? pictureAddress(origin, s.pictureIds[0]) : '',
    distance: Number.isFinite(metres) ? distanceText(metres) : '',
  }
  // Deletes from the finished record, so a hidden distance is missing from the answer although the
  // search has already used it for filtering and sorting.
  for (const f of s.hide ?? []) delete out[f]
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k]
  return out
}

const freeCount = s => (Number(s.dcfreenum) || 0) + (Number(s.acfreenum) || 0)
/**
 * Stations without a price count as infinitely dear and so come last in the price order.
 */
const fee = s => (Number.isFinite(num(priceNow(s))) ? num(priceNow(s)) : Infinity)

// Filters and orders roughly as the real search does: radius, free connectors, operators, types, level, mode.
export function search(stations, body) {
  const lat = num(body.stationlat)
  const lng = num(body.stationlng)
  const here = Number.isFinite(lat) && Number.isFinite(lng)
  const set = body.settingInfo && typeof body.settingInfo === 'object' ? body.settingInfo : {}
  const radius = num(set.distances)
  const ops = list(set.operatorids)
  const types = list(set.stationtype)
  const modes = list(set.chargingMode)
  const level = num(set.level)
  const serve = set.stationServe ? String(set.stationServe) : ''
  // map makes a new array, so the sorts below never reorder db.stations. m is in metres, or NaN
  // when the request has no full position.
  let rows = stations.map(s => ({ s, m: here ? distanceMetres(lat, lng, Number(s.stationlat), Number(s.stationlng)) : NaN }))
  // The radius comes in kilometres: '3' keeps rows up to 3000 m. Zero or no radius means no limit,
  // and a row with an unknown distance fails the comparison and drops out.
  if (here && radius > 0) rows = rows.filter(r => r.m <= radius * 1000)
  if (String(body.isFree) === '1') rows = rows.filter(r => freeCount(r.s) > 0)
  if (ops.length) rows = rows.filter(r => ops.includes(r.s.operatorid))
  if (types.length) rows = rows.filter(r => (r.s.stationtype ?? []).some(t => types.includes(t)))
  // The level is a minimum, and a station whose rating is not a number fails it.
  if (Number.isFinite(level)) rows = rows.filter(r => Number(r.s.levels) >= level)
  if (serve) rows = rows.filter(r => (r.s.stationServe ?? []).includes(serve))
  // Mode 1 asks for DC connectors and mode 2 for AC. Both together, or neither, leave the rows
  // alone.
  if (modes.includes('1') && !modes.includes('2')) rows = rows.filter(r => Number(r.s.dcnum) > 0)
  if (modes.includes('2') && !modes.includes('1')) rows = rows.filter(r => Number(r.s.acnum) > 0)
  const order = String(set.sortOrder ?? '')
  const far = r => (Number.isFinite(r.m) ? r.m : Infinity)
  // Equal prices fall back to distance. Two unpriced stations give Infinity - Infinity, which is
  // NaN and falsy, so they too are ordered by distance.
  if (order === '价格最低') rows.sort((a, b) => fee(a.s) - fee(b.s) || far(a) - far(b))
  else if (order === '离目的地最近') rows.sort((a, b) => far(a) - far(b))
  // 智能排序: near first, a good rating and free connectors pull a station forward
  else rows.sort((a, b) => score(a) - score(b))
  return rows
}

/**
 * The lower score comes first. A station 2 km away with 5 stars and a free connector scores 2 -
 * 1.5 - 0.5 = 0 and goes ahead of an unrated, full one at 1 km, which scores 1. An unknown
 * distance counts as 1000 km for every row, so rating and free connectors then decide.
 */
function score(r) {
  const km = Number.isFinite(r.m) ? r.m / 1000 : 1000
  const stars = Number(r.s.levels)
  return km - (Number.isFinite(stars) ? stars * 0.3 : 0) - (freeCount(r.s) > 0 ? 0.5 : 0)
}

function page(rows, body) {
  // 0 and blanks fall back to 10 before the limits of 1 and 100 apply, so only a negative size
  // ends up as 1.
  const size = Math.max(1, Math.min(100, Math.floor(num(body.pageSize)) || 10))
  const offset = Math.max(1, Math.floor(num(body.pageOffset)) || 1)
  return rows.slice((offset - 1) * size, offset * size)
}

const originOf = headers => `http://${headers.host || '127.0.0.1'}`

export default function stationsApi(api) {
  const { db, ok } = api

  api.post(SEARCH, ({ body, headers }) => {
    const rows = search(db.stations, body)
    const origin = originOf(headers)
    // The whole result is searched and sorted first, so count is the total and the pages fit
    // together.
    return ok({ count: rows.length, items: page(rows, body).map(r => listRecord(r.s, origin, r.m)) })
  }, { auth: 'optional' })

  api.post(ATTENTION, ({ body, userId, headers }) => {
    const user = db.users.find(u => u.id === userId)
    // Keeps followed ids that still have a station; an id without one is skipped and not counted.
    const followed = (user?.follows ?? []).map(id => db.stations.find(s => s.stationid === id)).filter(Boolean)
    // Passes on only the position and the free switch. The order is fixed to nearest first, and a
    // radius or operator in the request has no effect here.
    const rows = search(followed, { stationlng: body.stationlng, stationlat: body.stationlat, isFree: body.isFree, settingInfo: { sortOrder: '离目的地最近' } })
    const origin = originOf(headers)
    return ok({ count: rows.length, items: page(rows, body).map(r => listRecord(r.s, origin, r.m)) })
  }, { auth: 'required' })

  api.post(DICT, () => ok(settingInfoDict()), { auth: 'optional' })
}
