// @vitest-environment jsdom
// The sanitiser needs a DOM that parses as a browser does; happy-dom does not (the canary below sends it
// to text only), jsdom does.
import { afterEach, describe, expect, it, vi } from 'vitest'
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { captureConsole } from '@tests/harness/console'
import { RICH_TEXT_RULES, createRichTextSanitizer, drawSlice, sliceMarkup, type RichTextSanitizer } from './sanitize'
import { body, hostileBody } from '../../../demo/data/news.mjs'

/**
 * A new library instance for each call, so hooks added in one test do not pile up in another.
 */
const real = () => createRichTextSanitizer(DOMPurify(window), document)

// what the library itself makes of the whole text, with the same rules and hook: the reference
function reference(html: string): string {
  // The sanitiser made from `p` is thrown away: making it puts the hook on `p`, and the library
  // then cleans the whole text directly, with no slicing.
  const p = DOMPurify(window)
  createRichTextSanitizer(p, document)
  // End tags of `image` go and its start tags become `img`, so `<image src="a"></image>` turns
  // into `<img src="a">`. The lookahead leaves longer names such as `<images>` alone.
  return String(p.sanitize(html.replace(/<\/image\s*>/gi, '').replace(/<image(?=[\s/>])/gi, '<img'), RICH_TEXT_RULES))
}

// Every "on…" attribute the sanitiser's own parsing or changes set on any element of any document:
// the parse's input is read back from the tree it made, templates' contents included.
function eventAttributesSet(): string[] {
  // The returned array is live: the three spies below keep adding to it until the mocks are
  // restored, so call this before the work to be watched and read it afterwards.
  const seen: string[] = []
  const check = (root: Node) => {
    const all = [root, ...(root as Element).querySelectorAll?.('*') ?? []]
    for (const el of all) {
      for (const a of (el as Element).attributes ?? []) if (/^on/i.test(a.name)) seen.push(`${(el as Element).localName} ${a.name}`)
      // `querySelectorAll` does not enter a template's content, which is a separate fragment, so
      // that is searched by a call of its own.
      const content = (el as HTMLTemplateElement).content
      if (content) check(content)
    }
  }
  // The setter is replaced on the prototype that really declares `innerHTML`, found by climbing
  // from `Element`, because the spy needs the object owning the property.
  let owner: object = Element.prototype
  while (!Object.getOwnPropertyDescriptor(owner, 'innerHTML')) owner = Object.getPrototypeOf(owner)
  const inner = Object.getOwnPropertyDescriptor(owner, 'innerHTML')!
  // The real setter runs first, and the check then reads the finished tree, so what counts is how
  // the parser understood the markup and not how it was spelled.
  vi.spyOn(owner as Element, 'innerHTML', 'set').mockImplementation(function (this: Element, html: string) { inner.set!.call(this, html); check(this) })
  const adjacent = Element.prototype.insertAdjacentHTML
  // Markup inserted before or after an element becomes its sibling, so the check starts at the
  // parent where there is one.
  vi.spyOn(Element.prototype, 'insertAdjacentHTML').mockImplementation(function (this: Element, where, html) { adjacent.call(this, where, html); check(this.parentNode ?? this) })
  const set = Element.prototype.setAttribute
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name, value) {
    if (/^on/i.test(name)) seen.push(`${this.localName} ${name}`)
    set.call(this, name, value)
  })
  return seen
}
afterEach(() => { vi.restoreAllMocks() })

/**
 * Articles 0, 7, 14, 21, 28 and 35 also get the hostile body, and each article is followed by
 * loose text outside any block.
 */
const long = Array.from({ length: 40 }, (_, i) => `${body(`第${i}篇`, i)}${i % 7 ? '' : hostileBody}纯文字${i}`).join('')
const paragraphs = (n: number) => Array.from({ length: n }, (_, i) => `<p>第${i}段：${'充电设施建设与运营不断完善。'.repeat(8)}<img src="att/p${i}"></p>`).join('')
// a body in one outer block, as an editor writes it
const wrapped = `<section style="padding: 8px; position: relative"><section class="x">${paragraphs(120)}</section><ul>${'<li>条目</li>'.repeat(200)}</ul></section>`

