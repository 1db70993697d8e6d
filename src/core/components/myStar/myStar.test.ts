import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyStar from './myStar.vue'
import { STAR_FILES, starPictures, type StarKind } from './stars'
import { $api } from '@/core/api'

// the picture each position shows: its kind's file, through the row's picture properties
const shown = (props: Record<string, unknown>) =>
  mount(MyStar, { props }).findAll('.my-star__item').map(s => {
    const kind = s.attributes('data-star') as StarKind | undefined
    if (!kind) return '-'
    expect(s.classes()).toContain(`my-star__item--${kind}`)
    return STAR_FILES[kind].replace(/^img\//, '')
  })

const F = 's_wjx.png', H = 'b_wjx.png', E = 'k_wjx.png'

describe('star rating', () => {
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
    expect(shown(level === undefined ? {} : { level })).toEqual(expected)
  })

  it('draws the three pictures under the static address, whatever characters the address holds', () => {
    const row = mount(MyStar, { props: { level: '3' } }).find('.my-star')
    for (const kind of ['full', 'half', 'empty'] as const) {
      expect(row.attributes('style')).toContain(`--my-star-${kind}: url("${$api.httpUrl}${STAR_FILES[kind]}")`)
    }
    // a quote in the address ends no CSS string
    expect(starPictures('https://x.test/a"b\\c/')['--my-star-full']).toBe('url("https://x.test/a\\22 b\\5c c/img/s_wjx.png")')
  })

  it('keeps five slots of the size it was created with, pictures or not', async () => {
    const w = mount(MyStar, { props: { level: 'abc', imgSize: '26' } })
    const slots = w.findAll('.my-star__item')
    expect(slots).toHaveLength(5)
    expect(slots[0].attributes('style')).toContain('calc(26 * var(--rpx))')
    await w.setProps({ imgSize: '40' })
    expect(w.find('.my-star__item').attributes('style')).toContain('calc(26 * var(--rpx))')
  })

  it('reports whole stars on tap only when it takes taps, and never sets its own level', async () => {
    const passive = mount(MyStar, { props: { level: '2' } })
    await passive.findAll('.my-star__item')[2].trigger('click')
    expect(passive.emitted('update:level')).toBeUndefined()

    const active = mount(MyStar, { props: { level: '3', isAction: true } })
    await active.findAll('.my-star__item')[2].trigger('click')
    await active.findAll('.my-star__item')[2].trigger('click')
    expect(active.emitted('update:level')).toEqual([['3'], ['3']])
    expect(active.findAll('.my-star__item').map(i => i.attributes('data-star'))).toEqual(['full', 'full', 'full', 'empty', 'empty'])
  })
})
