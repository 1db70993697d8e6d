// The attachment service: picture uploads kept byte for byte with their owner, and their deletion.
import { pictureType } from './usercentre.mjs'

// the type a browser may declare for each picture kind
const DECLARED = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' }

export default function attachments(api) {
  const { db, failure } = api

  // uploads are served from our own origin: only a picture whose bytes are of the declared type is kept
  api.post('/att/tarvumo/attchment/uploadImage', ({ multipart, userId }) => {
    const file = multipart?.files.find(f => f.field === 'file')
    if (!file || !file.data.length) return failure('未收到文件')
    const declared = String(file.type || '').toLowerCase()
    const type = pictureType(file.data)
    if (!type || (DECLARED[declared] ?? declared) !== type) return failure('文件格式不支持')
    return { code: '0', msg: 'success', data: db.addUpload({ ...file, type }, userId) }
  }, { auth: 'required' })

  // reading stays open (pictures are shown by address); deleting is the owner's only
  api.post('/att/tarvumo/attchment/deleteById', ({ query, userId }) => {
    const id = query.get('attId') || ''
    if (!db.ownsUpload(userId, id)) return failure('附件不存在')
    // a filed complaint or a comment shows it: it stays while they do
    if (citedUpload(db, id)) return failure('该图片已被评价或投诉使用，不能删除')
    db.attachments.delete(id)
    return api.ok(null)
  }, { auth: 'required' })
}

/** True when a filed complaint or feedback, or a comment, cites the upload. */
export function citedUpload(db, id) {
  const cites = list => String(list ?? '').split(',').includes(id)
  return (db.feedback ?? []).some(r => cites(r.fileId)) || (db.comments ?? []).some(c => cites(c.pictures))
    || (db.submittedComments ?? []).some(c => cites(c.pictures))
}
