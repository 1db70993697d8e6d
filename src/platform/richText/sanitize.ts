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
const HTTP_MEDIA = /(^|[\s,])(http:\/\/[^\s,]*)/gi

// The page shows pictures and videos only from its own origin and over https: a plain-http address
// elsewhere would silently show nothing, so it is asked for over https.
function secureMedia(origin: string) {
  const upgrade = (url: string) => {
    try { if (new URL(url).origin === origin) return url } catch { /* not an address: upgraded as it stands */ }
    // http's port written out would send the https request to port 80, where no https server answers
    return `https:${url.slice(5).replace(/^(\/\/[^/?#]*?):0*80(?=[/?#]|$)/, '$1')}`
  }
  return (value: string) => value.replace(HTTP_MEDIA, (_, before: string, url: string) => before + upgrade(url))
}

function tidier(origin: string) {
  const secure = secureMedia(origin)
  return (node: Element) => {
    const tag = node.tagName.toLowerCase()
    // most blocks of an article carry no attribute at all: nothing to check on them
    if (!node.hasAttributes() && tag !== 'img' && tag !== 'video') return
    for (const name of ['src', 'poster', 'srcset', 'background', 'xlink:href']) {
      const v = node.getAttribute(name)
      if (v === null) continue
      if (!allowedSource(v)) node.removeAttribute(name)
      else if (name === 'src' || name === 'poster' || name === 'srcset') {
        const safe = secure(v)
        if (safe !== v) node.setAttribute(name, safe)
      }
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
}

// The library trusts the DOM it runs in; a DOM that parses differently (an odd web view, a test
// DOM) can hand markup back untouched. A small canary tells, and then only text is shown.
const CANARY = '<p>t</p><script>1</script><a href="javascript:1">l</a><iframe src="x"></iframe>'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const textOnly = (html: string) => html.replace(/<[^>]*>?/g, ' ').replace(/[&<>"']/g, c => ENTITIES[c])
const pictures = (html: string) => html.replace(/<\/image\s*>/gi, '').replace(/<image(?=[\s/>])/gi, '<img')

/*
 * Chromium reports an inline event attribute to the page's policy as soon as the parser sets it, in
 * any document, shown or not. So no "on…" name ever reaches the parser: wherever the tokenizer can
 * start a tag or attribute name (after "<", "/", a quote or a blank), "on" gets a mark between its
 * two letters, a character the body does not hold. The mark is an ordinary character in every state
 * of the tokenizer and lands inside a run of such characters, so the body parses into the same tree,
 * only with those names changed: an "o…n…" attribute is no event handler, and the library drops it as
 * it drops every "on…" one (no element it keeps has an "on…" name). Text and attribute values get the
 * mark taken out again before the library sees them.
 */
const NAME_START = /([\t\n\f\r "'/<])(o)(n)/gi
const MARKS = /[\uE000-\uF8FF]/g

const CHARACTER_REFERENCES = /&#(?:x([0-9a-f]+)|([0-9]+))/gi

// a private-use character the body does not hold, as such or written as a reference; null for a body
// that holds all of them
function freeMark(html: string): string | null {
  if (!/[\uE000-\uF8FF]|&#/.test(html)) return '\uE000'
  const used = new Set((html.match(MARKS) ?? []).map(c => c.charCodeAt(0)))
  for (const [, hex, decimal] of html.matchAll(CHARACTER_REFERENCES)) used.add(hex ? parseInt(hex, 16) : Number(decimal))
  for (let c = 0xe000; c <= 0xf8ff; c++) if (!used.has(c)) return String.fromCharCode(c)
  return null
}

const HTML_NS = 'http://www.w3.org/1999/xhtml'
// Plain blocks a body is sliced inside: the parser treats them alike wherever they stand, and the
// library keeps them as they are.
const WRAPPERS = new Set(['section', 'article', 'div', 'main', 'aside', 'header', 'footer', 'nav', 'blockquote', 'figure', 'center', 'ul', 'ol'])
// where a slice may end: after a block or a line break
const CUTS = /<\/(?:p|div|section|article|main|aside|header|footer|nav|h[1-6]|li|ul|ol|dl|table|figure|blockquote|center|pre)\s*>|<(?:br|hr)(?=[\s/>])[^<>]*>/gi

/** A step of drawing a slice: markup at the current place, a block opened for what follows, or its end. */
export type SliceStep = { html: string } | { open: string; tag: string } | { close: string }
/** One slice of a body; its markup, joined with the others', is the whole body's result. */
export type RichTextSlice = SliceStep[]
export const sliceMarkup = (slice: RichTextSlice) => slice.map(s => 'html' in s ? s.html : 'open' in s ? s.open : s.close).join('')

/** Draws a slice at the end of the innermost of the `open` blocks, keeping `open` up to date for the next one. */
export function drawSlice(slice: RichTextSlice, open: Element[]) {
  for (const step of slice) {
    const at = open[open.length - 1]
    if ('html' in step) at.insertAdjacentHTML('beforeend', step.html)
    else if ('open' in step) {
      at.insertAdjacentHTML('beforeend', `${step.open}</${step.tag}>`)
      open.push(at.lastElementChild ?? at)
    } else if (open.length > 1) open.pop()
  }
}

/** A body sanitiser: the whole body at once, or the same result in slices. */
export interface RichTextSanitizer {
  (html: string): string
  /** About `size` characters of markup a slice (the first may be sized apart), each parsed and sanitised apart. */
  slices(html: string, size: number, firstSize?: number): Generator<RichTextSlice, void>
}

// an element's start tag as the serialiser writes it
function startTag(el: Element): string {
  const shallow = (el.cloneNode(false) as Element).outerHTML
  return shallow.slice(0, shallow.length - `</${el.localName}>`.length)
}

/**
 * A sanitiser over a DOMPurify instance of its own (its hooks touch no other user of the library).
 * Bodies are parsed into the inert document of `doc`'s templates: nothing in them loads or runs there,
 * and no document is made per body (a parsed document holding a player would stay alive).
 */
export function createRichTextSanitizer(purifier: Purifier, doc: Document = document): RichTextSanitizer {
  purifier.addHook('afterSanitizeAttributes', tidier(doc.location?.origin ?? ''))
  const inPlace: Config = { ...RICH_TEXT_RULES, IN_PLACE: true }
  // the document of the page's templates: nothing parsed into it loads or runs
  const inert = doc.createElement('template').content?.ownerDocument

  // takes the mark out of text and attribute values, template contents included
  const unmark = (root: Node, mark: string) => {
    const walker = inert!.createTreeWalker(root, 0x1 | 0x4 | 0x8 | 0x40 | 0x80)
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      if (node.nodeType === 1) {
        for (const attr of (node as Element).attributes) if (attr.value.includes(mark)) attr.value = attr.value.split(mark).join('')
        const content = (node as HTMLTemplateElement).content
        if (content && node !== root) unmark(content, mark)
      } else if (node !== root && (node as CharacterData).data.includes(mark)) { // the root may be a template's content
        (node as CharacterData).data = (node as CharacterData).data.split(mark).join('')
      }
    }
  }
  // `markup` already marked; `restore` false leaves the marks for the caller to take out
  const parseMarked = (markup: string, mark: string | null, restore = true) => {
    const root = inert!.createElement('div')
    root.innerHTML = markup
    if (restore && mark && markup.includes(mark)) unmark(root, mark)
    return root
  }
  const parse = (html: string) => {
    const mark = freeMark(html)
    return parseMarked(mark ? html.replace(NAME_START, `$1$2${mark}$3`) : html, mark)
  }
  /*
   * The library takes out an element that holds no element but shows markup in its text (as a
   * comment does); for the holder it cannot, and refuses the whole. Each holder, and each block a part
   * re-opens, keeps an element in it while the library judges it, as each block of a whole body does.
   */
  const judged = (holders: Element[]) => {
    const stand = holders.filter(el => !el.firstElementChild).map(el => el.appendChild(inert!.createElement('br')))
    purifier.sanitize(holders[0], inPlace)
    for (const br of stand) br.remove()
  }
  const clean = (holder: Element) => {
    judged([holder])
    return holder.innerHTML
  }
  const works = () => {
    try {
      const out = clean(parse(CANARY))
      return out.startsWith('<p>t</p>') && !/<script|<iframe|javascript:/i.test(out)
    } catch { return false }
  }
  const trusted = purifier.isSupported && !!inert && works()
  if (!trusted) console.error('rich text: the sanitiser does not work here; showing text only')

  const whole = ((html: string) => {
    const source = String(html ?? '')
    if (!trusted) return textOnly(source)
    let root: Element
    try { root = parse(pictures(source)) } catch (e) {
      console.error('rich text: parsing failed; showing text only', e)
      return textOnly(source)
    }
    try { return clean(root) } catch (e) {
      console.error('rich text: sanitising failed; showing text only', e)
      return textOnly(root.textContent ?? '')
    }
  }) as RichTextSanitizer

  /*
   * A long body in parts: each part of the text is parsed behind the start tags of the blocks still
   * open where it begins, and followed by a probe (an <output> and a <form>, both carrying the mark).
   * The part ends there only when the probe lands as the last children at the end of a chain of plain
   * blocks: then the parser stands just as at the start of a body inside those blocks (no table, list
   * item or formatting left to carry on; and no form, or the parser would have dropped the probe's),
   * and the next part begins from those start tags alone. Otherwise the part reaches to the next place
   * a slice may end.
   */
  function* slices(html: string, size: number, firstSize = size): Generator<RichTextSlice, void> {
    const source = pictures(String(html ?? ''))
    const mark = trusted ? freeMark(source) : null
    if (!trusted || firstSize === Infinity || mark === null) { yield [{ html: whole(source) }]; return }
    const body = source.replace(NAME_START, `$1$2${mark}$3`)
    const probe = `<output ${mark}></output><form ${mark}></form>`
    let open: { tag: string; start: string }[] = []
    let pos = 0
    let limit = firstSize
    for (;;) {
      let piece: ReturnType<typeof part>
      try { piece = part(body, pos, limit, open, mark, probe) } catch (e) {
        console.error('rich text: sanitising failed; showing text only', e)
        yield [{ html: textOnly(body.slice(pos).split(mark).join('')) }]
        return
      }
      yield piece.steps
      if (piece.end >= body.length) return
      pos = piece.end
      open = piece.open
      limit = size
    }
  }

  // the blocks open at the probe, outermost first, when it stands where a part may end; else null
  function openAt(holder: Element, mark: string): Element[] | null {
    const chain: Element[] = []
    for (let node = holder.lastChild; node && node.nodeType === 1; node = node.lastChild) {
      const el = node as Element
      if (el.namespaceURI !== HTML_NS) return null
      if (el.hasAttribute(mark)) {
        const output = el.previousSibling as Element | null
        if (el.localName !== 'form' || output?.localName !== 'output' || !output.hasAttribute(mark)) return null
        output.remove()
        el.remove()
        return chain
      }
      if (!WRAPPERS.has(el.localName)) return null
      chain.push(el)
    }
    return null
  }

  function part(body: string, pos: number, limit: number, open: { tag: string; start: string }[], mark: string, probe: string) {
    const prefix = open.map(o => o.start).join('')
    const cuts = new RegExp(CUTS.source, 'gi')
    cuts.lastIndex = pos + limit
    let reach = limit
    let tries = 0
    for (let m = cuts.exec(body); m; m = cuts.exec(body)) {
      const end = cuts.lastIndex
      // the last part closes the blocks left open
      if (end >= body.length) break
      const text = prefix + body.slice(pos, end)
      const holder = parseMarked(text + probe, mark, false)
      const chain = openAt(holder, mark)
      // a block opened here must hold an element already: the library judges an element without any apart
      const reopened = (el: Element, i: number) => i < open.length && el === continued(holder, i)
      if (chain && chain.every((el, i) => reopened(el, i) || el.firstElementChild)) {
        const tags = chain.map((el, i) => reopened(el, i) ? open[i] : { tag: el.localName, start: startTag(el) })
        if (text.includes(mark)) unmark(holder, mark)
        return { end, open: tags, steps: draw(holder, open.length, chain) }
      }
      // past a few places in the midst of a large block, look further at once
      if (++tries >= 4) {
        tries = 0
        reach *= 2
        cuts.lastIndex = Math.max(cuts.lastIndex, pos + reach)
      }
    }
    const holder = parseMarked(prefix + body.slice(pos), mark)
    return { end: body.length, open: [], steps: draw(holder, open.length, []) }
  }

  // the i-th block re-opened by a part's start tags
  function continued(holder: Element, i: number): Element | null {
    let node: Node | null = holder
    for (let d = 0; d <= i && node; d++) node = node.firstChild
    return node as Element | null
  }

  // sanitises a parsed part and writes it as steps: the re-opened blocks' content and ends, then the
  // blocks left open with what they hold so far
  function draw(holder: Element, reopened: number, chain: Element[]): RichTextSlice {
    const again: Element[] = []
    for (let i = 0; i < reopened; i++) again.push(continued(holder, i)!)
    judged([holder, ...again])
    if (![...again, ...chain].every(el => holder.contains(el))) throw new Error('a block was taken out')
    const steps: RichTextSlice = []
    // `level` stands at `depth` on the re-opened path, on the path left open, or on both while they agree
    const visit = (level: Element, depth: number) => {
      const inner = depth < reopened && level === (depth ? again[depth - 1] : holder) ? again[depth] : null
      const onChain = depth < chain.length && level === (depth ? chain[depth - 1] : holder)
      const next = onChain && chain[depth] !== inner ? chain[depth] : null
      inner?.remove()
      next?.remove()
      if (inner) {
        visit(inner, depth + 1)
        if (chain[depth] !== inner) steps.push({ close: `</${inner.localName}>` })
      }
      const html = level.innerHTML
      if (html) steps.push({ html })
      if (next) {
        steps.push({ open: startTag(next), tag: next.localName })
        visit(next, depth + 1)
      }
    }
    visit(holder, 0)
    return steps
  }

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

/** `sanitizeRichText` in slices of about `size` characters of markup, each parsed apart. */
export function sanitizeRichTextSlices(html: string, size: number, firstSize?: number): Generator<RichTextSlice, void> {
  return shared().slices(html, size, firstSize)
}

export { isWebAddress }
