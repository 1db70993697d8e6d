import { openOverlay } from './overlays'

// Full-screen preview of pictures, starting at one of them.
export interface PreviewOptions { urls: string[]; current?: number | string }
export type ImagePreviewImpl = (urls: string[], start: number) => void

// the back button closes the preview before it leaves the page
const vantPreview: ImagePreviewImpl = (urls, start) => {
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    .then(([m]) => {
      let forget = () => {}
      const preview = m.showImagePreview({ images: urls, startPosition: start, closeable: true, closeOnPopstate: false, onClose: () => forget() })
      forget = openOverlay(() => preview?.close?.())
    })
    .catch(e => console.error('image preview failed', e))
}

let impl: ImagePreviewImpl = vantPreview
export function setImagePreviewImpl(i: ImagePreviewImpl | null): void { impl = i ?? vantPreview }

/** `current` is an index or one of the addresses; the first picture otherwise. */
export function previewImage(opts: PreviewOptions): void {
  const urls = opts.urls.filter(u => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const c = opts.current
  let start = typeof c === 'number' ? c : typeof c === 'string' ? urls.indexOf(c) : 0
  if (!(start >= 0 && start < urls.length)) start = 0
  impl(urls, start)
}
