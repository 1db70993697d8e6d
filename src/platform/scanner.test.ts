/*
 * Runs the browser scanner against a fake navigator, a fake stream and a mocked decoder, and
 * checks how a scan ends: ok, cancel or fail. Streams log their stop calls in the shared `stopped`
 * array, so a test can prove that the camera was released as well as the overlay removed.
 * Playback, frame size and canvas are patched on prototypes, which outlive a test, so the cleanup
 * after each one has to undo them. The last case goes through scanCode with a replaced scanner
 * instead of a camera.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { installPlatform } from '.'
import { browserScanner, scanCode } from './scanner'

// Also covers the dynamic import inside browserScanner. The text comes back whatever the pixels
// are, so a test gets a result as soon as a frame reaches the decoder.
vi.mock('jsqr', () => ({ default: vi.fn(() => ({ data: 'hlht://360100.123/' })) }))

const stopped: string[] = []
function stream(): MediaStream {
  const s = new MediaStream()
  // The scanner releases a stream through getTracks and stop, so each stopped stream adds one
  // entry; ['video'] therefore also rules out a second stop.
  Object.assign(s, { getTracks: () => [{ stop: () => stopped.push('video') }] })
  return s
}
// happy-dom's video has no frame size; a camera at 1280 × 720
function cameraFrames() {
  // The scanner skips a frame while readyState is below 2 or a side is 0, and tries again 120 ms
  // later.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  for (const [k, v] of [['videoWidth', 1280], ['videoHeight', 720]] as const) {
    // Must be configurable, or dropFrames could not delete it again.
    Object.defineProperty(HTMLVideoElement.prototype, k, { configurable: true, get: () => v })
  }
}
/**
 * restoreAllMocks does not undo defineProperty, so the sizes are deleted by hand. Deleting an
 * absent key does no harm, so this can follow tests without frames.
 */
const dropFrames = () => { for (const k of ['videoWidth', 'videoHeight']) delete (HTMLVideoElement.prototype as unknown as Record<string, unknown>)[k] }
const fakeNavigator = (getUserMedia?: () => Promise<MediaStream>) =>
  ({ mediaDevices: getUserMedia ? { getUserMedia: vi.fn(getUserMedia) } : undefined }) as unknown as Navigator

afterEach(() => {
  stopped.length = 0
  document.body.replaceChildren()
  vi.restoreAllMocks()
  dropFrames()
  installPlatform({ scanner: null })
})

const overlay = () => document.querySelector('.rv-scanner')

describe('browser scanner', () => {
  it('without a camera it fails at once and shows nothing', async () => {
    await expect(browserScanner(document, fakeNavigator())).resolves.toMatchObject({ status: 'fail' })
    expect(overlay()).toBeNull()
  })

  it('a refused camera fails and removes the overlay', async () => {
    // The answer carries the error's name, so 'denied' does not show up in errMsg.
    const nav = fakeNavigator(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })))
    const r = await browserScanner(document, nav)
    expect(r).toEqual({ status: 'fail', errMsg: 'scanCode:fail NotAllowedError' })
    expect(overlay()).toBeNull()
  })

  it('asks for the rear camera; cancel closes the overlay and stops the camera', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const nav = fakeNavigator(() => Promise.resolve(stream()))
    const p = browserScanner(document, nav)
    expect(overlay()).not.toBeNull()
    // The overlay is there synchronously, but the camera is asked for in a later microtask, hence
    // the wait.
    await until(() => expect(nav.mediaDevices.getUserMedia).toHaveBeenCalled())
    expect(vi.mocked(nav.mediaDevices.getUserMedia).mock.calls[0][0]).toMatchObject({ video: { facingMode: 'environment' }, audio: false })
    // Lets the opened stream reach the scanner first, so that the click stops a running camera and
    // not one still opening.
    await new Promise(r => setTimeout(r, 0))
    ;(document.querySelector('.rv-scanner__cancel') as HTMLButtonElement).click()
    await expect(p).resolves.toEqual({ status: 'cancel', errMsg: 'scanCode:fail cancel' })
    expect(overlay()).toBeNull()
    expect(stopped).toEqual(['video'])
  })

  it.each([
    ['the document is hidden', () => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
    }],
    ['the scan is aborted', (ctrl: AbortController) => ctrl.abort()],
  ])('when %s the camera stops and the scan answers cancel', async (_when, stop) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const nav = fakeNavigator(() => Promise.resolve(stream()))
    const ctrl = new AbortController()
    const p = browserScanner(document, nav, { signal: ctrl.signal })
    await until(() => expect(nav.mediaDevices.getUserMedia).toHaveBeenCalled())
    await new Promise(r => setTimeout(r, 0))
    stop(ctrl)
    await expect(p).resolves.toEqual({ status: 'cancel', errMsg: 'scanCode:fail cancel' })
    expect(overlay()).toBeNull()
    expect(stopped).toEqual(['video'])
  })

  it('a camera that opens only after a cancel is released at once', async () => {
    let grant: (s: MediaStream) => void = () => {}
    const nav = fakeNavigator(() => new Promise(r => { grant = r }))
    const p = browserScanner(document, nav)
    ;(document.querySelector('.rv-scanner__cancel') as HTMLButtonElement).click()
    await expect(p).resolves.toMatchObject({ status: 'cancel' })
    // `grant` is replaced when getUserMedia runs, which is after the click; calling it sooner
    // would hit the empty function and the camera would never open.
    await until(() => expect(nav.mediaDevices.getUserMedia).toHaveBeenCalled())
    grant(stream())
    await until(() => expect(stopped).toEqual(['video']))
  })

  it('a decoded frame answers the text and releases the camera', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    cameraFrames()
    // Four bytes per pixel of the requested size. The longer side gives a scale of 640 / 1280 =
    // 0.5, so 1280 × 720 is read as 640 × 360.
    const ctx = { drawImage: vi.fn(), getImageData: vi.fn((_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) })) }
    // Has to be in place before the scan starts, because the scanner fetches its context once, up
    // front.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    const r = await browserScanner(document, fakeNavigator(() => Promise.resolve(stream())))
    expect(r).toEqual({ status: 'ok', result: 'hlht://360100.123/', scanType: 'QR_CODE', errMsg: 'scanCode:ok' })
    // frames are scaled down before decoding
    expect(ctx.getImageData).toHaveBeenCalledWith(0, 0, 640, 360)
    expect(overlay()).toBeNull()
    expect(stopped).toEqual(['video'])
  })
})

describe('scanCode', () => {
  it('a scanner that throws reports a failure', async () => {
    // Here errMsg takes the error's message, unlike a refused camera, which reports the name.
    installPlatform({ scanner: () => Promise.reject(new Error('boom')) })
    await expect(scanCode()).resolves.toEqual({ status: 'fail', errMsg: 'scanCode:fail boom' })
  })
})