// markup that puts "on…" names where the tokenizer reads them in odd ways, and text that only looks so
const tricky = [
  '<img/onerror=1 src=a><img src="a"onerror=1><img src=\'a\'onload=1><IMG\nONERROR=1><img\fonerror=1><img a/onerror=1>',
  '<img </onerror=1><svg><a/onclick=1>x</a><set onbegin=1 /></svg><math><mi onclick=1>m</mi></math>',
  '<onx>a<b>b</onx>c</b><ONION>d</onion><p title=" on" data-x=\'/on\'>go on / on</p>',
  '<textarea> on <img onerror=1></textarea><style> .on{} </style><!-- <img onerror=1> --><p>\uE000 ab\uE000on on\uE000</p>',
  '<pre>一<br>\n二<br>\n三</pre><table><tr><td onclick=1>t</td></tr></table><div><form><p>in</form>out</p></div><form></form><p>after</p>',
]

// articles of blocks in blocks, as editors nest them, of random lengths
function nestedArticle(seed: number) {
  // A small seeded generator in place of `Math.random`, so a failing seed gives the same article
  // again. `rnd(n)` is a whole number from 0 to n - 1: with seed 1 the first state is 1103527590,
  // about 0.514 of the range, so `rnd(40)` gives 20 and the article has 40 blocks.
  let r = seed
  const rnd = (n: number) => Math.floor((r = (r * 1103515245 + 12345) % 2147483648) / 2147483648 * n)
  return Array.from({ length: 20 + rnd(40) }, (_, i) => {
    const ps = Array.from({ length: 1 + rnd(6) }, (_, j) => `<p>第${i}.${j}段：${'充电设施建设与运营不断完善。'.repeat(1 + rnd(30))}</p>`).join('')
    // Takes the first one to three openers and wraps the paragraphs from the innermost outwards,
    // so the styled section is always outermost. The end tag's name is cut from the opener up to
    // its first blank or ">": `<section style=…` closes with `</section>`.
    return ['<section style="margin: 8px">', `<section class="b${i}">`, '<div>'].slice(0, 1 + rnd(3)).reduceRight((inner, open) => `${open}${inner}</${open.slice(1, open.search(/[\s>]/))}>`, ps)
  }).join('')
}

// where the slices of a body at each size, joined as markup and as the view draws them, differ from `whole`
function mismatches(s: RichTextSanitizer, html: string, whole: string, sizes: number[][]) {
  const found: object[] = []
  const compare = (size: string, how: string, got: string) => {
    // Equal strings must leave here: the loop below would run past both ends and compare undefined
    // with undefined forever. When one string is a prefix of the other, it stops at the shorter
    // one's end.
    if (got === whole) return
    let at = 0
    while (got[at] === whole[at]) at++
    found.push({ size, how, at, want: whole.slice(Math.max(0, at - 30), at + 50), got: got.slice(Math.max(0, at - 30), at + 50) })
  }
  for (const [size, first] of sizes) {
    const root = document.createElement('div')
    // The stack of elements still open, with the root at its bottom. It is made once per body and
    // handed on with every slice, because a block opened by one slice may be closed by a later
    // one.
    const open = [root]
    const markup: string[] = []
    for (const slice of s.slices(html, size, first)) {
      // Both uses of a slice are tested: its markup as text, and the tree built from it. A fault
      // in only one of them is named by `how`.
      markup.push(sliceMarkup(slice))
      drawSlice(slice, open)
    }
    compare(`${size}/${first}`, 'joined', markup.join(''))
    compare(`${size}/${first}`, 'drawn', root.innerHTML)
  }
  return found
}
/**
 * Pairs of the general slice size and the first slice's size. At 1/1 nearly any block is over the
 * limit, which puts cuts where larger sizes would not.
 */
const SMALL_SIZES = [[1, 1], [7, 3], [40, 1], [40, 20], [200, 50]]

