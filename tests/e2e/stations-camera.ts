// A QR picture for Chromium's fake camera: the code drawn on white, written as a Y4M video that the
// browser plays in a loop instead of a camera.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

/** Writes `text` as a QR picture into the video `file` (the camera shows it from its next start). */
export function showOnCamera(file: string, text: string, width = 640, height = 480): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  const quiet = 4
  const scale = Math.floor((Math.min(width, height) * 0.8) / (size + 2 * quiet))
  const side = (size + 2 * quiet) * scale
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let y = 0; y < scale; y++) {
        const row = (top + (r + quiet) * scale + y) * width + left + (c + quiet) * scale
        luma.fill(16, row, row + scale)
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
}

/** A camera video of this worker, showing a blank card until a test puts its code on it. */
export function cameraFile(worker: number): string {
  const file = join(tmpdir(), `ruvenda-camera-${process.pid}-${worker}.y4m`)
  showOnCamera(file, 'ruvenda')
  return file
}

/** Chromium's switches for a camera that shows `file`, granted without asking. */
export const fakeCameraArgs = (file: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
]
