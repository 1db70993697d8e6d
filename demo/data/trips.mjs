// Trip planning sample data: far places for the input tips, and the charging stops
// a planned trip stops at. Made up for the stand-in.

// Places beyond the city, where a trip needs charging stops; they come before the city's own tips.
const FAR_PLACES = [
  { id: 'B0FFGQ2S3L', name: '九江站', district: '江西省九江市濂溪区', address: '前进东路', location: '116.019467,29.690386' },
  { id: '', name: '九江市', district: '江西省九江市', address: [], location: '' },
  { id: 'B0FFH1P3ZQ', name: '庐山风景名胜区', district: '江西省九江市庐山市', address: '牯岭镇', location: '115.986531,29.554728' },
  { id: 'B0FFFRQ8WE', name: '赣州站', district: '江西省赣州市章贡区', address: '站前路', location: '114.954170,25.826030' },
  { id: 'B0FFG0AK6M', name: '景德镇站', district: '江西省景德镇市珠山区', address: '通站路', location: '117.228356,29.273091' },
]

export function farTips(keyword) {
  const kw = String(keyword ?? '')
  if (!kw.trim()) return []
  return FAR_PLACES.filter(p => p.name.includes(kw)).map(t => ({ ...t, adcode: '360400', typecode: '150200' }))
}

// The six station fields come as text; these show every shape the app meets: list texts, plain
// text, an empty text and a text that holds "[" without being a list.
const STOP_STATIONS = [
  {
    stationname: '昌九高速庐山西海服务区充电站', operatorname: '赣电充', address: '昌九高速庐山西海服务区(北行)',
    businehours: '周一至周五[8:00-20:00]', servicefee: '[{"time":"00:00-24:00","fee":0.8}]', parkfee: '',
    matchcars: '["私家车","出租车"]', pictures: '["A001","A002"]', electricityfee: '[{"time":"00:00-08:00","fee":0.45},{"time":"08:00-24:00","fee":0.75}]',
  },
  {
    stationname: '赣粤高速泰和服务区充电站', operatorname: '驰原充电', address: '赣粤高速泰和服务区(南行)',
    businehours: '00:00-24:00', servicefee: '[{"time":"00:00-24:00","fee":0.6}]', parkfee: '停车免费',
    matchcars: '[]', pictures: '[]', electricityfee: '[{"time":"00:00-24:00","fee":0.7}]',
  },
  {
    stationname: '济广高速乐平服务区充电站', operatorname: '洪城快充', address: '济广高速乐平服务区',
    businehours: '24小时营业', servicefee: '', parkfee: '前2小时免费',
    matchcars: '["私家车"]', pictures: '["A003"]', electricityfee: '[{"time":"00:00-24:00","fee":0.68}]',
  },
]

export const stopStation = i => ({ ...STOP_STATIONS[i % STOP_STATIONS.length] })
export const STOP_STATION_COUNT = STOP_STATIONS.length

/** Runs after the station details, whose input tips it extends. */
export function seed(db) {
  const cityTips = db.tips
  db.tips = keyword => [...farTips(keyword), ...cityTips(keyword)]
  db.savedTrips = [] // { userId, record }, oldest first
  seedSavedTrips(db)
}

// Saved trips of drivers kept for the saved-trip list: one with three sample trips, and drivers with
// 0, 10 and 11 trips for the list's paging. Log in as them by phone.
export const TRIP_DRIVERS = [
  { id: 'trip3', phoneNum: '13600000003', count: 'samples' },
  { id: 'trip0', phoneNum: '13600000000', count: 0 },
  { id: 'trip10', phoneNum: '13600000010', count: 10 },
  { id: 'trip11', phoneNum: '13600000011', count: 11 },
]

const HOME = { name: '我的位置', location: { lng: 115.8579, lat: 28.6829 } }
const FORM = { maxRange: 420, maxBattery: 62.5, startDate: '2026-03-06 9:00', airConditioner: 1, firSOC: 40, chargeSOC: 80 }

