// The evaluation form: the order's station, the comment configuration, and the comments sent.
import { evaluationOptions, defaultModes } from '../data/comments.mjs'
import { text } from '../lib/fields.mjs'

const P = '/app/tarvumo/myOrder'
const pad = n => String(n).padStart(2, '0')
/**
 * Zero padding gives each part a fixed width, so these local times sort correctly as plain text,
 * which the list of the driver's own comments relies on.
 */
const stamp = d => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export default function evaluate(api) {
  const { db, ok, failure } = api
  // The order routes read this list too: a comment here turns its order from '待评论' to '已完成'.
  db.submittedComments = []
  // the configuration mode a device asked for (a test control), by device id
  const modes = new Map()

  api.control('commentMode', q => {
    const mode = q.get('mode')
    if (mode !== 'input' && mode !== 'option') return { ok: false }
    // The key joins device and tab, such as "abc|1"; without a `tabType` it is tab "1", the one
    // `submitComment` looks up.
    modes.set(`${q.get('clientId') ?? ''}|${q.get('tabType') ?? '1'}`, mode)
    return { ok: true }
  })

  api.post(`${P}/queryStation`, ({ body }) => {
    const s = db.stations.find(x => x.stationid === text(body.stationid))
    // An unknown station gives an empty list, not a failure.
    return ok(s ? [{ stationid: s.stationid, stationname: s.stationname, address: s.address, operatorname: s.operatorname }] : [])
  })

  api.post(`${P}/getCommentConfig`, ({ body, headers }) => {
    const tabType = text(body.tabType)
    // The keys of `defaultModes` decide which types are accepted.
    if (!(tabType in defaultModes)) return failure('未知的评价类型')
    return ok(modeOf(headers, tabType))
  })

  api.post(`${P}/queryCommentInfo`, ({ body }) => {
    const tabType = text(body.tabType)
    // the complaint ("2") and feedback ("3") options are the customer service's
    const list = tabType === '1' ? evaluationOptions : (db.feedbackOptions?.[tabType] ?? [])
    return ok(list.map(o => ({ ...o })))
  })

  // The device's own mode wins over the default. Handlers above may use this constant because they
  // run only after setup has finished.
  const modeOf = (headers, tabType) => modes.get(`${headers.clientid ?? ''}|${tabType}`) ?? defaultModes[tabType]

  // All checks come before the first write, so a refused comment leaves no trace and its order can
  // still be evaluated.
  api.post(`${P}/submitComment`, ({ body, userId, headers }) => {
    const content = text(body.commentContent)
    const score = Number(body.commentScore)
    const station = db.stations.find(x => x.stationid === text(body.stationId))
    if (!station) return failure('充电站不存在')
    const order = (db.orders ?? []).find(o => o.userId === userId && o.id === text(body.id))
    if (!order || order.stationid !== station.stationid) return failure('未找到该充电订单')
    // an order is evaluated once
    if (db.submittedComments.some(c => c.userId === userId && c.orderId === order.id)) return failure('该订单已评价')
    if (!content.trim()) return failure('评价内容不能为空!')
    if (content.length > 200) return failure('评价内容长度不能超过200字符!')
    // A missing score becomes NaN and an empty one 0, so both are refused, as is 4.5.
    if (!Number.isInteger(score) || score < 1 || score > 5) return failure('评分有误')
    const user = db.users.find(u => u.id === userId)
    const pictures = text(body.pictures)
    // Empty parts are dropped, so a comment without pictures passes.
    if (pictures.split(',').filter(Boolean).some(id => !db.ownsUpload(userId, id))) return failure('图片不存在')
    // The id's number counts the comments sent for all stations: the third one overall ends in
    // "-U003".
    const record = {
      id: `${station.stationid}-U${String(db.submittedComments.length + 1).padStart(3, '0')}`,
      stationId: station.stationid,
      stationname: station.stationname,
      createUserName: user?.nickName || user?.userName || '',
      headImageAttrId: user?.headImageAttrId ?? '',
      commentScore: score,
      createTime: stamp(new Date(api.now())),
      commentContent: content,
      // 0: the chosen option texts, 1: free text
      model: modeOf(headers, '1') === 'option' ? 0 : 1,
      pictures,
      likedNum: 0,
      likedBy: [],
      commentReplyVos: [],
    }
    // the station's comments show it at once; who sent it for which order stays with the stand-in
    db.submittedComments.push({ ...record, orderId: text(body.id), userId })
    // This record has no `userId`, so the driver's own list finds it by the id it shares with the
    // submitted copy.
    db.comments.unshift(record)
    return ok(null)
  })
}
