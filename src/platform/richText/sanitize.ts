import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

// What server HTML may never bring in: code, frames, embedded objects, forms and style sheets.
const FORBID_TAGS = [
  'script', 'noscript', 'style', 'link', 'meta', 'base', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'applet', 'portal', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output',
  'dialog', 'math',
]
const FORBID_ATTR = ['autoplay', 'action', 'formaction', 'srcdoc', 'ping', 'popover', 'popovertarget', 'popovertargetaction', 'commandfor', 'command']
export const RICH_TEXT_RULES: Config = {
  FORBID_TAGS,
  FORBID_ATTR,
  ADD_ATTR: ['mode'],
  ALLOW_DATA_ATTR: false,
  // ids and names of the article cannot clash with the app's own
  SANITIZE_NAMED_PROPS: true,
}

const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i
const isWebAddress = (url: string) => /^https?:\/\/[^\s]/i.test(url.trim())
// a relative address stays; any scheme but http(s) goes
const allowedSource = (url: string) => !SCHEME.test(url) || isWebAddress(url)

function tidy(node: Element) {
  const tag = node.tagName.toLowerCase()
  // most blocks of an article carry no attribute at all: nothing to check on them
  if (!node.hasAttributes() && tag !== 'img' && tag !== 'video') return
  for (const name of ['src', 'poster', 'srcset', 'background', 'xlink:href']) {
    const v = node.getAttribute(name)
    if (v !== null && !allowedSource(v)) node.removeAttribute(name)
  }
  if (tag === 'a' || tag === 'area') {
    const href = node.getAttribute('href')
    if (href === null || !isWebAddress(href)) node.removeAttribute('href')
    else {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  }
  if (tag === 'img') {
    // widthFix: the width stays, the height follows the picture
    if (node.getAttribute('mode') === 'widthFix') (node as HTMLElement).style.height = 'auto'
    node.setAttribute('loading', 'lazy')
  }
  node.removeAttribute('mode')
  if (tag === 'video') {
    node.setAttribute('controls', '')
    node.setAttribute('playsinline', '')
    node.setAttribute('preload', 'metadata')
  }
  // reading `style` makes a declaration object for the node: only where there is a style to read
  const style = node.hasAttribute('style') ? (node as HTMLElement).style : null
  if (style && style.length) {
    // nothing in an article may lie over the page around it
    style.removeProperty('position')
    style.removeProperty('z-index')
    if (!style.length) node.removeAttribute('style')
  }
}

// The library trusts the DOM it runs in; a DOM that parses differently (an odd web view, a test
// DOM) can hand markup back untouched. A small canary tells, and then only text is shown.
const CANARY = '<p>t</p><img src="x" onerror="1"><script>1</script><a href="javascript:1">l</a>'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const textOnly = (html: string) => html.replace(/<[^>]*>?/g, ' ').replace(/[&<>"']/g, c => ENTITIES[c])
const pictures = (html: string) => html.replace(/<\/image\s*>/gi, '').replace(/<image(?=[\s/>])/gi, '<img')

/** A body sanitiser: the whole body at once, or the same result in slices of top-level blocks. */
export interface RichTextSanitizer {
  (html: string): string
  /** About `size` characters of markup a slice (the first may be sized apart); joined, the slices are the whole body's result. */
  slices(html: string, size: number, firstSize?: number): Generator<string, void>
}

/**
 * A sanitiser over a DOMPurify instance of its own (its hooks touch no other user of the library).
 * Bodies are parsed into the inert document of `doc`'s templates: nothing in them loads or runs there,
 * and no document is made per body (a parsed document holding a player would stay alive).
 */
export function createRichTextSanitizer(purifier: Purifier, doc: Document = document): RichTextSanitizer {
  purifier.addHook('afterSanitizeAttributes', tidy)
  const inPlace: Config = { ...RICH_TEXT_RULES, IN_PLACE: true }
  // the document of the page's templates: nothing parsed into it loads or runs
  const inert = doc.createElement('template').content?.ownerDocument
  const parse = (html: string) => {
    const root = inert!.createElement('div')
    root.innerHTML = html
    return root
  }
  const clean = (holder: Element) => {
    purifier.sanitize(holder, inPlace)
    return holder.innerHTML
  }
  // blocks moved into a holder of their own
  const held = (blocks: Node[]) => {
    const holder = inert!.createElement('div')
    holder.append(...blocks)
    return holder
  }
  const works = () => {
    try {
      const out = clean(parse(CANARY))
      return out.startsWith('<p>t</p>') && !/onerror|<script|javascript:/i.test(out)
    } catch { return false }
  }
  const trusted = purifier.isSupported && !!inert && works()
  if (!trusted) console.error('rich text: the sanitiser does not work here; showing text only')

  const safely = (holder: Element) => {
    try { return clean(holder) } catch (e) {
      console.error('rich text: sanitising failed; showing text only', e)
      return textOnly(holder.textContent ?? '')
    }
  }

  function* slices(html: string, size: number, firstSize = size): Generator<string, void> {
    const source = String(html ?? '')
    if (!trusted) { yield textOnly(source); return }
    let root: Element
    try { root = parse(pictures(source)) } catch (e) {
      console.error('rich text: parsing failed; showing text only', e)
      yield textOnly(source)
      return
    }
    if (firstSize === Infinity) { yield safely(root); return }
    let limit = firstSize
    let group: Node[] = []
    let length = 0
    const blocks = [...root.childNodes]
    for (const block of blocks) {
      group.push(block)
      length += block.nodeType === 1 ? (block as Element).outerHTML.length : (block.textContent ?? '').length
      if (length < limit) continue
      yield safely(held(group))
      group = []
      length = 0
      limit = size
    }
    if (group.length || !blocks.length) yield safely(held(group))
  }

  const whole = ((html: string) => [...slices(html, Infinity)].join('')) as RichTextSanitizer
  whole.slices = slices
  return whole
}

let sanitizer: RichTextSanitizer | null = null
const shared = () => (sanitizer ??= createRichTextSanitizer(DOMPurify(window), document))

/**
 * Server HTML made safe to show: no scripts, frames, objects, forms, style sheets, event attributes
 * or non-web addresses; links open outside; videos keep their controls and never start by themselves;
 * `<image>` (a picture sized by the page) becomes `<img>`.
 */
export function sanitizeRichText(html: string): string {
  return shared()(html)
}

/** `sanitizeRichText` in slices of about `size` characters of markup, top-level blocks whole. */
export function sanitizeRichTextSlices(html: string, size: number, firstSize?: number): Generator<string, void> {
  return shared().slices(html, size, firstSize)
}

export { isWebAddress }
