import { describe, expect, it } from 'vitest'
import type { DOMPurify } from 'dompurify'
import { captureConsole } from '@tests/harness/console'
import { createRichTextSanitizer } from './sanitize'

// The sanitiser's own rules are checked in Chromium (tests/e2e); a test DOM parses differently.
describe('rich-text sanitiser', () => {
  const purifier = (sanitize: (html: string) => string, isSupported = true) =>
    ({ isSupported, addHook: () => {}, sanitize }) as unknown as DOMPurify

  it.each([
    ['hands markup back untouched', purifier(html => html)],
    ['throws', purifier(() => { throw new Error('no DOM') })],
    ['is not supported', purifier(() => '<p>t</p>', false)],
  ])('shows text only when the library %s, and says so once', (_, p) => {
    const errors = captureConsole('error', /rich text/)
    const show = createRichTextSanitizer(p)
    const out = show('<p>你好</p><img src=x onerror="alert(1)"><script>alert(2)</script>')
    expect(out).not.toMatch(/<|>/)
    expect(out).toContain('你好')
    show('<p>再</p>')
    expect(errors).toEqual(['rich text: the sanitiser does not work here; showing text only'])
  })

  it('passes the page\'s pictures to the library as plain pictures', () => {
    const seen: string[] = []
    const show = createRichTextSanitizer(purifier(html => { seen.push(html); return html === '<p>t</p><img src="x" onerror="1"><script>1</script><a href="javascript:1">l</a>' ? '<p>t</p><img src="x"><a>l</a>' : 'ok' }))
    expect(show('<image src="a" mode="widthFix"/></image>')).toBe('ok')
    expect(seen.at(-1)).toBe('<img src="a" mode="widthFix"/>')
  })
})
