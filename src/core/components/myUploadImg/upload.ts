import { uploadFile, type HttpResponse, imageFile } from '@/platform'
import { getUpload } from '@/core/plugins/http'

export const UPLOAD_FAILED = '文件上传失败,请检查网络或文件是否合法!'
export const UPLOADING = '文件上传中...'

/** `broken`: the answer was no JSON record (or never came). */
export type UploadAnswer = { ok: true; data: unknown } | { ok: false; broken: boolean; msg: string }

/**
 * Judges an upload answer. `textZeroOnly`: the attachment service's rule, under which only the
 * text "0" is a success; otherwise 0 and "0" both are.
 */
export function readUploadAnswer(body: unknown, textZeroOnly: boolean): UploadAnswer {
  let v = body
  if (typeof v === 'string') {
    try { v = JSON.parse(v) } catch { return { ok: false, broken: true, msg: '' } }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { ok: false, broken: true, msg: '' }
  const { code, msg, data } = v as { code?: unknown; msg?: unknown; data?: unknown }
  if (code === '0' || (!textZeroOnly && code === 0)) return { ok: true, data }
  return { ok: false, broken: false, msg: msg === undefined || msg === null ? '' : String(msg) }
}

export interface UploadHandlers {
  success?: (res: HttpResponse) => void
  fail?: (err: unknown) => void
}

/** Posts one picked picture as the multipart field "file", signed afresh. */
export function postPicture(url: string, path: string, handlers: UploadHandlers): void {
  const file = imageFile(path)
  if (!file) { handlers.fail?.({ errMsg: 'uploadFile:fail file not found' }); return }
  let header: Record<string, string>
  try { header = getUpload() } catch (e) { handlers.fail?.(e); return }
  uploadFile({ url, file, name: 'file', fileName: (file as File).name || 'image', header }).then(
    res => handlers.success?.(res),
    err => handlers.fail?.(err),
  )
}
