// What the station details, price, comment and name-search answers need beyond the station records:
// comments with likes, the samples the detail screens must survive, and the map vendor's input tips.
import { operators } from './operators.mjs'

const NAMES = ['小电', '赣A车主', '夜充达人', '老司机', '<i>绿牌</i>', '电动小王', '南昌跑跑', '快充爱好者']
const OPTIONS = ['充电速度快', '车位好找', '环境 整洁', '价格实惠', '服务热情', '设备新']
const TEXTS = [
  '充电很快，半小时就充到了八成。',
  '车位有点难找，\n但是工作人员很热情，   会主动帮忙。',
  '晚上来充电价格便宜，推荐！',
  '<img src=x onerror=alert(1)>',
  '有两个桩坏了，希望尽快修好。\n\n其他都不错。',
  '环境干净，有休息区和洗手间。',
]
export const HEAD_PICTURES = [['H001', 'pelzo/img/head-1.png'], ['H002', 'pelzo/img/head-2.png']]
const PICTURE_IDS = ['A001', 'A002', 'A003', 'A004', 'A005', 'A006']

// how many comments a station has: a few each, and the counts the screens must show right
const COMMENT_COUNTS = { S0001: 23, S0002: 100, S0003: 101, S0007: 200 }
const commentCount = (id, i) => COMMENT_COUNTS[id] ?? (i % 5)

const pad = n => String(n).padStart(2, '0')

function makeComment(station, k) {
  const model = k % 2
  const minutes = 60 * 24 * 400 - k * 97
  const when = new Date(Date.UTC(2023, 0, 1) + minutes * 60000)
  const time = `${when.getUTCFullYear()}-${pad(when.getUTCMonth() + 1)}-${pad(when.getUTCDate())} ${pad(when.getUTCHours())}:${pad(when.getUTCMinutes())}:00`
  const content = model === 0
    ? [OPTIONS[k % OPTIONS.length], OPTIONS[(k + 2) % OPTIONS.length]].join(';')
    : TEXTS[k % TEXTS.length]
  return {
    id: `${station.stationid}-C${String(k + 1).padStart(3, '0')}`,
    stationId: station.stationid,
    stationname: station.stationname,
    createUserName: NAMES[k % NAMES.length],
    headImageAttrId: k % 3 === 0 ? '' : HEAD_PICTURES[k % 2][0],
    commentScore: 5 - (k % 4),
    createTime: time,
    commentContent: k % 11 === 10 ? '' : content,
    model,
    pictures: k % 4 === 1 ? `${PICTURE_IDS[k % 6]},${PICTURE_IDS[(k + 1) % 6]}` : k % 4 === 2 ? PICTURE_IDS[k % 6] : '',
    likedNum: k % 7,
    likedBy: [],
    commentReplyVos: k % 5 === 0 ? [{ id: `R${k}`, createUserName: '站点客服', replyContent: k % 10 === 0 ? '<b>感谢</b>您的评价！' : '感谢您的反馈，我们会继续改进。' }] : [],
  }
}

// every connector state the screen tells apart, and a charging connector that reports soc 0
const S0001_CONNECTORS = [
  [1, '空闲'], [1, '空闲'], [2, '占用（未充电）'], [3, '占用（充电中）'],
  [1, '空闲'], [1, '空闲'], [1, '空闲'], [1, '空闲'], [1, '空闲'], [3, '占用（充电中）'], [4, '占用（预约锁定）'], [255, '故障'], [0, '离线'], [7, '维护中'],
]

function adjust(s) {
  switch (s.stationid) {
    case 'S0001': {
      s.dcnum = 4; s.dcfreenum = 2; s.acnum = 10; s.acfreenum = 5
      s.connectors.forEach((c, i) => {
        const [status, statusName] = S0001_CONNECTORS[i] ?? [1, '空闲']
        Object.assign(c, { status, statusName })
        if (status === 3) Object.assign(c, i === 3 ? { soc: 0, bmsChargeCurrent: 0, bmsChargeVoltage: 0, lastTime: '3分钟' } : { soc: 56, bmsChargeCurrent: 82.5, bmsChargeVoltage: 401.2, lastTime: '42分钟' })
        else Object.assign(c, { soc: 0, bmsChargeCurrent: 0, bmsChargeVoltage: 0, lastTime: '' })
      })
      delete s.connectors[13].power
      delete s.connectors[13].voltageupperlimits
      // one band is both the band now and the next one
      s.timeZoneList.forEach(b => { b.current = b.index === 4 ? 3 : 0 })
      s.priceBands = [...s.timeZoneList, ...acBands(s), { starttime: '00:00', endtime: '24:00', totalfee: 9.99, electricityfee: 9, servicefee: 0.99, current: 1, index: 99 }]
      break
    }
    case 'S0004':
      // pictures that are not a JSON list, no bands, no telephone, no prices
      s.pictureText = '["pelzo/img/station-4.png"'
      delete s.timeZoneList
      delete s.servicetel
      s.priceBands = []
      break
    case 'S0005':
      s.priceBands = acBands(s)
      break
    case 'S0006':
      s.priceBands = s.timeZoneList.map(({ chargeType, ...b }) => b)
      break
    default:
      s.priceBands = s.timeZoneList ? [...s.timeZoneList, ...(Number(s.acnum) > 0 ? acBands(s) : [])] : []
  }
}

function acBands(s) {
  return (s.timeZoneList ?? []).map((b, i) => {
    const electricityfee = Math.round((Number(b.electricityfee) - 0.1) * 10000) / 10000
    return { ...b, chargeType: 'AC', electricityfee, servicefee: 0.3, totalfee: Math.round((electricityfee + 0.3) * 10000) / 10000, index: 100 + i }
  })
}

// the map vendor's input tips: places around the city, some without a position
const PLACES = [
  ['八一广场', '115.907142,28.675913'], ['八一广场地铁站', '115.907020,28.678070'], ['八一大道', ''],
  ['滕王阁', '115.880898,28.681780'], ['滕王阁景区停车场', '115.881567,28.683251'], ['滕王阁(地铁站)', []],
  ['秋水广场', '115.866160,28.684610'], ['南昌西站', '115.794810,28.624120'], ['南昌站', '115.920770,28.662320'],
  ['红谷滩锦澜广场', '115.839015,28.705600'], ['青山湖', '115.941070,28.700530'], ['艾溪湖', '115.970310,28.698300'],
]

export function inputTips(keywords) {
  const kw = String(keywords ?? '')
  if (!kw) return []
  const hits = PLACES.filter(([name]) => name.includes(kw) || kw.includes(name))
  // any other text is a place of its own: a town, a road, a shop by that name
  const rows = hits.length ? hits : [[`${kw}`, '115.858198,28.682892'], [`${kw}(公交站)`, ''], [`${kw}停车场`, '115.861300,28.684100']]
  return rows.map(([name, location], i) => ({ id: `B0${String(i + 1).padStart(3, '0')}`, name, district: '江西省南昌市', adcode: '360100', location, address: [], typecode: '' }))
}

export const shortOperatorName = id => operators.find(o => o.id === id)?.name.slice(0, 4) ?? ''

/** Adjusts the stations already seeded and adds the comments, head pictures and input tips. */
export function seed(db) {
  db.stations.forEach(adjust)
  db.comments = []
  db.stations.forEach((s, i) => {
    for (let k = 0; k < commentCount(s.stationid, i); k++) db.comments.push(makeComment(s, k))
  })
  db.tips = inputTips
  for (const [id, file] of HEAD_PICTURES) db.attachments.set(id, file)
}
