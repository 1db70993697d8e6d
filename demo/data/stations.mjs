// Sample charging stations around Nanchang (115.80–115.95 E, 28.60–28.78 N), made up for the stand-in.
// Each station keeps its whole record here; the station endpoints shape the answers from it.
// `hide` names fields a station's answers leave out, so that screens meet incomplete records.
import { operators } from './operators.mjs'

// small seeded generator: the same data at every start
function prng(seed) {
  // The unsigned shift turns the seed into a 32-bit whole number, the range in which the steps
  // below keep the state.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass 2^53 and
    // lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The shift makes the result unsigned before the division by 2^32, so the value is at least 0
    // and below 1. pick needs that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const PLACES = [
  ['红谷滩锦澜广场', '红谷滩区', '会展路'], ['赣江市民公园', '红谷滩区', '赣江中大道'], ['秋水广场', '红谷滩区', '翠林路'],
  ['八一广场', '东湖区', '八一大道'], ['滕王阁', '东湖区', '仿古街'], ['青山湖公园', '青山湖区', '青山湖大道'],
  ['艾溪湖湿地', '高新区', '艾溪湖北路'], ['象湖公园', '西湖区', '象湖路'], ['朝阳新城', '西湖区', '朝阳中路'],
  ['九龙湖', '新建区', '九龙大道'], ['西湖区政务中心', '西湖区', '孺子路'], ['青云谱', '青云谱区', '井冈山大道'],
  ['南昌站东广场', '西湖区', '站前路'], ['南昌西站', '红谷滩区', '西站大街'], ['高新大道', '高新区', '高新大道'],
  ['经开区管委会', '经开区', '双港大道'], ['蛟桥', '经开区', '昌北大道'], ['长堎', '新建区', '长堎大道'],
  ['生米', '新建区', '生米大道'], ['望城', '新建区', '望城大道'], ['洪都大道', '青山湖区', '洪都中大道'],
  ['北京东路', '青山湖区', '北京东路'], ['阳明路', '东湖区', '阳明路'], ['叠山路', '东湖区', '叠山路'],
  ['丰和立交', '红谷滩区', '丰和中大道'], ['卧龙山', '红谷滩区', '卧龙路'], ['绳金塔', '西湖区', '绳金塔街'],
  ['万寿宫', '西湖区', '翠花街'], ['人民公园', '东湖区', '八一大道'], ['前湖大学城', '红谷滩区', '学府大道'],
  ['瑶湖校区', '高新区', '紫阳大道'], ['孺子亭', '西湖区', '孺子亭路'], ['系马桩', '西湖区', '系马桩街'],
  ['坛子口', '西湖区', '抚生路'], ['施尧', '青云谱区', '迎宾北大道'], ['湾里路', '新建区', '湾里大道'],
  ['莲塘北', '南昌县', '莲塘北大道'], ['昌东工业区', '青山湖区', '昌东大道'], ['京东大道', '青山湖区', '京东大道'],
  ['解放西路', '青云谱区', '解放西路'], ['洪城大市场', '西湖区', '洪城路'], ['国际体育中心', '红谷滩区', '怡园路'],
  ['省图书馆', '红谷滩区', '赣江北大道'], ['省博物馆', '红谷滩区', '赣江北大道'], ['八大山人纪念馆', '青云谱区', '青云谱路'],
  ['梅湖', '青云谱区', '梅湖路'], ['凤凰洲', '红谷滩区', '凤凰中大道'], ['世贸路', '红谷滩区', '世贸路'],
  ['庐山南大道', '红谷滩区', '庐山南大道'], ['丽景路', '红谷滩区', '丽景路'], ['沿江北大道', '东湖区', '沿江北大道'],
  ['上海路', '青山湖区', '上海路'], ['贤士湖', '东湖区', '贤士路'], ['青山路口', '东湖区', '青山南路'],
  ['城南大道', '青云谱区', '城南大道'], ['进贤门', '东湖区', '进贤仓路'], ['抚河公园', '西湖区', '抚河北路'],
  ['朝阳洲', '西湖区', '朝阳洲路'], ['桃花', '西湖区', '桃花路'], ['江纺', '青山湖区', '江纺路'],
  ['罗家集', '青山湖区', '罗家大道'], ['站前西路', '西湖区', '站前西路'], ['金融大街', '红谷滩区', '金融大街'],
  ['澄湖中心', '红谷滩区', '赣江中大道'],
]
const SUFFIX = ['充电站', '公共充电站', '超充站', '快充站']
const PARK = ['停车免费', '前2小时免费', '5元/小时', '充电期间免停车费', '2元/小时，封顶20元', '']
const HOURS = ['00:00-24:00', '07:00-23:00', '08:00-22:00', '24小时营业']
/**
 * The entry at position 8 is text, so S0009 carries '4.5' where its neighbours carry numbers. Code
 * that sorts or compares levels has to take both.
 */
