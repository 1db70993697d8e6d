import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { answerDatePicker, dialogState, resetDialogs } from '@/platform/dialogs'
import MyTime from './myTime.vue'

afterEach(() => resetDialogs())

describe('myTime with a day precision and a shown value', () => {
  it('shows the value the parent owns, or the placeholder, and reports a picked day', async () => {
    const w = mount(MyTime, { props: { fields: 'day', placeholder: '请选择', defaultValue: '', end: '2026-03-01', label: 'birthday' } })
    expect(w.text()).toBe('请选择')
    await w.trigger('click')
    expect(dialogState.datePicker).toMatchObject({ withTime: false, maxDate: new Date(2026, 2, 1) })
    expect(dialogState.datePicker!.minDate!.getFullYear()).toBe(1900)
    answerDatePicker('1990-05-01')
    expect(w.emitted('updata-time')).toEqual([[{ name: 'birthday', value: '1990-05-01' }]])
    // the parent has not taken the day (a failed save): the old value stays shown
    await nextTick()
    expect(w.text()).toBe('请选择')
    await w.setProps({ defaultValue: '1990-05-01' })
    expect(w.text()).toBe('1990-05-01')
    await w.trigger('click')
    expect(dialogState.datePicker!.value).toBe('1990-05-01')
  })
})
