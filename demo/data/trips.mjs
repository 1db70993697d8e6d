// Trip planning sample data: the drivers' cars, far places for the input tips, and the charging stops
// a planned trip stops at. Made up for the stand-in.
// user id -> cars; a user missing here has none
const CARS = {
  u1: [
    { id: 'C001', brand: '白鹭', model: 'E5', carType: '1', travelMileage: 420, batteryCapacity: 62.5, isOftenUsed: 1 },
    { id: 'C002', brand: '雁回', model: 'Y7', carType: '1', travelMileage: 510, batteryCapacity: 75, isOftenUsed: 0 },
  ],
}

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

/** Runs after the station details, whose input tips it extends. */
export function seed(db) {
  const cityTips = db.tips
  db.tips = keyword => [...farTips(keyword), ...cityTips(keyword)]
  db.tripCars = structuredClone(CARS)
  db.savedTrips = [] // { userId, record }
}
