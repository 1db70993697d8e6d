// Tests only: a saved trip as the backend keeps it, with three stops.
import type { MapPlanData, RouterData, WayPointRecord } from '../records'

/**
 * The station holds parsed values, as parseStops leaves them: servicefee is a list, not its JSON
 * text. It has just a few of a station's fields, hence the cast through unknown.
 */
export const stop = (keyword: string, lng: number, lat: number): WayPointRecord => ({
  keyword, stationLng: lng, stationLat: lat,
  station: { stationname: keyword, businehours: '00:00-24:00', servicefee: [{ fee: 0.8 }], parkfee: '', matchcars: ['私家车'], pictures: [], electricityfee: [] } as unknown as WayPointRecord['station'],
})

/**
 * The second name carries "&" and "#", which end a value in a URL query, so a trip passed through
 * a query unencoded would be cut there.
 */
export const STOPS = [stop('庐山西海服务区站', 115.7, 29.1), stop('A&B区#2号桩', 115.8, 29.3), stop('九江北站', 115.95, 29.6)]

/**
 * The key `type` is left out altogether when no strategy is given. The test is against undefined,
 * so strategy 0 is kept. The start has number coordinates and the end has texts, the two forms a
 * TripPoint allows.
 */
export function tripWith(stops: WayPointRecord[], type?: number): RouterData {
  return {
    from: { maxRange: 420, maxBattery: 62.5, startDate: '2026-01-02 9:00', airConditioner: 0, firSOC: 30, chargeSOC: 80 },
    address: {
      state: { name: '我的位置', location: { lng: 115.8579, lat: 28.6829 } },
      end: { name: '九江站', location: { lng: '116.019467', lat: '29.690386' } },
      waypoints: stops,
    },
    ...(type === undefined ? {} : { type: type as 0 | 1 | 2 }),
  }
}

/**
 * Strategy 2 is the shortest distance entry of STRATEGIES.
 */
export const TRIP = tripWith(STOPS, 2)

/**
 * The stop list and mapData both come from the given trip, so they agree with each other. The
 * totals are fixed: chargeNum stays 3 even for a trip with fewer stops, unless `more`, spread
 * last, overrides it. lastDistance grows by one per stop (30000, 30001, 30002) to tell the stops
 * apart.
 */
export function savedRecord(trip: RouterData = TRIP, more: Partial<MapPlanData> = {}): MapPlanData {
  return {
    id: 'TP0001', createTime: '2026-01-01 20:15:00', startDate: '2026-01-02 9:00', weekDate: '星期五',
    wholeJourneyTime: '2小时30分钟', travelTime: '1小时52分钟', distance: 152000, chargeNum: 3, chargeTime: '38分钟',
    chargeCost: 42.6, chargingCapacity: 35.5, startLocation: '我的位置', endLocation: '九江站', startSOC: 30, endSOC: 41,
    historyStations: trip.address.waypoints?.map((s, i) => ({ name: s.keyword, degreeCost: 1.2, arriveSOC: 16, chargeTime: '12分钟', leaveSOC: 80, chargeDegrees: 12, chargeCost: 14.2, lastDistance: 30000 + i, nextDistance: 20000 })) ?? [],
    mapData: JSON.stringify(trip),
    ...more,
  }
}
