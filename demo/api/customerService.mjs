// Customer service: complaint types, the driver's complaints and feedback, and filing one.
// Every call answers only the caller's own records.
import { sampleRecords } from '../data/customerService.mjs'
import { pageOf } from './orders.mjs'
import { text } from '../lib/fields.mjs'

const P = '/app/tarvumo/qzTarvumlFeedbackInfo'
const record = ({ userId, ...rest }) => rest
const pad = n => String(n).padStart(2, '0')
function stamp(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** 0 when the content is option texts of the form's kind sent without pictures, else 1 (free text). */
export function contentModel(body, options = []) {
  if (text(body.fileId)) return 1
  const known = new Set(options.map(o => o.commentInfo))
  return text(body.feedbackContent).split(';').every(t => known.has(t)) ? 0 : 1
}

/** Why a filed record is refused, or null. */
export function complaintError(body, { types, attachment, model }) {
  const kind = text(body.feedbackType)
  if (kind !== '01' && kind !== '02') return '反馈类型不正确'
  const content = text(body.feedbackContent)
  if (!content.trim()) return '反馈内容不能为空'
  if (model === 1 && content.length > 200) return '反馈内容过长'
  if (!/^1[3-9]\d{9}$/.test(text(body.phone))) return '手机号码不正确'
  const type = text(body.complainType)
  if (kind === '01' && type) return '反馈不应带投诉类型'
  if (type && !types.some(t => t.codeKey === type)) return '投诉类型不存在'
  const files = text(body.fileId).split(',').filter(Boolean)
  if (files.length > 9) return '图片最多9张'
  if (files.some(id => !attachment(id))) return '图片不存在'
  return null
}

export default function customerService(api) {
  const { db, ok, failure } = api
  const required = { auth: 'required' }

  api.post(`${P}/getStatusDic`, () => ok(db.complaintTypes.map(t => ({ ...t }))), required)

  // by `id` the one record (when it is the caller's), else a page of them, newest first
  api.post(`${P}/query`, ({ userId, body }) => {
    const mine = db.feedback.filter(r => r.userId === userId)
    const rows = text(body.id) ? mine.filter(r => r.id === text(body.id)) : mine
    return ok({ count: rows.length, items: pageOf(rows, body).map(record) })
  }, required)

  api.post(`${P}/addComplaint`, ({ userId, body }) => {
    const model = contentModel(body, db.feedbackOptions[text(body.feedbackType) === '02' ? 2 : 3])
    // a record cites only the caller's own uploads
    const err = complaintError(body, { types: db.complaintTypes, attachment: id => db.ownsUpload(userId, id), model })
    if (err) return failure(err)
    db.feedback.unshift({
      id: `FB-${userId}-n${++db.feedbackSeq}`, userId, feedbackType: text(body.feedbackType), complainType: text(body.complainType),
      status: '01', model, feedbackContent: text(body.feedbackContent), phone: text(body.phone),
      fileId: text(body.fileId), createTime: stamp(new Date(api.now())), handleTime: '', handleOpinion: '',
    })
    return { code: 0, msg: '提交成功', data: null }
  }, required)

  // the sample records for the account of a phone, for walks that read them
  api.control('sampleRecords', q => {
    const user = db.users.find(u => u.phoneNum === text(q.get('phone')))
    if (!user) return failure('no such account')
    db.feedback = [...db.feedback.filter(r => r.userId !== user.id), ...sampleRecords(user.id, user.phoneNum)]
    return ok(null)
  })
}
