/*
 * Runs the icon selection and the font cutting against the installed library's real stylesheet, so
 * the expected names must exist there.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { subsetIconCss, usedIconNames } from './iconFont.mjs'

const css = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
/**
 * Length of the embedded font's base64 text; it throws when there is none.
 */
const font = (text: string) => /base64,([A-Za-z0-9+/=]+)\)/.exec(text)![1].length
/**
 * Kept sorted, since a test below compares it with a sorted list.
 */
const COMPOSED = ['arrow-down', 'arrow-left', 'arrow-up']

describe('icon font subset', () => {
  it.each([
    ['a quoted name', [`h(MyIcon, { name: 'scan' })`], ['scan']],
    ['a name in a template attribute', ['<MyIcon name="location-o" />'], ['location-o']],
    ['a longer name only, not its stem', ['"arrow-double-left"'], ['arrow-double-left']],
    ['no unquoted word', ['const scan = 1'], []],
    ['no name the library lacks', ["'no-such-icon'"], []],
  ])('keeps %s', (_, texts, names) => {
    // The composed names are returned whatever the texts hold, so they are taken out first.
    const used = [...usedIconNames(css, texts)].filter(n => !COMPOSED.includes(n)).sort()
    expect(used).toEqual(names)
  })

  it('keeps the names the library composes at run time', () => {
    expect([...usedIconNames(css, [])].sort()).toEqual(COMPOSED)
  })

  it('keeps only the used rules and cuts the embedded font to their glyphs', async () => {
    // `arrow` is also the stem of `arrow-up` and others, whose rules must still go.
    const out = await subsetIconCss(css, new Set(['scan', 'arrow']))
    expect(out.match(/\.van-icon-[a-z0-9-]+:before/g)?.sort()).toEqual(['.van-icon-arrow:before', '.van-icon-scan:before'])
    expect(out).toContain('.van-icon{')
    expect(font(out)).toBeLessThan(font(css) / 5)
  })
})
