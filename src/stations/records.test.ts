/*
 * Checks the readers that turn loosely typed backend answers into picture lists, price bands and
 * numbered items. Each case feeds one raw value straight to a reader; bad input must give an empty
 * result and not an exception.
 */
import { describe, expect, it } from 'vitest'
import { currentBands, detailPictures, indexedItems } from './records'

describe('station records', () => {
  it.each([
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a.png", 3, ""]', ['a.png']],
    ['', []],
    [undefined, []],
  ])('details pictures %j read as %j', (text, out) => {
    expect(detailPictures(text)).toEqual(out)
  })

  it.each([
    ['now and next', [{ index: 0, current: 1 }, { index: 1, current: 2 }], 0, 1],
    ['codes as text', [{ index: 0, current: '1' }, { index: 1, current: '2' }], 0, 1],
    ['one band for both', [{ index: 0, current: 0 }, { index: 1, current: 3 }], 1, 1],
    ['a later match wins', [{ index: 0, current: 1 }, { index: 1, current: 1 }, { index: 2, current: 2 }], 1, 2],
    ['none marked', [{ index: 0 }, { index: 1, current: '' }], null, null],
  ])('price bands, %s', (_n, list, current, next) => {
    // Code 3 marks a band as both current and next, hence 1 and 1. Where bands 0 and 1 both carry
    // code 1, the loop ends with band 1.
    const b = currentBands(list)
    expect([b.current?.index ?? null, b.next?.index ?? null]).toEqual([current, next])
  })

  it('gives each item of a page its position in the answer', () => {
    // The null entry is dropped but still counted, so "b" keeps position 2.
    expect(indexedItems({ items: [{ stationid: 'a' }, null, { stationid: 'b' }] })).toEqual([{ stationid: 'a', index: 0 }, { stationid: 'b', index: 2 }])
    expect([indexedItems(null), indexedItems({}), indexedItems({ items: {} })]).toEqual([[], [], []])
  })
})
