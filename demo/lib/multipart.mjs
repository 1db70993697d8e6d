// multipart/form-data bodies, kept as bytes: a picture must come back exactly as it was sent.
export function boundaryOf(contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '')
  return m ? (m[1] || m[2]).trim() : null
}

/** { fields: { name: text }, files: [{ field, filename, type, data: Buffer }] }; throws on a malformed body. */
export function parseMultipart(body, contentType) {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw new Error('multipart: no boundary')
  const delim = Buffer.from(`--${boundary}`)
  const fields = {}
  const files = []
  let pos = body.indexOf(delim)
  if (pos < 0) throw new Error('multipart: boundary not found')
  for (;;) {
    pos += delim.length
    if (body.slice(pos, pos + 2).toString() === '--') break
    pos += 2 // CRLF after the boundary
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) throw new Error('multipart: part without headers')
    const head = body.slice(pos, headEnd).toString('utf8')
    const next = body.indexOf(delim, headEnd + 4)
    if (next < 0) throw new Error('multipart: unterminated part')
    const data = body.slice(headEnd + 4, next - 2) // the CRLF before the next boundary is not data
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] || ''
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? ''
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() || ''
    if (filename !== undefined) files.push({ field: name, filename, type, data: Buffer.from(data) })
    else fields[name] = data.toString('utf8')
    pos = next
  }
  return { fields, files }
}