describe('rich-text slices', () => {
  it.each([
    ['a block in a block after another such', '<div><section><p>a</p></section></div><div><section><p>b</p><p>c</p></section></div>',
      '<div><section><p>a</p></section></div><div><section><p>b</p><p>c</p></section></div>'],
    ['a template, and "on" in text', '<template><p title="on">go on</p></template><p>go on</p>', '<p>go on</p>'],
    ['private-use characters, as such and written as references', '<p title="&#xE000;">\uE001&#xe002;&#57347 go on&#XE004&#0057349;</p>',
      '<p title="\uE000">\uE001\uE002\uE003 go on\uE004\uE005</p>'],
    ['blocks still open at the end of the body', '<ul><br>', '<ul><br></ul>'],
    ['blocks still open after the last block', '<section><div><p>a</p>', '<section><div><p>a</p></div></section>'],
    ['a form left open in a closed block', '<div><form></div><p>a<form>b</p><p>c</p>', '<div></div><p>ab</p><p>c</p>'],
    ['a part holding no element', '<p>x</p><!--c-->&lt;b</div><p>y</p><img src=a>', '<p>x</p>&lt;b<p>y</p><img src="a" loading="lazy">'],
    ['a body holding no element', '<!--c-->&lt;b</div>', '&lt;b'],
    ['a form left open, its end tag only in a value', '<div><form></div><p title="</form>">a</p><p>b<form>c</p><p>d</p>', '<div></div><p title="&lt;/form&gt;">a</p><p>bc</p><p>d</p>'],
  ])('join and draw to the whole body\'s result: %s', (_, html, out) => {
    const errors = captureConsole('error', /rich text/)
    const s = real()
    // The whole body is held to the written result first; the slices are then compared with that
    // same text, not with whatever the sanitiser returned.
    expect(s(html)).toBe(out)
    expect(mismatches(s, html, out, SMALL_SIZES)).toEqual([])
    // No message means that the text-only fallback was not what produced the result.
    expect(errors).toEqual([])
  })

  it('join and draw to the whole result for articles of nested blocks at the view\'s sizes', () => {
    const s = real()
    for (let seed = 1; seed <= 20; seed++) {
      const html = nestedArticle(seed)
      // The seed is part of both objects so that a failure names the article; each mismatch inside
      // gives the sizes and the place.
      expect({ seed, found: mismatches(s, html, s(html), [[12 * 1024, 4 * 1024], [4096, 1024], [300, 100]]) }).toEqual({ seed, found: [] })
    }
  })
})

