// Trip planning: the driver's cars, charging stops for a route, the trip's statistics, saving a trip.
import { STOP_STATION_COUNT, stopStation } from '../data/trips.mjs'
import { isRealDate, isRealDateTime } from '../lib/fields.mjs'

const CAR_QUERY = '/app/tarvumo/qzTravelPlanHistory/myCarQuery'
const TRAVEL_PLAN = '/app/tarvumo/travelPlan/travelPlan'
const STATISTICS = '/app/tarvumo/travelPlan/travelPlanStatistics'
const SAVE = '/app/tarvumo/travelPlan/saveTravelPlan'
const HISTORY = '/app/tarvumo/qzTravelPlanHistory/historyTravelQuery'
const DETAIL = '/app/tarvumo/qzTravelPlanHistory/detailQuery'
const DELETE = '/app/tarvumo/qzTravelPlanHistory/deleteById'

export const PLAN_FIELDS = ['maxRange', 'maxBattery', 'startDate', 'airConditioner', 'firSOC', 'chargeSOC', 'startLocation', 'endLocation', 'gdDrivingResult']
export const STOP_TEXT_FIELDS = ['businehours', 'servicefee', 'parkfee', 'matchcars', 'pictures', 'electricityfee']

const RESERVE = 15 // percent kept in the battery on arrival at a stop
const CHARGER_KW = 60
const PRICE = 1.2 // yuan per kWh
const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/**
 * Blank, null and absent values become NaN, because Number('') and Number(null) would give 0.
 * Range checks then refuse them, and `num(x) || 30` falls back to its default.
 */
const num = v => (v === '' || v === null || v === undefined ? NaN : Number(v))
const round = (n, d) => Math.round(n * 10 ** d) / 10 ** d
const isRecord = v => !!v && typeof v === 'object' && !Array.isArray(v)