const LEVELS = [5, 4.5, 4, 3.5, 3, 4.5, 4, 2.5, '4.5', 4.2, 3, 5]
const TYPES = [['1'], ['1'], ['1', '103'], ['1'], ['100'], ['1', '102'], ['1'], ['101']]
const SERVES = [['1'], ['1', '2'], [], ['2', '3'], ['1', '3'], []]
/**
 * 3 stands here twice, so a connector that is not free is charging in two draws out of five. 1
 * must stay out, or the free connectors would outnumber the station's free count.
 */
const STATUS_BUSY = [2, 3, 3, 4, 255]

export const STATION_PICTURES = Array.from({ length: 6 }, (_, i) => [`A00${i + 1}`, `pelzo/img/station-${i + 1}.png`])

/**
 * One stream feeds the whole module, so an added, dropped or moved draw changes every random value
 * after it. Other data leans on the outcome: adjust in stationDetails.mjs reaches for connector 13
 * of S0001 and throws if that station has fewer than 14.
 */
const rnd = prng(20240521)
const pick = list => list[Math.floor(rnd() * list.length)]
const round = (n, d) => Math.round(n * 10 ** d) / 10 ** d
const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v))

/**
 * The first `free` connectors get status 1 and the rest draw a busy one: with total 4 and free 1,
 * number 1 is free and 2 to 4 are drawn. A total of 0 gives an empty list.
 */
function connectorsOf(id, kind, total, free, power) {
  const out = []
  for (let i = 0; i < total; i++) {
    const status = i < free ? 1 : pick(STATUS_BUSY)
    // Only a charging connector draws a time, charge level, current and voltage; the others get
    // fixed empty values and use up nothing from the stream.
    const charging = status === 3
    out.push({
      connectorid: `${id}${kind}${String(i + 1).padStart(2, '0')}`,
      connectorname: `${kind === 'D' ? '直流' : '交流'}${i + 1}号枪`,
      status,
      statusName: { 1: '空闲', 2: '占用（未充电）', 3: '占用（充电中）', 4: '占用（预约锁定）', 255: '故障' }[status],
      parkno: `${kind}${i + 1}`,
      lastTime: charging ? `${Math.floor(rnd() * 90) + 10}分钟` : '',
      soc: charging ? Math.floor(rnd() * 80) + 10 : 0,
      bmsChargeCurrent: charging ? round(rnd() * 150, 1) : 0,
      bmsChargeVoltage: charging ? round(350 + rnd() * 100, 1) : 0,
      power,
      voltageupperlimits: kind === 'D' ? 750 : 220,
      connectorTypeName: kind === 'D' ? '直流接口' : '交流接口',
      nationalstandardName: kind === 'D' ? 'GB/T 20234.3-2015' : 'GB/T 20234.2-2015',
    })
  }
  return out
}

function priceBands(base) {
  // The bands cover the day without gap or overlap. Their order matters too, because the current
  // and next band are later marked by position.
  const bands = [
    ['00:00', '08:00', -0.35], ['08:00', '10:00', 0], ['10:00', '15:00', 0.25], ['15:00', '18:00', 0],
    ['18:00', '21:00', 0.25], ['21:00', '24:00', -0.1],
  ]
  return bands.map(([starttime, endtime, delta], index) => {
    // The base price includes the 0.4 service fee, so it comes off first, and a band with delta 0
    // totals the base again. For base 1.0 the night band would be 0.25 and is lifted to 0.3, total
    // 0.7; from 10:00 it is 0.85, total 1.25.
    const electricityfee = round(Math.max(0.3, base - 0.4 + delta), 4)
    const servicefee = 0.4
    return { chargeType: 'DC', starttime, endtime, electricityfee, servicefee, totalfee: round(electricityfee + servicefee, 4), current: 0, index }
  })
}

