/*
 * Matches the stylesheet's text against the script constant, so changing either green alone fails;
 * letter case is ignored.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BRAND_COLOR } from './theme'

const css = readFileSync(resolve(__dirname, 'theme.css'), 'utf8')

describe('theme', () => {
  it('gives scripts and widget props the green the styles read from the root', () => {
    expect(css).toMatch(new RegExp(`--color-brand:\\s*${BRAND_COLOR};`, 'i'))
  })
})