function distanceMetres(lat1, lng1, lat2, lng2) {
  const rad = d => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

export function durationText(seconds) {
  // Rounds to whole minutes before splitting off the hours, so 3590 s gives 1小时0分钟 and not 60
  // minutes. A negative time counts as 0.
  const minutes = Math.max(0, Math.round(seconds / 60))
  const h = Math.floor(minutes / 60)
  const m = minutes % 60
  return h ? `${h}小时${m}分钟` : `${m}分钟`
}

/**
 * Takes the first route alone and gives null unless its distance and time are real numbers:
 * Number.isFinite does not convert, so "9000" as text is refused.
 */
function firstRoute(result) {
  const r = isRecord(result) && Array.isArray(result.routes) ? result.routes[0] : null
  return isRecord(r) && Number.isFinite(r.distance) && Number.isFinite(r.time) ? r : null
}

const pointOf = p => (isRecord(p) && Number.isFinite(num(p.lng)) && Number.isFinite(num(p.lat)) ? { lng: num(p.lng), lat: num(p.lat) } : null)

/** Where the driver must charge: a stop each time the charge would fall under the reserve. */
export function plannedStops(body) {
  const route = firstRoute(body.gdDrivingResult)
  const from = pointOf(body.gdDrivingResult?.origin)
  const to = pointOf(body.gdDrivingResult?.destination)
  const range = num(body.maxRange)
  if (!route || !from || !to || !(range > 0)) return null
  const total = route.distance / 1000
  // Kilometres until the reserve is reached. With a range of 420 and firSOC 30 that is 420 * (30 -
  // 15) / 100 = 63; a chargeSOC of 80 gives 273 for the later legs. Taking at least RESERVE + 5
  // keeps both legs above zero, which the loop below needs in order to advance.
  const firstLeg = range * (Math.max(num(body.firSOC) || 30, RESERVE + 5) - RESERVE) / 100
  const nextLeg = range * (Math.max(num(body.chargeSOC) || 50, RESERVE + 5) - RESERVE) / 100
  const stops = []
  // Stops are set at 90% of what a leg allows. With legs of 63 and 273 km the first falls at 56.7
  // km and the next at 302.4 km; a 420 km route ends before a third at 548.1 km. The list ends at
  // eight stops.
  let at = firstLeg * 0.9
  while (at < total && stops.length < 8) {
    const f = at / total
    // The stop lies on the straight line between origin and destination, at the share of the route
    // already driven, not on the road itself.
    const lng = round(from.lng + (to.lng - from.lng) * f, 6)
    const lat = round(from.lat + (to.lat - from.lat) * f, 6)
    const station = {
      ...stopStation(stops.length),
      stationid: `T${String(stops.length + 1).padStart(3, '0')}${Math.round(lng * 1000)}`,
      stationlng: lng, stationlat: lat, levels: 4.5, totalfee: PRICE, dcnum: 8, dcfreenum: 5, acnum: 4, acfreenum: 2,
    }
    stops.push({ station, stationLng: lng, stationLat: lat, keyword: station.stationname })
    at += nextLeg * 0.9
  }
  return stops
}

// the texts the stops were sent with: the native-map pages send them back unchanged
const SENT_TEXTS = new Set(Array.from({ length: STOP_STATION_COUNT }, (_, i) => STOP_TEXT_FIELDS.map(f => stopStation(i)[f])).flat())

// Stops come back as the app got them (the six fields as sent), or with the six as JSON text again.
function badStopFields(stops) {
  for (const s of stops) {
    const st = isRecord(s) ? s.station : null
    if (!isRecord(st)) return 'station'
    for (const f of STOP_TEXT_FIELDS) {
      if (!(f in st)) continue
      if (typeof st[f] !== 'string') return f
      // A text such as 停车免费 is not JSON, so the known texts must be let through before the parse;
      // otherwise stops sent back unchanged would be refused.
      if (SENT_TEXTS.has(st[f])) continue
      try { JSON.parse(st[f]) } catch { return f }
    }
  }
  return null
}

function startDateOf(text) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text || ''))
  // A local date built from the parts, with months counted from 0, so the weekday is that of the
  // day written: 2025-07-08 gives index 2, 星期二.
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3]) : new Date()
  const pad = n => String(n).padStart(2, '0')
  const shown = m ? String(text) : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${d.getHours()}:${pad(d.getMinutes())}`
  return { startDate: shown, weekDate: WEEKDAYS[d.getDay()] }
}

// a departure is left out (now is taken) or a real day and time, "2026-01-02 9:00"
const badStartDate = v => v !== undefined && v !== null && v !== '' && !(typeof v === 'string' && (isRealDateTime(v) || isRealDate(v)))
const START_DATE_REFUSED = '出发时间不正确'

/** Charge levels, legs, durations and costs of a trip through its stops. */
export function statistics(body) {
  const route = firstRoute(body.gdDrivingResult)
  const from = pointOf(body.gdDrivingResult?.origin)
  const to = pointOf(body.gdDrivingResult?.destination)
  const range = num(body.maxRange)
  const battery = num(body.maxBattery)
  const stops = Array.isArray(body.wayPoints) ? body.wayPoints : []
  // In driving order, so n stops give n + 1 legs. The entries of wayPoints must be objects, which
  // the handler makes sure of with badStopFields before it calls this.
  const points = [from, ...stops.map(s => pointOf({ lng: s.stationLng, lat: s.stationLat })), to]
  if (!route || points.some(p => !p) || !(range > 0) || !(battery > 0)) return null
  // straight legs, scaled so that they add up to the route's distance
  const straight = points.slice(1).map((p, i) => distanceMetres(points[i].lat, points[i].lng, p.lat, p.lng))
  // When all points coincide the sum is 0; dividing by 1 instead keeps the legs at 0 rather than
  // NaN.
  const sum = straight.reduce((a, b) => a + b, 0) || 1
  const legs = straight.map(m => Math.round((m / sum) * route.distance))
  const perKm = 100 / range
  let soc = num(body.firSOC) || 30
  const startSOC = soc
  const chargeSOC = num(body.chargeSOC) || 50
  let chargeSeconds = 0
  let cost = 0
  let energy = 0
  // Walks the stops in order, carrying soc from one to the next. With range 420 and battery 62.5,
  // a leg of 63 km takes 15%, so 30 falls to 15. Charging to 80 then adds 65%, or 40.6 kWh, which
  // takes 2436 s at 60 kW and costs 48.72.
  const historyStations = stops.map((s, i) => {
    const arriveSOC = Math.max(5, Math.round(soc - (legs[i] / 1000) * perKm))
    // A car that arrives above the target leaves with what it has, so the energy, time and cost of
    // a stop cannot go negative.
    const leaveSOC = Math.max(arriveSOC, chargeSOC)
    const degrees = round(((leaveSOC - arriveSOC) / 100) * battery, 1)
    const seconds = (degrees / CHARGER_KW) * 3600
    const chargeCost = round(degrees * PRICE, 2)
    chargeSeconds += seconds
    cost += chargeCost
    energy += degrees
    soc = leaveSOC
    return {
      name: s.station?.stationname ?? '', stationName: s.station?.stationname ?? '', stationLng: s.stationLng, stationLat: s.stationLat,
      degreeCost: PRICE, arriveSOC, chargeTime: durationText(seconds), leaveSOC, chargeDegrees: degrees, chargeCost,
      lastDistance: legs[i], nextDistance: legs[i + 1],
    }
  })
  const endSOC = Math.max(0, Math.round(soc - (legs[legs.length - 1] / 1000) * perKm))
  return {
    ...startDateOf(body.startDate),
    wholeJourneyTime: durationText(route.time + chargeSeconds),
    travelTime: durationText(route.time),
    distance: route.distance,
    chargeNum: stops.length,
    chargeTime: durationText(chargeSeconds),
    chargeCost: round(cost, 2),
    chargingCapacity: round(energy, 1),
    startLocation: String(body.startLocation ?? ''),
    endLocation: String(body.endLocation ?? ''),
    startSOC,
    endSOC,
    historyStations,
  }
}

export default function trip(api) {
  const { db, ok, failure } = api

  // the same cars the vehicle pages keep, the often-used one first
  api.post(CAR_QUERY, ({ userId }) => {
    const mine = (db.cars ?? []).filter(c => c.userId === userId)
    return ok(structuredClone([...mine.filter(c => c.isOftenUsed === 1), ...mine.filter(c => c.isOftenUsed !== 1)]))
  })

  api.post(TRAVEL_PLAN, ({ body }) => {
    const missing = PLAN_FIELDS.filter(f => !(f in body))
    if (missing.length) return failure(`行程参数缺失: ${missing.join(',')}`)
    if (badStartDate(body.startDate)) return failure(START_DATE_REFUSED)
    const stops = plannedStops(body)
    // An empty list is truthy, so a trip that needs no stop succeeds with []; only null, for
    // unusable input, is a failure.
    return stops ? ok(stops) : failure('行程参数错误')
  })

  api.post(STATISTICS, ({ body }) => {
    const bad = Array.isArray(body.wayPoints) ? badStopFields(body.wayPoints) : 'wayPoints'
    if (bad) return failure(`充电站信息格式错误: ${bad}`)
    if (badStartDate(body.startDate)) return failure(START_DATE_REFUSED)
    const out = statistics(body)
    return out ? ok(out) : failure('行程参数错误')
  })

  api.post(SAVE, ({ body, userId }) => {
    // The parse is only a test: its result is dropped and the text is stored as sent. An absent
    // mapData throws here too.
    try { JSON.parse(body.mapData) } catch { return failure('行程数据不完整') }
    if (badStartDate(body.startDate)) return failure(START_DATE_REFUSED)
    // a counter of its own: after a delete the list's length would give an id twice
    db.tripSeq = (db.tripSeq ?? 0) + 1
    const id = `TP${String(db.tripSeq).padStart(4, '0')}`
    const now = new Date(api.now())
    const pad = n => String(n).padStart(2, '0')
    const createTime = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
    // The set keys follow the spread, so an id or createTime in the body is overwritten. The owner
    // stays beside the record, where the saved-trip calls look for it.
    db.savedTrips.push({ userId, record: { ...body, id, createTime, travelTime: body.travelTime ?? '' } })
    return ok(null)
  })

  savedTripCalls(api)
}

const pageNumber = (v, fallback) => (Number.isInteger(num(v)) && num(v) > 0 ? num(v) : fallback)

/** The driver's saved trips, newest first, a page at a time; one of them; and deleting one. */
function savedTripCalls(api) {
  const { db, ok, failure } = api
  const mine = userId => db.savedTrips.filter(t => t.userId === userId)
  // Searches the driver's own trips alone, so another driver's id gets the same answer as an
  // unknown one.
  const find = (userId, id) => mine(userId).find(t => t.record.id === String(id ?? ''))

  api.post(HISTORY, ({ body, userId }) => {
    const size = pageNumber(body.pageSize, 10)
    const offset = pageNumber(body.pageOffset, 1)
    // map makes a new array, so reverse leaves the stored order alone. pageOffset is a page number
    // counted from 1: page 2 of size 10 takes indexes 10 to 19, while count covers all the
    // driver's trips.
    const all = mine(userId).map(t => t.record).reverse()
    return ok({ count: all.length, items: structuredClone(all.slice((offset - 1) * size, offset * size)) })
  })

  api.post(DETAIL, ({ body, userId }) => {
    const t = find(userId, body.id)
    return t ? ok(structuredClone(t.record)) : failure('行程不存在')
  })

  api.post(DELETE, ({ body, userId }) => {
    const t = find(userId, body.id)
    if (!t) return failure('行程不存在')
    // find gives the stored object itself and not a copy, which is what lets indexOf locate it.
    db.savedTrips.splice(db.savedTrips.indexOf(t), 1)
    return ok(null)
  })
}
