/*
 * Mounts MyIcon with names that take each route through iconDrawing and checks which element and
 * classes come out, then how sizes and the caller's attributes reach that element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MyIcon } from './index'

describe('MyIcon', () => {
  // The "constructor" row guards the own-property lookup: a plain GLYPHS[name] would find the
  // function inherited from Object.prototype and treat it as a path.
  it.each([
    ['our own glyph', 'icon-a-zu2300', 'svg', null],
    ['our name drawn with a library icon', 'icon-xiala', 'i', 'van-icon-arrow-down'],
    ['a library name as it stands', 'location-o', 'i', 'van-icon-location-o'],
    ['an inherited property name is no glyph', 'constructor', 'i', 'van-icon-constructor'],
  ])('%s: %s', (_n, name, tag, cls) => {
    const w = mount(MyIcon, { props: { name } })
    // data-icon keeps the name as asked for, even when an alias such as icon-xiala is drawn as
    // arrow-down.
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
    expect(w.classes()).not.toContain('van-icon-/static/img/p_tc.png')
  })

  // Bare numbers, as text or number, get px; a value with its own unit passes through.
  it.each([
    ['25', '25px'],
    [22, '22px'],
    ['1.5rem', '1.5rem'],
  ])('size %s is the font size %s', (size, css) => {
    expect(mount(MyIcon, { props: { name: 'arrow-left', size } }).attributes('style')).toContain(`font-size: ${css}`)
  })

  it('takes the caller\'s class, attributes and taps on its own element', async () => {
    let taps = 0
    const w = mount(MyIcon, { props: { name: 'share-o' }, attrs: { class: 'bar__share', role: 'button', 'aria-label': '分享', onClick: () => taps++ } })
    expect(w.classes()).toEqual(expect.arrayContaining(['van-icon', 'van-icon-share-o', 'bar__share']))
    expect(w.attributes('aria-label')).toBe('分享')
    await w.trigger('click')
    expect(taps).toBe(1)
  })
})
