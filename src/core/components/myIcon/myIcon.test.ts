import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MyIcon } from './index'

describe('MyIcon', () => {
  it.each([
    ['our own glyph', 'icon-a-zu2300', 'svg', null],
    ['our name drawn with a library icon', 'icon-xiala', 'i', 'van-icon-arrow-down'],
    ['a library name as it stands', 'location-o', 'i', 'van-icon-location-o'],
    ['an inherited property name is no glyph', 'constructor', 'i', 'van-icon-constructor'],
  ])('%s: %s', (_n, name, tag, cls) => {
    const w = mount(MyIcon, { props: { name } })
    expect(w.attributes('data-icon')).toBe(name)
    if (tag === 'svg') {
      expect(w.find('svg path').attributes('d')).toMatch(/^M/)
      expect(w.classes()).toEqual(expect.arrayContaining(['my-icon', 'iconfont', name]))
    } else {
      expect(w.element.tagName.toLowerCase()).toBe('i')
      expect(w.classes()).toContain(cls)
    }
  })

  it('a picture address shows the picture', () => {
    const w = mount(MyIcon, { props: { name: '/static/img/p_tc.png' } })
    expect(w.find('img').attributes('src')).toBe('/static/img/p_tc.png')
  })
})