/**
 * Fields picked with `i %` repeat for the same index, while drawn ones differ at each call. The
 * object below is filled from top to bottom, so reordering its drawing fields also changes the
 * data.
 */
function makeStation(i) {
  const n = i + 1
  const id = `S${String(n).padStart(4, '0')}`
  const [place, district, road] = PLACES[i % PLACES.length]
  // about half of the stations sit within a few kilometres of the city centre
  const near = rnd() < 0.5
  const lng = near ? clamp(115.858 + (rnd() - 0.5) * 0.06, 115.8, 115.95) : 115.8 + rnd() * 0.15
  const lat = near ? clamp(28.683 + (rnd() - 0.5) * 0.05, 28.6, 28.78) : 28.6 + rnd() * 0.18
  const op = operators[i % operators.length]
  const dcnum = pick([0, 2, 4, 6, 8, 10, 12])
  // A station without DC connectors that also draws 0 here gets 4 AC ones, so none built here is
  // left without a connector.
  const acnum = pick([0, 2, 4, 6, 10]) || (dcnum ? 0 : 4)
  // The + 1 lets the draw reach the total itself: dcnum 4 gives 0 to 4 free.
  const dcfreenum = Math.floor(rnd() * (dcnum + 1))
  const acfreenum = Math.floor(rnd() * (acnum + 1))
  const base = round(0.9 + rnd() * 0.9, 2)
  // One to three neighbouring pictures, wrapping at the end of the list: index 5 with three gives
  // A006, A001, A002. Three is less than the list's length, so none repeats.
  const pictureIds = Array.from({ length: 1 + Math.floor(rnd() * 3) }, (_, k) => STATION_PICTURES[(i + k) % STATION_PICTURES.length][0])
  return {
    stationid: id,
    stationname: `${place}${SUFFIX[i % SUFFIX.length]}`,
    address: `江西省南昌市${district}${road}${Math.floor(rnd() * 900) + 1}号`,
    levels: LEVELS[i % LEVELS.length],
    totalfee: base,
    endtime: i % 5 === 0 ? pick(HOURS) : '',
    operatorid: op.id,
    operatorname: op.name,
    dcnum, dcfreenum, acnum, acfreenum,
    parkfee: PARK[i % PARK.length],
    pictureIds,
    stationlng: round(lng, 6),
    stationlat: round(lat, 6),
    servicetel: i % 4 === 3 ? '' : `0791-8${String(6000000 + i * 137).slice(0, 7)}`,
    stationtype: TYPES[i % TYPES.length],
    stationtypeName: TYPES[i % TYPES.length].includes('1') ? '公共' : '专用',
    stationServe: SERVES[i % SERVES.length],
    payment: '微信、运营商App',
    businehours: pick(HOURS),
    officialruntime: `20${18 + (i % 6)}-0${1 + (i % 9)}-1${i % 10} 09:00:00`,
    siteFeatures: ['免费WiFi', '休息区', '便利店', '洗手间'].filter((_, k) => (i + k) % 3 !== 0),
    timeZoneList: priceBands(base),
    connectors: [...connectorsOf(id, 'D', dcnum, dcfreenum, pick([60, 120, 160])), ...connectorsOf(id, 'A', acnum, acfreenum, 7)],
    hide: [],
  }
}

/**
 * These come first and in index order, S0001 to S0060; orders.mjs picks stations for the driver's
 * comments by position in this list.
 */
export const stations = Array.from({ length: 60 }, (_, i) => makeStation(i))