// a stop as the route choice page keeps it: the station's list fields parsed
function savedStop(i, keyword, lng, lat) {
  const s = stopStation(i)
  const parsed = {}
  for (const [k, v] of Object.entries(s)) parsed[k] = typeof v === 'string' && v.startsWith('[') ? JSON.parse(v) : v
  return { station: { ...parsed, stationname: keyword, stationid: `TS${i}`, stationlng: lng, stationlat: lat }, stationLng: lng, stationLat: lat, keyword }
}

function savedTrip(id, createTime, end, stops, type, figures) {
  const routerData = { from: FORM, address: { state: HOME, end, waypoints: stops }, ...(type === undefined ? {} : { type }) }
  return {
    id, createTime, startDate: FORM.startDate, startLocation: HOME.name, endLocation: end.name, startSOC: FORM.firSOC,
    chargeNum: stops.length,
    historyStations: stops.map((s, i) => ({
      name: s.keyword, stationName: s.keyword, stationLng: s.stationLng, stationLat: s.stationLat, degreeCost: 1.2,
      arriveSOC: 18, chargeTime: '21分钟', leaveSOC: 80, chargeDegrees: 26.3, chargeCost: 31.56, lastDistance: i ? 42000 : 38000, nextDistance: 36000,
    })),
    ...figures,
    mapData: JSON.stringify(routerData),
  }
}

function sampleTrips() {
  const jiujiang = { name: '九江站', location: { lng: '116.019467', lat: '29.690386' } }
  const westStation = { name: '南昌西站', location: { lng: '115.794543', lat: '28.625102' } }
  const ganzhou = { name: '赣州站', location: { lng: '114.954170', lat: '25.826030' } }
  return [
    savedTrip('TS0001', '2026-03-01 20:15:06', ganzhou, [savedStop(1, '赣粤高速泰和服务区充电站', 114.9021, 26.7904)], 1,
      { distance: 421000, endSOC: 22 }),
    savedTrip('TS0002', '2026-03-03 08:02:44', westStation, [], undefined,
      { weekDate: '星期二', wholeJourneyTime: '25分钟', travelTime: '25分钟', chargeTime: '0分钟', distance: 9800, chargeCost: 0, chargingCapacity: 0, endSOC: 37 }),
    savedTrip('TS0003', '2026-03-05 21:40:10', jiujiang, [
      savedStop(0, '昌九高速乐化服务区充电站', 115.8902, 28.9310),
      savedStop(1, '永修服务区充电站(A&B区)#2号桩', 115.8107, 29.1274),
      savedStop(2, '共青城服务区充电站', 115.8398, 29.2581),
    ], 2, { weekDate: '星期五', wholeJourneyTime: '3小时12分钟', travelTime: '2小时9分钟', chargeTime: '1小时3分钟', distance: 152300, chargeCost: 94.68, chargingCapacity: 78.9, endSOC: 45 }),
  ]
}

function pagingTrips(driver, n) {
  const end = { name: '滕王阁', location: { lng: '115.880431', lat: '28.680946' } }
  return Array.from({ length: n }, (_, i) => savedTrip(`TS${driver}${String(i + 1).padStart(2, '0')}`, `2026-02-${String(i + 1).padStart(2, '0')} 10:00:00`, end, [], 0,
    { weekDate: '星期一', wholeJourneyTime: `${10 + i}分钟`, travelTime: `${10 + i}分钟`, chargeTime: '0分钟', distance: 3000 + 100 * i, chargeCost: 0, chargingCapacity: 0 }))
}

export function seedSavedTrips(db) {
  for (const d of TRIP_DRIVERS) {
    if (!db.users.some(u => u.id === d.id)) db.users.push({ id: d.id, phoneNum: d.phoneNum, password: '', userName: '', nickName: '', email: '', contactAddress: '', birthday: '', gender: '', headImageAttrId: '', settings: null, follows: [] })
    const trips = d.count === 'samples' ? sampleTrips() : pagingTrips(d.id, d.count)
    for (const record of trips) db.savedTrips.push({ userId: d.id, record })
  }
}
