/*
 * Checks how the record helpers read loose backend values: codes that come as number or text, and
 * joined texts that may be empty or null.
 */
import { describe, expect, it } from 'vitest'
import { commentOptionTexts, commentPictures, sameCode } from './records'

describe('sameCode', () => {
  it('compares codes loosely', () => {
    // Empty and null do not match 0, so an absent field is not taken for a real code 0.
    expect([sameCode(1, 1), sameCode('1', 1), sameCode('255', 255), sameCode('', 0), sameCode(null, 0), sameCode(0, 1)]).toEqual([true, true, true, false, false, false])
  })
})

describe('comment records', () => {
  it.each([
    ['A1,A2', ['A1', 'A2']],
    ['A1', ['A1']],
    ['', []],
    [null, []],
    ['A1,,A2,', ['A1', 'A2']],
  ])('comment pictures %j read as %j', (text, out) => {
    expect(commentPictures(text)).toEqual(out)
  })

  it('reads chosen options of a comment in order', () => {
    expect(commentOptionTexts('环境整洁;车位充足')).toEqual(['环境整洁', '车位充足'])
    expect(commentOptionTexts('')).toEqual([])
  })
})
