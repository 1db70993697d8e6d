/*
 * Mounts the input on a reactive record and checks both directions: typing lands in `from[model]`,
 * and a change of the record shows in the field. The component reports through no event, so the
 * tests read the record itself. The remaining cases cover defaults, the number keyboard and the
 * masking toggle.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import PawInput from './index'

/**
 * Returns the DOM element, so tests read live properties such as `value` and `maxLength` instead
 * of the markup.
 */
const field = (w: ReturnType<typeof mount>) => w.find('input').element as HTMLInputElement

describe('pawInput', () => {
  // No `model` is given, so the key is "name". A missing or null entry becomes "" in the record,
  // not just on screen, so a page that submits it finds the key. The number 12 is shown as "12".
  it.each<[Record<string, unknown>, string]>([
    [{}, ''],
    [{ name: null }, ''],
    [{ name: '' }, ''],
    [{ name: 'kept' }, 'kept'],
    [{ name: 12 }, '12'],
  ])('a record %j shows %j and holds the key afterwards', (start, shown) => {
    const from = reactive<Record<string, unknown>>({ ...start })
    const w = mount(PawInput, { props: { from } })
    expect(field(w).value).toBe(shown)
    expect('name' in from).toBe(true)
    if (start.name === undefined || start.name === null) expect(from.name).toBe('')
  })

  it('writes every change into from[model] and takes the defaults', async () => {
    const from = reactive<Record<string, unknown>>({ loginName: '' })
    const w = mount(PawInput, { props: { from, model: 'loginName' } })
    await w.find('input').setValue('13800000000')
    expect(from.loginName).toBe('13800000000')
    expect(field(w).maxLength).toBe(140)
    expect(field(w).placeholder).toBe('请输入密码')
    expect(field(w).type).toBe('text')
    expect(w.find('.paw-input__eye').exists()).toBe(false)
    // a change of the record from outside shows in the field
    from.loginName = ''
    await w.vm.$nextTick()
    expect(field(w).value).toBe('')
  })

  it('a number keyboard keeps the length limit', () => {
    const w = mount(PawInput, { props: { from: reactive({ smsCode: '' }), model: 'smsCode', type: 'number', maxlength: 4 } })
    // HTML ignores `maxlength` on an input of type "number". Keeping the type "text" and asking
    // for digits through `inputMode` lets the limit of 4 work.
    expect(field(w).type).toBe('text')
    expect(field(w).inputMode).toBe('numeric')
    expect(field(w).maxLength).toBe(4)
  })

  it('a masked field shows its text after a tap on the eye and masks it again after a second', async () => {
    const from = reactive({ password: 'Secret#2024' })
    const w = mount(PawInput, { props: { from, model: 'password', showPaw: true } })
    const eye = () => w.find('.paw-input__eye')
    expect(field(w).type).toBe('password')
    expect(eye().classes()).toContain('icon-biyanjing')
    await eye().trigger('click')
    expect(field(w).type).toBe('text')
    expect(eye().classes()).toContain('icon-yanjing')
    expect(field(w).value).toBe('Secret#2024')
    // No clock is advanced here: it is the second tap that masks the field again. The toggle
    // changes only the input type and the icon, while the text stays as it was.
    await eye().trigger('click')
    expect(field(w).type).toBe('password')
    expect(eye().classes()).toContain('icon-biyanjing')
  })
})
