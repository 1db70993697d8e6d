// Full-screen preview of pictures. In the browser the widget library's previewer draws it; it is
// loaded only when a picture is first previewed.
import { openOverlay } from './overlays'

export interface PreviewImageOptions {
  urls: string[]
  /** the picture to start at: its position or its address */
  current?: number | string
}

export interface ImagePreviewImpl { preview(urls: string[], start: number): void }

const browserImpl = (): ImagePreviewImpl => ({
  preview(urls, start) {
    Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
      .then(([m]) => {
        let release = () => {}
        const preview = m.showImagePreview({ images: urls, startPosition: start, closeable: true, loop: urls.length > 1, onClose: () => release() })
        // the back button closes the preview before it leaves the page
        release = openOverlay(() => preview?.close?.())
      })
      .catch(e => console.error('image preview failed to load', e))
  },
})

let impl: ImagePreviewImpl = browserImpl()

// Tests and native shells replace it; null restores the browser.
export function setImagePreviewImpl(next: ImagePreviewImpl | null) { impl = next ?? browserImpl() }

export function previewImage(opts: PreviewImageOptions): void {
  const urls = (opts.urls ?? []).filter(u => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const c = opts.current
  const at = typeof c === 'number' ? c : typeof c === 'string' ? urls.indexOf(c) : 0
  impl.preview(urls, at >= 0 && at < urls.length ? Math.floor(at) : 0)
}
