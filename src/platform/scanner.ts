import { openOverlay } from './overlays'

export type ScanResult =
  | { status: 'ok'; result: string; scanType: 'QR_CODE'; errMsg: string }
  | { status: 'cancel' | 'fail'; errMsg: string }

// `signal` aborts the scan (the back button, its page left): the scanner stops and answers cancel.
export type ScannerImpl = (opts: { signal?: AbortSignal }) => Promise<ScanResult>

const OK = 'scanCode:ok'
const cancelled = (): ScanResult => ({ status: 'cancel', errMsg: 'scanCode:fail cancel' })
const failed = (why: string): ScanResult => ({ status: 'fail', errMsg: `scanCode:fail ${why}`.trim() })

// Largest frame side handed to the decoder; phone cameras deliver far more than a QR code needs.
const MAX_SIDE = 640
const FRAME_GAP_MS = 120

function overlay(doc: Document) {
  const root = doc.createElement('div')
  root.className = 'rv-scanner'
  root.setAttribute('role', 'dialog')
  root.style.cssText = 'position:fixed;inset:0;z-index:4000;background:#000;display:flex;align-items:center;justify-content:center;'
  const video = doc.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.autoplay = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
  const frame = doc.createElement('div')
  frame.style.cssText = 'position:relative;width:min(64vw,64vh);height:min(64vw,64vh);border:2px solid #40C8A7;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);'
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.className = 'rv-scanner__cancel'
  cancel.textContent = '取消'
  cancel.style.cssText = 'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);min-width:120px;height:40px;border:0;border-radius:20px;background:rgba(255,255,255,.9);color:#333;font-size:16px;'
  root.append(video, frame, cancel)
  return { root, video, cancel }
}

export function browserScanner(doc: Document = document, nav: Navigator = navigator, opts: { signal?: AbortSignal } = {}): Promise<ScanResult> {
  const { signal } = opts
  if (signal?.aborted) return Promise.resolve(cancelled())
  const media = nav.mediaDevices
  if (!media?.getUserMedia) return Promise.resolve(failed('camera not available'))
  const decoderLoad = import('jsqr').then(m => m.default)
  const ui = overlay(doc)
  doc.body.appendChild(ui.root)

  return new Promise<ScanResult>(resolve => {
    let stream: MediaStream | null = null
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const canvas = doc.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })

    const finish = (r: ScanResult) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach(t => t.stop())
      ui.video.srcObject = null
      ui.root.remove()
      doc.removeEventListener('visibilitychange', onVisibility)
      signal?.removeEventListener('abort', onAbort)
      resolve(r)
    }
    // the camera is not kept running behind another app or a locked screen
    const onVisibility = () => { if (doc.visibilityState === 'hidden') finish(cancelled()) }
    const onAbort = () => finish(cancelled())
    doc.addEventListener('visibilitychange', onVisibility)
    signal?.addEventListener('abort', onAbort)
    ui.cancel.addEventListener('click', () => finish(cancelled()))

    const tick = (decode: (d: Uint8ClampedArray, w: number, h: number, o?: object) => { data: string } | null) => {
      if (done) return
      const v = ui.video
      if (ctx && v.readyState >= 2 && v.videoWidth && v.videoHeight) try {
        const scale = Math.min(1, MAX_SIDE / Math.max(v.videoWidth, v.videoHeight))
        const w = Math.round(v.videoWidth * scale)
        const h = Math.round(v.videoHeight * scale)
        canvas.width = w
        canvas.height = h
        ctx.drawImage(v, 0, 0, w, h)
        const code = decode(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'dontInvert' })
        if (code && code.data) { finish({ status: 'ok', result: code.data, scanType: 'QR_CODE', errMsg: OK }); return }
      } catch { /* a bad frame: try the next one */ }
      timer = setTimeout(() => tick(decode), FRAME_GAP_MS)
    }

    // some browsers throw instead of rejecting; both end the scan
    const camera = Promise.resolve().then(() => media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }))
    // kept apart so that a camera that opens after a cancel, or next to a failed decoder, is released too
    camera.then(s => { if (done) s.getTracks().forEach(t => t.stop()); else stream = s }, () => {})
    Promise.all([camera, decoderLoad]).then(
      ([s, decode]) => {
        if (done) return
        try {
          ui.video.srcObject = s
          ui.video.play().catch(() => { /* autoplay of a muted stream is allowed; frames still arrive */ })
          tick(decode)
        } catch (e) {
          finish(failed((e as Error)?.message || 'camera error'))
        }
      },
      e => finish(failed((e as Error)?.name || 'camera refused')),
    )
  })
}

const cameraScanner: ScannerImpl = ({ signal }) => browserScanner(document, navigator, { signal })
let impl: ScannerImpl = cameraScanner

// Tests and native shells replace the scanner; null restores the camera.
export function setScannerImpl(next: ScannerImpl | null) { impl = next ?? cameraScanner }

/** One scan. While it is up the scanner is an overlay: back closes it, answered as a cancel. */
export function scanCode(): Promise<ScanResult> {
  const ctrl = new AbortController()
  const aborted = new Promise<ScanResult>(resolve => ctrl.signal.addEventListener('abort', () => resolve(cancelled()), { once: true }))
  const release = openOverlay(() => ctrl.abort())
  let scan: Promise<ScanResult>
  try {
    scan = impl({ signal: ctrl.signal })
  } catch (e) {
    scan = Promise.reject(e)
  }
  scan = scan.catch(e => failed((e as Error)?.message || ''))
  return Promise.race([scan, aborted]).finally(release)
}
