import { setImagePreviewImpl } from '../imagePreview'

/** Records each preview instead of drawing it. */
export function fakeImagePreview() {
  const shown: { urls: string[]; start: number }[] = []
  setImagePreviewImpl({ preview: (urls, start) => { shown.push({ urls, start }) } })
  return shown
}
