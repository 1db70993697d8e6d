/*
 * Checks the text rules of the search pages without mounting them: how the history list grows and
 * is read back, and how chips, addresses and station names are shortened.
 */
import { describe, expect, it } from 'vitest'
import { addHistory, historyLabel, readHistory } from './history'
import { rowAddress, shortName } from './rows'

describe('search history', () => {
  it.each([
    { steps: ['A', 'B', 'A'], list: ['A', 'B'] },
    { steps: ['A', '', 'B'], list: ['B', 'A'] }, // clearing the field adds nothing
    { steps: Array.from({ length: 11 }, (_, i) => `t${i}`), list: Array.from({ length: 10 }, (_, i) => `t${10 - i}`) },
  ])('$steps leaves $list', ({ steps, list }) => {
    // Each step works on the list the step before returned. Eleven texts t0 to t10 leave t10 down
    // to t1, as the oldest falls off at the limit of 10.
    expect(steps.reduce<string[]>((h, t) => addHistory(h, t), [])).toEqual(list)
  })

  it.each([
    ['', []], ['not json', []], [{ a: 1 }, []], [null, []],
    [['a', 3, null, 'a', '', 'b'], ['a', 'b']],
  ])('stored %j reads as %j', (stored, list) => {
    // From the mixed list, the number, the null, the empty text and the second "a" go.
    expect(readHistory(stored)).toEqual(list)
  })

  it('cuts a chip of 17 characters to 16 and "...", and keeps 16 whole', () => {
    expect(historyLabel('一二三四五六七八九十一二三四五六七')).toBe('一二三四五六七八九十一二三四五六...')
    expect(historyLabel('一二三四五六七八九十一二三四五六')).toBe('一二三四五六七八九十一二三四五六')
  })
})

describe('station rows', () => {
  // The cut looks for the character alone: in the second address "省" is at index 3, so the shown
  // text starts at index 4.
  it.each([
    ['江西省南昌市东湖区八一大道1号', '南昌市东湖区八一大道1号'],
    ['南昌市省府大院1号', '府大院1号'],
    ['南昌市红谷滩区会展路', '南昌市红谷滩区会展路'],
    [undefined, ''],
  ])('address %s shows as %s', (address, shown) => expect(rowAddress(address)).toBe(shown))

  // Twelve characters are cut to ten plus the dots; exactly ten stay whole.
  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十...'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    [null, ''],
  ])('home search name %s shows as %s', (name, shown) => expect(shortName(name)).toBe(shown))
})
