/*
 * Mounts the star rating with many levels and compares the picture in each of its five slots, then
 * checks the slot size and what a tap reports. The helper `shown` turns a mounted rating into a
 * list of picture names, which the level table compares with full, half and empty stars.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyStar from './myStar.vue'

/**
 * A slot without a picture is listed as '-', so the list keeps its length and the position of each
 * star.
 */
const shown = (props: Record<string, unknown>) =>
  mount(MyStar, { props }).findAll('.my-star__item').map(s => {
    const img = s.find('img')
    return img.exists() ? img.attributes('src')!.replace(/^.*img\//, '') : '-'
  })

const F = 's_wjx.png', H = 'b_wjx.png', E = 'k_wjx.png'

describe('star rating', () => {
  // Any fraction counts as one half star: 3.01 and 3.99 both give three full, one half and one
  // empty. Levels above 5 fill all slots, negative ones none. Empty text and null count as 0, but
  // 'abc' is no number and shows no pictures at all.
  it.each([
    ['"4.5"', '4.5', [F, F, F, F, H]],
    ['4.2', 4.2, [F, F, F, F, H]],
    ['3.01', 3.01, [F, F, F, H, E]],
    ['3.99', 3.99, [F, F, F, H, E]],
    ['0.5', 0.5, [H, E, E, E, E]],
    ['5', 5, [F, F, F, F, F]],
    ['7', 7, [F, F, F, F, F]],
    ['0', 0, [E, E, E, E, E]],
    ['-1', -1, [E, E, E, E, E]],
    ['""', '', [E, E, E, E, E]],
    ['null', null, [E, E, E, E, E]],
    ['"abc"', 'abc', ['-', '-', '-', '-', '-']],
    ['absent (default "1")', undefined, [F, E, E, E, E]],
  ])('level %s', (_n, level, expected) => {
    // For undefined the prop is left out altogether, which brings in the default level.
    expect(shown(level === undefined ? {} : { level })).toEqual(expected)
  })

  it('keeps five slots of the size it was created with, pictures or not', async () => {
    const w = mount(MyStar, { props: { level: 'abc', imgSize: '26' } })
    const slots = w.findAll('.my-star__item')
    expect(slots).toHaveLength(5)
    expect(slots[0].attributes('style')).toContain('calc(26 * var(--rpx))')
    await w.setProps({ imgSize: '40' })
    // The size is taken once at creation, so the change to 40 leaves the slots at 26.
    expect(w.find('.my-star__item').attributes('style')).toContain('calc(26 * var(--rpx))')
  })

  it('reports whole stars on tap only when it takes taps, and never sets its own level', async () => {
    const passive = mount(MyStar, { props: { level: '2' } })
    await passive.findAll('.my-star__item')[2].trigger('click')
    expect(passive.emitted('update:level')).toBeUndefined()

    const active = mount(MyStar, { props: { level: '3', isAction: true } })
    await active.findAll('.my-star__item')[2].trigger('click')
    await active.findAll('.my-star__item')[2].trigger('click')
    // The third slot reports '3' on both taps, although that is already the level: a repeated tap
    // is not filtered out. The value is text, as the level prop was.
    expect(active.emitted('update:level')).toEqual([['3'], ['3']])
    expect(active.findAll('img').map(i => i.attributes('src')!.replace(/^.*img\//, ''))).toEqual([F, F, F, E, E])
  })
})
