/*
 * Checks the row of code cells that mirrors one input. Most tests mount the component, drive it
 * through props or input events, then read the cells' texts, the mark on the next cell and the
 * emitted events. The width formula is tested directly, without mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZuCoded, { cellWidth } from './index'

const texts = (w: ReturnType<typeof mount>) => w.findAll('.zu-coded__cell').map(c => c.text())
/**
 * Index of the marked cell, or -1 when no cell carries the mark.
 */
const next = (w: ReturnType<typeof mount>) => w.findAll('.zu-coded__cell').findIndex(c => c.classes('zu-coded__cell--next'))

describe('zuCoded', () => {
  // Without `codes` three cells are filled, while an explicit empty string leaves them all blank.
  // Masking is on unless `isPwy` is false, and four is the default number of places.
  it.each([
    [{}, ['●', '●', '●', '']],
    [{ codes: '' }, ['', '', '', '']],
    [{ codes: '12', isPwy: false }, ['1', '2', '', '']],
    [{ codes: '', places: 6 }, ['', '', '', '', '', '']],
  ])('%j draws %j', (props, cells) => {
    expect(texts(mount(ZuCoded, { props }))).toEqual(cells)
  })

  // The row loses 90 before it is shared: (750 - 90) / 4 = 165 and (500 - 90) / 4 = 102.5. Zero
  // places gives 0 instead of a division by zero.
  it.each([[750, 4, 165], [500, 4, 102.5], [500, 0, 0]])('a row of %d with %d cells makes cells of %d', (width, places, size) => {
    expect(cellWidth(width, places)).toBe(size)
  })

  it('reports the whole text after every input, masks it and takes no more than `places` digits', async () => {
    const w = mount(ZuCoded, { props: { codes: '', pawType: 'two', width: 500 } })
    const input = w.find('input')
    await input.setValue('1')
    await input.setValue('12a3')
    await input.setValue('123456')
    await input.setValue('123')
    // Each report is the cleaned text: "12a3" loses its letter and becomes "123", and "123456" is
    // cut to "1234".
    expect(w.emitted('inputVal')).toEqual([['1'], ['123'], ['1234'], ['123']])
    expect(texts(w)).toEqual(['●', '●', '●', ''])
    expect((input.element as HTMLInputElement).maxLength).toBe(4)
  })

  it('a change of `codes` redraws the cells and is reported', async () => {
    const w = mount(ZuCoded, { props: { codes: '' } })
    // Mounting alone reports nothing; only a later change of the prop does.
    expect(w.emitted('inputVal')).toBeUndefined()
    await w.setProps({ codes: '98' })
    expect(w.emitted('inputVal')).toEqual([['98']])
    expect(texts(w)).toEqual(['●', '●', '', ''])
  })

  it.each(['one', 'two'])('layout %s marks the next cell only while focused, none when full', async pawType => {
    const w = mount(ZuCoded, { props: { codes: '', pawType } })
    const input = w.find('input')
    expect(next(w)).toBe(-1)
    await input.trigger('focus')
    expect(next(w)).toBe(0)
    await input.setValue('12')
    expect(next(w)).toBe(2)
    if (pawType === 'one') expect((w.findAll('.zu-coded__cell')[2].element as HTMLElement).style.borderBottomColor).toMatch(/#1ABA94|rgb\(26, 186, 148\)/i)
    await input.setValue('1234')
    expect(next(w)).toBe(-1)
    await input.trigger('blur')
    // Three cells are free again here, so the missing mark comes from the lost focus and not from
    // a full row.
    await input.setValue('1')
    expect(next(w)).toBe(-1)
  })

  it('without keyType there is no input; a tap on the row is reported', async () => {
    const w = mount(ZuCoded, { props: { keyType: false, codes: '12' } })
    expect(w.find('input').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('tokey')).toHaveLength(1)
  })
})