// Records the way a careless feed sends them: absent, null, empty and wrongly typed fields.
stations.push(
  { ...makeStation(60), levels: undefined, totalfee: undefined, pictureIds: [], parkfee: undefined, hide: ['levels', 'totalfee', 'pictures', 'parkfee', 'endtime'] },
  { ...makeStation(61), levels: null, totalfee: '', dcnum: null, dcfreenum: null, hide: ['distance'] },
  { ...makeStation(62), levels: 'abc', acnum: '', acfreenum: '', operatorname: '', pictureIds: [] },
  { stationid: 'S0064', stationname: '待完善信息充电站', stationlng: 115.861, stationlat: 28.686, pictureIds: [], hide: [] },
)
// Places far from the city, each with exactly this many stations within 2 km and none else within
// 50 km, so a list pages to a known end: 25 ends on a short page, 30 on an empty fourth page.
export const FAR_PLACES = [
  { name: '樟树林场', cityName: '宜春市', stationlng: 114.9, stationlat: 27.8, count: 25 },
  { name: '鄱阳湖东岸', cityName: '上饶市', stationlng: 117.2, stationlat: 29.3, count: 30 },
  { name: '赣南山区', cityName: '赣州市', stationlng: 115.9, stationlat: 26.5, count: 0 },
]
FAR_PLACES.forEach((place, p) => {
  for (let k = 0; k < place.count; k++) {
    // Spreads the stations evenly round the full circle, starting due east; the place with count 0
    // never gets here.
    const angle = (k / place.count) * 2 * Math.PI
    // rings of 0.3 to 1.5 km around the place (1° of latitude ≈ 111 km)
    const km = 0.3 + (k % 5) * 0.3
    // The spread comes first so that the fields after it win; otherwise the ids would repeat S0001
    // onwards. A degree of longitude shrinks with latitude, hence the cosine: at 27.8° the first
    // station, 0.3 km east of 114.9, lands on 114.903055.
    stations.push({
      ...makeStation(k),
      stationid: `F${p + 1}${String(k + 1).padStart(3, '0')}`,
      stationname: `${place.name}${k + 1}号充电站`,
      address: `江西省${place.cityName}${place.name}${k + 1}号`,
      stationlat: round(place.stationlat + (km / 111) * Math.sin(angle), 6),
      stationlng: round(place.stationlng + (km / (111 * Math.cos((place.stationlat * Math.PI) / 180))) * Math.cos(angle), 6),
      stationtype: ['1'],
    })
  }
})
// Runs after all the pushes, so the incomplete and far stations are marked as well. S0064 has no
// bands and is skipped.
stations.forEach(s => {
  const band = s.timeZoneList
  if (!band) return
  // the band now in force and the next one; the evening one stands for "now" in the sample data
  band[4].current = 1
  band[5].current = 2
})

/**
 * Builds a new object at each call, so a caller may change its answer without touching the next
 * one. The type and service values are the codes used in TYPES and SERVES, and have to change
 * together with them.
 */
export const settingInfoDict = () => ({
  operatorids: operators.map(o => ({ label: o.name, value: o.id })),
  distances: [
    { label: '1km', value: '1' }, { label: '3km', value: '3' }, { label: '5km', value: '5' },
    { label: '10km', value: '10' }, { label: '20km', value: '20' },
  ],
  stationtype: [
    { label: '公共', value: '1' }, { label: '公交专用', value: '100' }, { label: '环卫专用', value: '101' },
    { label: '物流专用（城配）', value: '102' }, { label: '出租车专用', value: '103' },
  ],
  level: [{ label: '五星', value: '5' }, { label: '四星及以上', value: '4' }, { label: '三星及以上', value: '3' }],
  stationServe: [{ label: '免费停车', value: '1' }, { label: '休息室', value: '2' }, { label: '洗手间', value: '3' }],
  chargingMode: [{ label: '快充', value: '1' }, { label: '慢充', value: '2' }],
  sortOrder: [{ label: '智能排序', value: '智能排序' }, { label: '价格最低', value: '价格最低' }, { label: '离目的地最近', value: '离目的地最近' }],
})

/** Puts the stations and their pictures into a fresh database. */
export function seed(db) {
  // The deep copy matters because stations share the arrays in TYPES and SERVES, and later seeds
  // change and delete fields in place; a second seeding still starts from the unchanged records.
  // It also keeps keys whose value is undefined, which a JSON round trip would drop.
  db.stations = stations.map(s => structuredClone(s))
  for (const [id, file] of STATION_PICTURES) db.attachments.set(id, file)
}
