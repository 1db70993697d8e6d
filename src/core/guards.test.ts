/*
 * Runs one table of values through all four guards, so that their differences can be read across a
 * row.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, isRecord, isUnset, toText } from './guards'

describe('guards', () => {
  // Zero and false are unset but not blank, while the text "0" is neither. Arrays are no records,
  // and NaN has no text.
  it.each([
    // value, isRecord, isBlank, isUnset, toText
    [undefined, false, true, true, ''],
    [null, false, true, true, ''],
    ['', false, true, true, ''],
    [0, false, false, true, '0'],
    [false, false, false, true, 'false'],
    ['0', false, false, false, '0'],
    [' ', false, false, false, ' '],
    [3.5, false, false, false, '3.5'],
    [Number.NaN, false, false, false, ''],
    [[], false, false, false, ''],
    [['1'], false, false, false, ''],
    [{}, true, false, false, ''],
    [{ a: 1 }, true, false, false, ''],
  ])('%j: record %s, blank %s, unset %s, text "%s"', (v, record, blank, unset, text) => {
    expect([isRecord(v), isBlank(v), isUnset(v), toText(v)]).toEqual([record, blank, unset, text])
  })
})
