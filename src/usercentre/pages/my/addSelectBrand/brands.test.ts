/*
 * Checks `brandEntries` on raw answers and passes its result to `groupByLetter`, as the two must
 * agree on the field names.
 */
import { describe, expect, it } from 'vitest'
import { brandEntries } from './brands'
import { groupByLetter } from '../../../components/txl/letters'

describe('brand list', () => {
  it('one entry per brand in the answer order, grouped under its initial', () => {
    // Lowercase "a" is grouped under A, Zeta without an initial falls back to its name's Z, 无名 has
    // no Latin letter and goes to "#", and the null is dropped.
    const entries = brandEntries([
      { id: 'B2', brandModel: '北辰', brandInitials: 'B' },
      { id: 'B1', brandModel: '安途', brandInitials: 'a' },
      { id: 'B3', brandModel: 'Zeta', brandInitials: '' },
      { id: 'B4', brandModel: '无名', brandInitials: '' },
      null,
      { id: 'B5', brandModel: '博雅', brandInitials: 'B' },
    ])
    expect(entries.map(e => [e.employeeName, e.imgId])).toEqual([['北辰', 'B2'], ['安途', 'B1'], ['Zeta', 'B3'], ['无名', 'B4'], ['博雅', 'B5']])
    expect(groupByLetter(entries, 'employeeName').map(g => [g.letter, g.items.map(e => e.employeeName)])).toEqual([
      ['A', ['安途']], ['B', ['北辰', '博雅']], ['Z', ['Zeta']], ['#', ['无名']],
    ])
  })

  it('an answer that is no list gives no entries', () => {
    expect(brandEntries({ items: [] })).toEqual([])
  })
})
