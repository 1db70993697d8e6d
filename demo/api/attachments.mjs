// The attachment service: picture uploads kept byte for byte, and their deletion.
const SHOWN_AS_IS = /^(image\/(png|jpeg|gif|webp)|video\/mp4)$/

export default function attachments(api) {
  const { db, failure } = api

  api.post('/att/tarvumo/attchment/uploadImage', ({ multipart }) => {
    const file = multipart?.files.find(f => f.field === 'file')
    if (!file || !file.data.length) return failure('未收到文件')
    // uploads are served from our own origin: only picture and video types keep their type
    const type = SHOWN_AS_IS.test(file.type) ? file.type : 'application/octet-stream'
    return { code: '0', msg: 'success', data: db.addUpload({ ...file, type }) }
  }, { auth: 'required' })

  api.post('/att/tarvumo/attchment/deleteById', ({ query }) => {
    const id = query.get('attId') || ''
    if (!db.attachments.has(id)) return failure('附件不存在')
    db.attachments.delete(id)
    return api.ok(null)
  }, { auth: 'required' })
}
