import { installPlatform } from '..'

/** Records each preview instead of drawing it. */
export function fakeImagePreview() {
  const shown: { urls: string[]; start: number }[] = []
  installPlatform({ imagePreview: { preview: (urls, start) => { shown.push({ urls, start }) } } })
  return shown
}
