// The HTTP seam: the real fetch in the browser, a double in unit tests.
export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  body?: string
  timeout: number
}
export interface HttpResponse {
  statusCode: number
  data: unknown // parsed JSON when it parses, the raw text otherwise
  header: Record<string, string>
}
export interface HttpError { errMsg: string }

export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>

export const fetchTransport: HttpTransport = async req => {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout)
  try {
    // no referrer from any thread: the page's own policy does not reach a worker's requests
    const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.method === 'GET' ? undefined : req.body, signal: ctrl.signal, referrerPolicy: 'no-referrer' })
    const text = await res.text()
    let data: unknown = text
    if (text) { try { data = JSON.parse(text) } catch { data = text } }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => { header[k] = v })
    return { statusCode: res.status, data, header }
  } catch (e) {
    const err: HttpError = { errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message || ''}`.trim() }
    throw err
  } finally { clearTimeout(timer) }
}

let transport: HttpTransport = fetchTransport
export function setHttpTransport(t: HttpTransport) { transport = t }
/** Whether requests go out through the browser's fetch (no test or shell has replaced the transport). */
export function usesFetchTransport(): boolean { return transport === fetchTransport }
export function request(req: HttpRequest): Promise<HttpResponse> { return transport(req) }

// Multipart upload through fetch with FormData.
export interface UploadRequest { url: string; file: Blob; name: string; fileName?: string; header: Record<string, string>; formData?: Record<string, string>; timeout?: number }
export type UploadTransport = (req: UploadRequest) => Promise<HttpResponse>
export const fetchUpload: UploadTransport = async req => {
  const fd = new FormData()
  for (const [k, v] of Object.entries(req.formData || {})) fd.append(k, v)
  fd.append(req.name, req.file, req.fileName || 'file')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? 60000)
  try {
    const res = await fetch(req.url, { method: 'POST', headers: req.header, body: fd, signal: ctrl.signal })
    const text = await res.text()
    let data: unknown = text
    try { data = JSON.parse(text) } catch { /* leave as text */ }
    return { statusCode: res.status, data, header: {} }
  } catch (e) {
    throw { errMsg: `uploadFile:fail ${(e as Error)?.message || ''}`.trim() } as HttpError
  } finally { clearTimeout(timer) }
}
let uploader: UploadTransport = fetchUpload
export function setUploadTransport(t: UploadTransport) { uploader = t }
export function uploadFile(req: UploadRequest) { return uploader(req) }
