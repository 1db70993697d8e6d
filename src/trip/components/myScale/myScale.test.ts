/*
 * Checks the ruler in two layers: valueAt and ticks as plain functions, then the mounted
 * component, whose shown text must follow the scroll offset of its strip.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyScale from './myScale.vue'
import { ticks, valueAt } from './scale'

describe('ruler value from the scroll offset', () => {
  // Two px short of the last tick: from 30 this is 70 * 14 - 2 = 978, or 69 whole cells and 12 px
  // over, which rounds up to 100. Scrolling 50 px further would count to 103, so that row covers
  // the cap.
  const max = (min: number) => (100 - min) * 14 - 2
  it.each([
    [0, 30, 30], [7, 30, 30], [7.5, 30, 31], [14, 30, 31], [21, 30, 31], [21.5, 30, 32],
    [max(30), 30, 100], [max(30) + 50, 30, 100], [max(50), 50, 100], [-10, 50, 50],
  ])('offset %d from %d reads %d', (s, min, v) => expect(valueAt(s, min)).toBe(v))
})

describe('ruler ticks', () => {
  it('from 30: 71 ticks, long ones labelled 30…100, medium 35…95', () => {
    const t = ticks(30)
    expect(t).toHaveLength(71)
    expect(t.filter(x => x.size === 'long').map(x => x.value)).toEqual([30, 40, 50, 60, 70, 80, 90, 100])
    expect(t.filter(x => x.size === 'medium').map(x => x.value)).toEqual([35, 45, 55, 65, 75, 85, 95])
    expect(t.filter(x => x.label).length).toBe(15)
  })
})

describe('myScale', () => {
  it('reads its minimum untouched and follows each scroll', async () => {
    const w = mount(MyScale, { props: { minData: 50 } })
    const vm = w.vm as unknown as { text: number }
    expect(vm.text).toBe(50)
    expect(w.find('.my-scale__value').text()).toBe('50%')
    const strip = w.find('.my-scale__strip')
    ;(strip.element as HTMLElement).scrollLeft = 140
    // 140 px is ten cells of 14 px, so the value goes from 50 to 60.
    await strip.trigger('scroll')
    expect(vm.text).toBe(60)
    expect(w.find('.my-scale__value').text()).toBe('60%')
    expect(w.findAll('.my-scale__label').map(l => l.text())).toEqual(['50', '55', '60', '65', '70', '75', '80', '85', '90', '95', '100'])
  })
})
