import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

// What server HTML may never bring in: code, frames, embedded objects, forms and style sheets.
const FORBID_TAGS = [
  'script', 'noscript', 'style', 'link', 'meta', 'base', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'applet', 'portal', 'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output',
  'dialog', 'math',
]
const FORBID_ATTR = ['autoplay', 'action', 'formaction', 'srcdoc', 'ping', 'popover', 'popovertarget', 'popovertargetaction', 'commandfor', 'command']
const CONFIG: Config = {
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
  const style = (node as HTMLElement).style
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
function works(p: Purifier): boolean {
  try {
    const out = String(p.sanitize(CANARY, CONFIG))
    return out.startsWith('<p>t</p>') && !/onerror|<script|javascript:/i.test(out)
  } catch { return false }
}

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const textOnly = (html: string) => html.replace(/<[^>]*>?/g, ' ').replace(/[&<>"']/g, c => ENTITIES[c])

/** A sanitiser over a DOMPurify instance of its own (its hooks touch no other user of the library). */
export function createRichTextSanitizer(purifier: Purifier): (html: string) => string {
  purifier.addHook('afterSanitizeAttributes', tidy)
  const trusted = purifier.isSupported && works(purifier)
  if (!trusted) console.error('rich text: the sanitiser does not work here; showing text only')
  return html => {
    const source = String(html ?? '')
    if (!trusted) return textOnly(source)
    try {
      return purifier.sanitize(source.replace(/<\/image\s*>/gi, '').replace(/<image(?=[\s/>])/gi, '<img'), CONFIG) as string
    } catch (e) {
      console.error('rich text: sanitising failed; showing text only', e)
      return textOnly(source)
    }
  }
}

let sanitizer: ((html: string) => string) | null = null

/**
 * Server HTML made safe to show: no scripts, frames, objects, forms, style sheets, event attributes
 * or non-web addresses; links open outside; videos keep their controls and never start by themselves;
 * `<image>` (a picture sized by the page) becomes `<img>`.
 */
export function sanitizeRichText(html: string): string {
  sanitizer ??= createRichTextSanitizer(DOMPurify(window))
  return sanitizer(html)
}

export { isWebAddress }
