import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MyQuery, type MyQueryInstance } from './index'

const bar = (props = {}) => mount(MyQuery, { props, attachTo: document.body })
const field = (w: ReturnType<typeof bar>) => w.find('input')

describe('search bar', () => {
  it('shows the default placeholder, takes the focus and at most 30 characters', () => {
    const w = bar()
    expect(field(w).attributes('placeholder')).toBe('搜索目的地/充电站')
    expect(field(w).attributes('maxlength')).toBe('30')
    expect(document.activeElement).toBe(field(w).element)
    w.unmount()
    expect(bar({ placeholder: '搜索目的地' }).find('input').attributes('placeholder')).toBe('搜索目的地')
  })

  it('reports the text as a string on Enter, but not while a word is being composed', async () => {
    const w = bar()
    await field(w).setValue('八一广场')
    await field(w).trigger('keyup', { key: 'Enter', isComposing: true })
    expect(w.emitted('query-input')).toBeUndefined()
    await field(w).trigger('keyup', { key: 'Enter' })
    expect(w.emitted('query-input')).toEqual([['八一广场']])
  })

  it('reports "" once whenever the text becomes empty, typed or set', async () => {
    const w = bar()
    const vm = w.vm as unknown as MyQueryInstance
    await field(w).setValue('a')
    await field(w).setValue('')
    vm.updataInput('滕王阁')
    await w.vm.$nextTick()
    expect((field(w).element as HTMLInputElement).value).toBe('滕王阁')
    expect(vm.input).toBe('滕王阁')
    vm.updataInput('')
    await w.vm.$nextTick()
    vm.updataInput('')
    await w.vm.$nextTick()
    expect(w.emitted('query-input')).toEqual([[''], [''], ['']])
  })

  it('"取消" asks to leave', async () => {
    const w = bar()
    await w.find('.my-query__cancel').trigger('click')
    expect(w.emitted('query-action')).toEqual([[]])
  })
})
