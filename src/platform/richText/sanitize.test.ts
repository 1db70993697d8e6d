// @vitest-environment jsdom
// The sanitiser needs a DOM that parses as a browser does; happy-dom does not (the canary below sends it
// to text only), jsdom does.
import { describe, expect, it, vi } from 'vitest'
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { captureConsole } from '@tests/harness/console'
import { RICH_TEXT_RULES, createRichTextSanitizer } from './sanitize'
import { body, hostileBody } from '../../../demo/data/news.mjs'

const real = () => createRichTextSanitizer(DOMPurify(window), document)

// what the library itself makes of the whole text, with the same rules and hook: the reference
function reference(html: string): string {
  const p = DOMPurify(window)
  createRichTextSanitizer(p, document)
  return String(p.sanitize(html.replace(/<\/image\s*>/gi, '').replace(/<image(?=[\s/>])/gi, '<img'), RICH_TEXT_RULES))
}

const long = Array.from({ length: 40 }, (_, i) => `${body(`第${i}篇`, i)}${i % 7 ? '' : hostileBody}纯文字${i}`).join('')

describe('rich-text sanitiser', () => {
  it.each([
    ['the hostile article', hostileBody],
    ['an ordinary article', body('标题', 1)],
    ['a long article of both with loose text between blocks', long],
    ['an empty body', ''],
  ])('gives the same result in slices as for the whole body: %s', (_, html) => {
    const s = real()
    const whole = s(html)
    expect(whole).toBe(reference(html))
    for (const [size, first] of [[1, 1], [200, 50], [4096, 1024]]) {
      const parts = [...s.slices(html, size, first)]
      expect(parts.join('')).toBe(whole)
    }
    expect(whole).not.toMatch(/onerror|onclick|onplay|autoplay|<script|<iframe|<object|<form|<style|javascript:/i)
  })

  it('cuts a long body into several slices, first the first screen\'s blocks', () => {
    const parts = [...real().slices(long, 4096, 1024)]
    expect(parts.length).toBeGreaterThan(5)
    expect(parts[0]).toContain('第0篇')
    expect(parts[0].length).toBeLessThan(4096)
  })

  it('makes no document while it parses', () => {
    const parser = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const made = vi.spyOn(document.implementation, 'createHTMLDocument')
    real()(hostileBody)
    expect(parser).not.toHaveBeenCalled()
    expect(made).not.toHaveBeenCalled()
  })

  it('passes the page\'s pictures to the library as plain pictures', () => {
    expect(real()('<image src="a" mode="widthFix"/></image><image src="b"></image>')).toBe(
      '<img src="a" style="height: auto;" loading="lazy"><img src="b" loading="lazy">',
    )
  })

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
    expect([...show.slices('<p>你好</p>', 1)].join('')).not.toMatch(/<|>/)
    expect(errors).toEqual(['rich text: the sanitiser does not work here; showing text only'])
  })
})
