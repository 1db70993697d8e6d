// Charging orders of the sample accounts, and the station comments those drivers wrote themselves.
// The stations and their comments are seeded before this module runs.

const STATES = ['进行中', '待支付', '待评论', '已完成']
const REASONS = ['充满自动停止', '用户主动停止', '达到设定金额', '车辆主动停止']
const pad = n => String(n).padStart(2, '0')
const round2 = n => Math.round(n * 100) / 100

// the state of the k-th order of an account: one ongoing, then the others in turn
const stateOf = k => (k === 0 ? '进行中' : STATES[1 + ((k - 1) % 3)])

/** `count` orders of `userId`, newest first, over the four states; `tag` keeps the numbers apart. */
export function makeOrders(db, userId, count, tag = userId) {
  const stations = db.stations.filter(s => Array.isArray(s.connectors) && s.connectors.length)
  return Array.from({ length: count }, (_, k) => {
    const s = stations[(k * 5) % stations.length]
    const c = s.connectors[k % s.connectors.length]
    const status = stateOf(k)
    const day = new Date(Date.UTC(2024, 5, 30) - k * 86400000 * 2)
    const when = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(8 + (k % 12))}:${pad((k * 17) % 60)}:00`
    const elect = round2(12 + ((k * 7.3) % 40))
    const electmoney = round2(elect * 0.65)
    const servicemoney = round2(elect * 0.3)
    const ongoing = status === '进行中'
    return {
      userId,
      id: `ORD-${tag}-${k + 1}`,
      startchargeseq: `${tag.toUpperCase()}${String(20240630 - k).padStart(8, '0')}${pad(k + 1)}`,
      stationid: s.stationid,
      stationName: s.stationname,
      operatorName: s.operatorname,
      connectorid: c.connectorid,
      status,
      endtime: when,
      elect: ongoing ? '' : elect,
      money: ongoing ? '' : round2(electmoney + servicemoney),
      electmoney: ongoing ? '' : electmoney,
      servicemoney: ongoing ? '' : servicemoney,
      chargeTime: ongoing ? '' : `${1 + (k % 2)}小时${(k * 13) % 60}分钟`,
      stopreason: ongoing ? '' : REASONS[k % REASONS.length],
    }
  })
}

// the driver's own comments: free text with a double space and markup, options, pictures, replies
const OWN_TEXTS = [
  '充电很快，  半小时就充到了八成。',
  '晚上来充电价格便宜，<b>推荐</b>！\n车位也好找。',
  '有两个桩坏了，希望尽快修好。',
  '环境干净，有休息区和洗手间。',
]
// stations whose comment counts no other screen relies on; the second has a name of 11 characters
const OWN_PLACES = [12, 41, 15, 18, 21, 24, 27, 30, 33, 36, 39, 43, 45, 47, 49]
const OWN_OPTIONS = ['充电速度快;车位好找', '价格实惠;服务热情;设备新', '环境 整洁']

/** `count` comments of a driver on the sample stations, newest first. */
export function makeOwnComments(db, user, count, tag = user.id) {
  return Array.from({ length: count }, (_, k) => {
    const s = db.stations[OWN_PLACES[k % OWN_PLACES.length]]
    const model = k % 3 === 2 ? 0 : 1
    const day = new Date(Date.UTC(2024, 5, 28) - k * 86400000 * 3)
    return {
      id: `${tag}-MC${pad(k + 1)}`,
      userId: user.id,
      stationId: s.stationid,
      stationname: s.stationname,
      createUserName: user.nickName || user.userName || '车主',
      headImageAttrId: k % 2 ? 'H001' : '',
      commentScore: 5 - (k % 5),
      createTime: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} 1${k % 10}:20:00`,
      model,
      commentContent: model ? OWN_TEXTS[k % OWN_TEXTS.length] : OWN_OPTIONS[k % OWN_OPTIONS.length],
      pictures: k % 4 === 0 ? `A00${(k % 6) + 1},A00${((k + 1) % 6) + 1}` : '',
      likedNum: k % 3,
      likedBy: [],
      commentReplyVos: k % 3 === 0 ? [{ id: `${tag}-MR${k + 1}`, createUserName: '站点客服', replyContent: k % 2 ? '<b>感谢</b>您的评价！' : '感谢您的反馈，我们会继续改进。' }] : [],
    }
  })
}

// a sample account with exactly one page of orders
export const TEN_ORDERS = { id: 'uc10', phoneNum: '13500000010', password: 'demo1010', userName: 'driver10', nickName: '十单', email: '', contactAddress: '', birthday: '', gender: '', headImageAttrId: '', settings: null, follows: [] }

/** Orders: 15 for the sample driver, 10 for the account above, none for the others; the sample driver's own comments. */
export function seed(db) {
  if (!db.users.some(u => u.id === TEN_ORDERS.id)) db.users.push({ ...TEN_ORDERS })
  db.orders = []
  const driver = db.users.find(u => u.userName === 'driver01')
  if (driver) {
    db.orders.push(...makeOrders(db, driver.id, 15, 'd01'))
    // newest first, before the other drivers' comments
    db.comments.unshift(...makeOwnComments(db, driver, 12, 'd01'))
  }
  db.orders.push(...makeOrders(db, TEN_ORDERS.id, 10, 'd10'))
}
