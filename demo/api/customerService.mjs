// Customer service: complaint types, the driver's complaints and feedback, and filing one.
// Every call answers only the caller's own records.
import { sampleRecords } from '../data/customerService.mjs'
import { pageOf } from './orders.mjs'

const P = '/app/tarvumo/qzTarvumlFeedbackInfo'
const text = v => (v === undefined || v === null ? '' : String(v))
const record = ({ userId, ...rest }) => rest // eslint-disable-line no-unused-vars
const pad = n => String(n).padStart(2, '0')
function stamp(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Why a filed record is refused, or null. `mode` is how the form of its kind is filled in now. */
export function complaintError(body, { types, attachment, mode }) {
  const kind = text(body.feedbackType)
  if (kind !== '01' && kind !== '02') return '反馈类型不正确'
  const content = text(body.feedbackContent)
  if (!content.trim()) return '反馈内容不能为空'
  if (content.length > (mode === 'option' ? 1000 : 200)) return '反馈内容过长'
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
    const tabType = text(body.feedbackType) === '02' ? '2' : '3'
    const mode = db.feedbackConfig[tabType]?.mode
    const err = complaintError(body, { types: db.complaintTypes, attachment: id => db.attachment(id), mode })
    if (err) return failure(err)
    db.feedback.unshift({
      id: `FB-${userId}-n${++db.feedbackSeq}`, userId, feedbackType: text(body.feedbackType), complainType: text(body.complainType),
      status: '01', model: mode === 'option' ? 0 : 1, feedbackContent: text(body.feedbackContent), phone: text(body.phone),
      fileId: text(body.fileId), createTime: stamp(), handleTime: '', handleOpinion: '',
    })
    return { code: 0, msg: '提交成功', data: null }
  }, required)

  // how the complaint ("2") or feedback ("3") form is filled in: "input" or "option"
  api.control('feedbackMode', q => {
    const entry = db.feedbackConfig[text(q.get('tabType'))]
    const mode = text(q.get('mode'))
    if (!entry || !['input', 'option', ''].includes(mode)) return failure('tabType 2 or 3, mode input or option')
    entry.mode = mode
    return ok(null)
  })

  // the sample records for the account of a phone, for walks that read them
  api.control('sampleRecords', q => {
    const user = db.users.find(u => u.phoneNum === text(q.get('phone')))
    if (!user) return failure('no such account')
    db.feedback = [...db.feedback.filter(r => r.userId !== user.id), ...sampleRecords(user.id, user.phoneNum)]
    return ok(null)
  })
}