describe('rich-text sanitiser', () => {
  it.each([
    ['the hostile article', hostileBody],
    ['an ordinary article', body('标题', 1)],
    ['a long article of both with loose text between blocks', long],
    ['a long article in one outer block', wrapped],
    ['markup with "on" in odd places', tricky.join('<p>间隔</p>'.repeat(30))],
    ['an empty body', ''],
  ])('gives the library\'s result, in slices as for the whole body, and never sets an inline event attribute: %s', (_, html) => {
    const s = real()
    // The watch starts before the first parse and covers the whole-body run as well as all three
    // slicings.
    const seen = eventAttributesSet()
    const whole = s(html)
    const parts: string[][] = []
    for (const [size, first] of [[1, 1], [200, 50], [4096, 1024]]) parts.push([...s.slices(html, size, first)].map(sliceMarkup))
    expect(seen).toEqual([])
    // The spies come off before `reference` runs, so the library's own handling of the raw text is
    // not watched.
    vi.restoreAllMocks()
    expect(whole).toBe(reference(html))
    for (const p of parts) expect(p.join('')).toBe(whole)
    // Agreement with the library is not enough, since both sides share the same rules: if those
    // let a form or an autoplaying video through, the two results would still match.
    expect(whole).not.toMatch(/<[^<>]*\son[a-z]*=|autoplay|<script|<iframe|<object|<form|<style|javascript:/i)
  })

  it('the watch over the parse sees an inline event attribute where one is set', () => {
    const seen = eventAttributesSet()
    // An element from a template's own document, where the markup's picture and handler stay
    // inert. The spied setter sits on the shared prototype, so it sees this element too.
    document.createElement('template').content.ownerDocument.createElement('div').innerHTML = '<p><img src=x onerror=1></p>'
    expect(seen).toEqual(['img onerror'])
  })

  it.each(tricky.map(t => [t]))('gives the library\'s result for %s', html => {
    expect(real()(html)).toBe(reference(html))
  })

  it('cuts a long body into several slices, first the first screen\'s blocks', () => {
    const parts = [...real().slices(long, 4096, 1024)].map(sliceMarkup)
    expect(parts.length).toBeGreaterThan(5)
    expect(parts[0]).toContain('第0篇')
    // A loose bound: 1024 was asked for the first slice, and staying under the general 4096 shows
    // that the smaller size was used.
    expect(parts[0].length).toBeLessThan(4096)
  })

  it('slices a body in one outer block inside it, the blocks kept open across slices', () => {
    const slices = [...real().slices(wrapped, 4096, 1024)]
    expect(slices.length).toBeGreaterThan(5)
    // The steps that open the outer blocks come first and carry cleaned tags: the style keeps its
    // padding but has lost `position: relative`.
    expect(slices[0].slice(0, 2)).toEqual([{ open: '<section style="padding: 8px;">', tag: 'section' }, { open: '<section class="x">', tag: 'section' }])
    expect(sliceMarkup(slices[0]).length).toBeLessThan(4096)
    // the middle ones are paragraphs or list items inside the blocks, and the last one closes them
    expect(slices.slice(1, -1).every(s => s.every(step => 'html' in step || 'close' in step || 'open' in step && step.tag === 'ul'))).toBe(true)
    // The outer section's end tag is the very last step, so nothing of the body lies outside it.
    expect(slices.at(-1)!.at(-1)).toEqual({ close: '</section>' })
  })

  it('makes no document while it parses', () => {
    const parser = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const made = vi.spyOn(document.implementation, 'createHTMLDocument')
    const s = real()
    s(hostileBody)
    // Spreading walks through every slice, so the parsing of later ones is watched as well. The
    // spies were set before `real()`, which counts the making of the sanitiser too.
    void [...s.slices(wrapped, 4096, 1024)]
    expect(parser).not.toHaveBeenCalled()
    expect(made).not.toHaveBeenCalled()
  })

  it('passes the page\'s pictures to the library as plain pictures', () => {
    // Only the picture with `mode="widthFix"` gets the automatic height; the mode itself is gone
    // from both results.
    expect(real()('<image src="a" mode="widthFix"/></image><image src="b"></image>')).toBe(
      '<img src="a" style="height: auto;" loading="lazy"><img src="b" loading="lazy">',
    )
  })

  // The port is judged as a number and only in its own place: `:80` and `:080` are dropped with
  // the change to https, while `:8080` and the `80` in `u:80@` stay. The page's own origin and
  // link addresses are left as written.
  it.each([
    ['a picture', '<img src="http://cdn.example/a.png">', '<img src="https://cdn.example/a.png" loading="lazy">'],
    ['a video and its poster', '<video src="HTTP://cdn.example/v.mp4" poster="http://cdn.example/p.png"></video>',
      '<video src="https://cdn.example/v.mp4" poster="https://cdn.example/p.png" controls="" playsinline="" preload="metadata"></video>'],
    ['sources and a picture set', '<audio><source src="http://cdn.example/a.mp3"></audio><img srcset="http://cdn.example/1.png 1x,http://cdn.example/2.png 2x">',
      '<audio><source src="https://cdn.example/a.mp3"></audio><img srcset="https://cdn.example/1.png 1x,https://cdn.example/2.png 2x" loading="lazy">'],
    ['addresses naming http\'s port', '<img src="http://cdn.example:80/a.png"><img srcset="http://u:80@cdn.example:080 1x, http://cdn.example:8080/b.png 2x">',
      '<img src="https://cdn.example/a.png" loading="lazy"><img srcset="https://u:80@cdn.example 1x, https://cdn.example:8080/b.png 2x" loading="lazy">'],
    ['the page\'s own origin', `<img src="${location.origin}/att/a">`, `<img src="${location.origin}/att/a" loading="lazy">`],
    ['https and relative addresses, and links', '<img src="https://cdn.example/a.png"><img src="att/b"><a href="http://example.org/">l</a>',
      '<img src="https://cdn.example/a.png" loading="lazy"><img src="att/b" loading="lazy"><a href="http://example.org/" target="_blank" rel="noopener noreferrer">l</a>'],
  ])('asks for plain-http media over https, as the page\'s policy shows them: %s', (_, html, out) => {
    expect(real()(html)).toBe(out)
  })

  // A library with just the members given here, hence the cast; each case below breaks it in a
  // different way.
  const purifier = (sanitize: (node: Node) => unknown, isSupported = true) =>
    ({ isSupported, addHook: () => {}, sanitize }) as unknown as Purifier

  it.each([
    ['hands markup back untouched', purifier(node => node)],
    ['throws', purifier(() => { throw new Error('no DOM') })],
    ['is not supported', purifier(() => '<p>t</p>', false)],
  ])('shows text only when the library %s, and says so once', (_, p) => {
    const errors = captureConsole('error', /rich text/)
    const show = createRichTextSanitizer(p, document)
    const out = show('<p>你好</p><img src=x onerror="alert(1)"><script>alert(2)</script>')
    expect(out).not.toMatch(/<|>/)
    expect(out).toContain('你好')
    expect([...show.slices('<p>你好</p>', 1)].map(sliceMarkup).join('')).not.toMatch(/<|>/)
    // Exactly one message, although the sanitiser was used twice, for a whole body and for slices.
    expect(errors).toEqual(['rich text: the sanitiser does not work here; showing text only'])
  })
})
