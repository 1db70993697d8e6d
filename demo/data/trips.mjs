// Trip planning sample data: the drivers' cars, the map vendor's input tips, and the charging stops
// a planned trip stops at. Made up for the stand-in.
// user id -> cars; a user missing here has none
const CARS = {
  u1: [
    { id: 'C001', brand: '比亚迪', model: '汉EV', carType: '1', travelMileage: 420, batteryCapacity: 62.5, isOftenUsed: 1 },
    { id: 'C002', brand: '蔚来', model: 'ES6', carType: '1', travelMileage: 510, batteryCapacity: 75, isOftenUsed: 0 },
  ],
}

// The vendor sends an empty field as [] and a tip without a place (a district, a bus line) without location.
const PLACES = [
  { id: 'B0FFG6X8A1', name: '滕王阁', district: '江西省南昌市东湖区', address: '仿古街58号', location: '115.880186,28.686243' },
  { id: 'BV10244418', name: '滕王阁(地铁站)', district: '江西省南昌市东湖区', address: '1号线', location: '115.885471,28.684722' },
  { id: '', name: '滕王阁景区', district: '江西省南昌市东湖区', address: [], location: [] },
  { id: 'B0FFGQ2S3L', name: '九江站', district: '江西省九江市濂溪区', address: '前进东路', location: '116.019467,29.690386' },
  { id: '', name: '九江市', district: '江西省九江市', address: [], location: '' },
  { id: 'B0FFH1P3ZQ', name: '庐山风景名胜区', district: '江西省九江市庐山市', address: '牯岭镇', location: '115.986531,29.554728' },
  { id: 'B0FFFRQ8WE', name: '赣州站', district: '江西省赣州市章贡区', address: '站前路', location: '114.954170,25.826030' },
  { id: 'B0FFG0AK6M', name: '景德镇站', district: '江西省景德镇市珠山区', address: '通站路', location: '117.228356,29.273091' },
  { id: 'B0FFHB5YQ1', name: '八一广场', district: '江西省南昌市东湖区', address: '八一大道', location: '115.905869,28.673938' },
]

// a stable place near the city for any other text, so that every typed name can be chosen
function echoTip(keyword) {
  let h = 0
  for (const ch of keyword) h = (h * 31 + ch.codePointAt(0)) >>> 0
  const lng = (115.82 + (h % 1000) / 10000).toFixed(6)
  const lat = (28.62 + ((h >>> 10) % 1000) / 10000).toFixed(6)
  return [
    { id: `E${h.toString(16)}`, name: keyword, district: '江西省南昌市', address: '南昌市', location: `${lng},${lat}` },
    { id: '', name: `${keyword}(区域)`, district: '江西省南昌市', address: [], location: [] },
  ]
}

export function tipsFor(keyword) {
  // the text as typed: trimming would also eat characters such as U+2028
  const kw = String(keyword || '')
  if (!kw.trim()) return []
  const hits = PLACES.filter(p => p.name.includes(kw))
  return (hits.length ? hits : echoTip(kw)).map(t => ({ ...t, adcode: '360102', typecode: '150500' }))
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
    stationname: '赣粤高速泰和服务区充电站', operatorname: '星途充电', address: '赣粤高速泰和服务区(南行)',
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

export function seed(db) {
  db.tips = tipsFor
  db.tripCars = structuredClone(CARS)
  db.savedTrips = [] // { userId, record }
}
