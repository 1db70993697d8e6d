// The article body as the backend stores it, made ready for the rich-text view: attachment sources
// re-based on the backend origin, pictures sized to the screen. The view sanitises the result.

/** The pictures' width: 92 % of the screen, whole pixels. */
export const pictureWidth = (screenWidth: number) => Math.floor((23 * screenWidth) / 25)

/** Relative attachment sources (`src="att…`) point at the backend origin `ips`. */
export const rebase = (html: string, ips: string) => html.split('src="att').join(`src="${ips}/att`)

// a double-quoted value of a plain number: anything else is left as it is
function quoted(attrs: string, name: string): { value: number; start: number; end: number } | null {
  const key = `${name}="`
  const at = attrs.indexOf(key)
  if (at < 0) return null
  const start = at + key.length
  const end = attrs.indexOf('"', start)
  if (end < 0) return null
  const text = attrs.slice(start, end)
  if (!/^\d+(\.\d+)?$/.test(text)) return null
  return { value: Number(text), start, end }
}

function sizeTag(piece: string, w: number): string {
  const close = piece.indexOf('>')
  const attrs = close < 0 ? piece : piece.slice(0, close)
  const rest = close < 0 ? '' : piece.slice(close)
  const selfClosed = attrs.endsWith('/')
  const front = selfClosed ? attrs.slice(0, -1) : attrs
  let added: string
  let kept = front
  if (attrs.includes('width=')) {
    const width = quoted(front, 'width')
    const height = front.includes('height=') ? quoted(front, 'height') : null
    // a zero, a percentage or an unquoted size leaves the height as it was
    if (width && width.value > 0 && height) {
      const h = Math.floor((height.value * w) / width.value)
      kept = front.slice(0, height.start) + h + front.slice(height.end)
    }
    added = ` style="width:${w}px;" mode="widthFix"`
  } else {
    added = ` width="${w}" mode="widthFix" height="${selfClosed ? 200 : 300}"`
  }
  return `${kept}${added}/${rest}`
}

/** The article page's body: re-based, every `<img ` sized to `pictureWidth` and renamed `<image `. */
export function rewriteNewsHtml(html: string, opts: { screenWidth: number; ips: string }): string {
  const w = pictureWidth(opts.screenWidth)
  const pieces = rebase(String(html ?? ''), opts.ips).split('<img ')
  return pieces.map((piece, i) => (i === 0 ? piece : sizeTag(piece, w))).join('<image ')
}

/** The web twin's body: re-based, and every source full-width and typed as a clip. */
export function rewriteTwinHtml(html: string, ips: string): string {
  return rebase(String(html ?? ''), ips).split('src="').join('style="width:100%;height: auto;" type="video/mp4" src="')
}
