/*
 * Mounts the form list on a reactive record and checks what lands in that record, what the rows
 * draw and which dialog opens. The `setup` helper ties these together: a test taps a row found by
 * its `data-row` name and then reads the same record that the component writes to. A picker
 * request shows up in the shared `dialogState`, and the test plays the user through `answerPicker`
 * or `answerDatePicker`, so a tap must come before its answer. That state outlives a single test
 * and is therefore reset after each one. Where an answer changes the record, a `nextTick` has to
 * pass before the DOM shows it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import MyformList from './myformList.vue'
import type { FormRow, FormRecord } from './formRow'
import { carsType } from '@/core/dictionaries'
import { answerDatePicker, answerPicker, dialogState, resetDialogs } from '@/platform/dialogs'

// The last-choice test ends with its picker still open; without this reset the disabled-picker
// test after it would find that picker and fail its null check.
afterEach(() => resetDialogs())

/**
 * Copies `values`, so the caller's object stays untouched and assertions must go to the returned
 * `from`. The copy is reactive because the component writes into it and some tests change it from
 * outside, expecting a redraw.
 */
function setup(list: FormRow[], values: FormRecord = {}) {
  const from = reactive<FormRecord>({ ...values })
  const wrapper = mount(MyformList, { props: { list, from } })
  const row = (name: string) => wrapper.get(`[data-row="${name}"]`)
  return { from, wrapper, row }
}

describe('myformList on mount', () => {
  // The expected values are those of `fillEmptyFields`: 0 counts as empty, so an input holding 0
  // ends as "", while a switch holding 1 is left as it is. Time and textarea rows keep even an
  // empty value, because a page may tell null from "" there.
  it.each([
    { row: { type: 'switch', value: 'f' }, before: '', after: 0 },
    { row: { type: 'switch', value: 'f', isBoolean: true }, before: 0, after: false },
    { row: { type: 'switch', value: 'f' }, before: 1, after: 1 },
    { row: { type: 'input', value: 'f' }, before: 0, after: '' },
    { row: { type: 'input', value: 'f' }, before: undefined, after: '' },
    { row: { type: 'select', value: 'f', selectArr: [] }, before: null, after: '' },
    { row: { type: 'input', value: 'f' }, before: 'abc', after: 'abc' },
    { row: { type: 'time', value: 'f' }, before: 0, after: 0 },
    { row: { type: 'textarea', value: 'f' }, before: null, after: null },
  ] as { row: FormRow; before: unknown; after: unknown }[])('$row.type field $before becomes $after', ({ row, before, after }) => {
    const { from } = setup([row], { f: before })
    expect(from.f).toBe(after)
  })
})

describe('myformList switch', () => {
  // Reads the state that is drawn, not the record, so a test can catch the two drifting apart.
  const isOn = (w: ReturnType<typeof setup>) => w.row('f').get('[role="switch"]').attributes('aria-checked') === 'true'

  // `taps` lists the field's value after each tap. Starting from the text "1", the loose
  // comparison with 1 finds the switch on, so the first tap gives 0 and the second the number 1;
  // the text form does not come back.
  it.each([
    { isBoolean: false, start: '', taps: [1, 0, 1] },
    { isBoolean: false, start: '1', taps: [0, 1] },
    { isBoolean: true, start: 0, taps: [true, false, true] },
  ])('toggles from $start (isBoolean $isBoolean)', async ({ isBoolean, start, taps }) => {
    const w = setup([{ type: 'switch', value: 'f', isBoolean }], { f: start })
    for (const expected of taps) {
      await w.row('f').get('[role="switch"]').trigger('click')
      expect(w.from.f).toBe(expected)
      expect(isOn(w)).toBe(expected === 1 || expected === true)
    }
  })

  // The mount turns the missing field into 0, so one toggle gives 1. If the switch and the area
  // around it both handled the same tap, the second toggle would bring the field back to 0.
  it('toggles once from a tap beside the switch', async () => {
    const w = setup([{ type: 'switch', value: 'f' }])
    await w.row('f').get('.my-form__right').trigger('click')
    expect(w.from.f).toBe(1)
  })

  // a field the parent clears or sets to an odd value must not look "on" while a tap would turn it on
  it.each([
    { isBoolean: false, value: '', on: false },
    { isBoolean: false, value: null, on: false },
    { isBoolean: false, value: 2, on: false },
    { isBoolean: false, value: '0', on: false },
    { isBoolean: false, value: '1', on: true },
    { isBoolean: false, value: true, on: true },
    { isBoolean: true, value: '', on: false },
    { isBoolean: true, value: false, on: false },
    { isBoolean: true, value: true, on: true },
  ])('shows $value as on=$on (isBoolean $isBoolean)', async ({ isBoolean, value, on }) => {
    // The field is set only after mounting, since the fill on mount would replace "" or null by 0
    // or false and the odd value would never be drawn. For a plain switch, 2 is off because it is
    // neither true nor loosely equal to 1.
    const w = setup([{ type: 'switch', value: 'f', isBoolean }])
    w.from.f = value
    await nextTick()
    expect(isOn(w)).toBe(on)
  })
})

describe('myformList select rows', () => {
  const cars: FormRow = { type: 'select', value: 'car', selectArr: [...carsType] }

  // "3" and 3 find the same option because values are compared loosely. "9" matches no option and
  // is shown as its own text, whereas "" counts as empty and gives the placeholder.
  it.each([
    { value: '3', shown: '物流车辆' },
    { value: 3, shown: '物流车辆' },
    { value: '', shown: '请选择' },
    { value: '9', shown: '9' },
  ])('field $value shows "$shown"', ({ value, shown }) => {
    const { row } = setup([cars], { car: value })
    expect(row('car').get('.my-form__label').text()).toBe(shown)
  })

  it('writes the chosen option value, or the chosen text for plain options', async () => {
    const { from, row } = setup([cars, { type: 'select', value: 'kind', selectArr: ['反馈', '投诉'] }])
    await row('car').get('.my-form__picker').trigger('click')
    expect(dialogState.picker?.columns.map(c => c.text)).toEqual(['私家车', '出租车', '物流车辆', '公交车', '环卫用车'])
    // The answer is a position counted from 0, not an option value: 3 picks the fourth car type,
    // whose value is "4". For the plain texts below, position 1 writes the text itself.
    answerPicker(3)
    await row('kind').get('.my-form__picker').trigger('click')
    answerPicker(1)
    await nextTick()
    expect(from).toMatchObject({ car: '4', kind: '投诉' })
    expect(row('car').get('.my-form__label').text()).toBe('公交车')
  })

  it('opens each picker row at its own last choice', async () => {
    // Both rows offer the same options and differ only in `value`, so a last choice remembered per
    // option list instead of per row would open the second picker at 3 instead of 0.
    const { row } = setup([cars, { ...cars, value: 'other' }])
    await row('car').get('.my-form__picker').trigger('click')
    answerPicker(3)
    await row('other').get('.my-form__picker').trigger('click')
    expect(dialogState.picker?.value).toBe(0)
    // Null stands for a cancelled picker; it closes the dialog so that the next tap opens the car
    // row's own.
    answerPicker(null)
    await row('car').get('.my-form__picker').trigger('click')
    expect(dialogState.picker?.value).toBe(3)
  })

  it('keeps a disabled picker closed', async () => {
    const { row } = setup([{ ...cars, disabled: true }])
    await row('car').get('.my-form__picker').trigger('click')
    expect(dialogState.picker).toBeNull()
  })

  it('hands only action rows to the parent', async () => {
    // With no options to look in, the row still shows the brand name, as a value without a
    // matching option is drawn as text.
    const brand: FormRow = { type: 'select', value: 'brand', selectArr: [], onAction: true }
    const { wrapper, row } = setup([{ type: 'input', value: 'name' }, cars, brand], { brand: '白鹭' })
    await row('name').trigger('click')
    await row('car').get('.my-form__picker').trigger('click')
    answerPicker(null)
    expect(wrapper.emitted('action-chang')).toBeUndefined()
    expect(row('brand').text()).toContain('白鹭')
    await row('brand').get('.my-form__title').trigger('click')
    // The payload is the row's own definition, and the single entry shows that neither the input
    // row nor the ordinary picker row tapped earlier emitted anything.
    expect(wrapper.emitted('action-chang')).toEqual([[brand]])
    expect(dialogState.picker).toBeNull()
  })
})

describe('myformList input and time rows', () => {
  it('stores a typed number as text', async () => {
    const { from, row } = setup([{ type: 'input', value: 'range', inputType: 'number', right: 'km' }])
    await row('range').get('input').setValue('0')
    // The text matters here: the number 0 counts as an empty field, and the next mount would turn
    // it into "".
    expect(from.range).toBe('0')
    expect(row('range').text()).toContain('km')
  })

  // Characters other than digits are dropped before the limit cuts the text: "1e3" becomes "13",
  // "7.5" becomes "75" without rounding, and "123456" is cut to "1234". A limit of 0 means no
  // limit, so "98765" stays whole.
  it.each([
    ['1e3', 4, '13'], ['-12', 4, '12'], ['7.5', 4, '75'], ['123456', 4, '1234'], ['98765', 0, '98765'],
  ])('a number row turns %j into %j (limit %i)', async (typed, maxlength, kept) => {
    const { from, row } = setup([{ type: 'input', value: 'range', inputType: 'number', maxlength }])
    const input = row('range').get('input')
    await input.setValue(typed)
    expect(from.range).toBe(kept)
    // The element is checked too, because filtering the record alone could leave the rejected
    // characters visible in the field.
    expect((input.element as HTMLInputElement).value).toBe(kept)
  })

  it('writes the picked time into the field the row names', async () => {
    const { from, row } = setup([{ type: 'time', value: 'startTime', start: '2026-01-05 09:05' }])
    await row('startTime').get('.my-time').trigger('click')
    // The field is still empty, so the picker opens at the row's `start`.
    expect(dialogState.datePicker).toMatchObject({ value: '2026-01-05 09:05', withTime: true })
    answerDatePicker('2026-01-05 10:30')
    await nextTick()
    expect(from.startTime).toBe('2026-01-05 10:30')
    expect(row('startTime').text()).toContain('2026-01-05 10:30')
  })
})

describe('myformList: a tap anywhere on a row', () => {
  const cars: FormRow = { type: 'select', value: 'car', selectArr: [...carsType] }

  // Each `done` checks the effect that belongs to its kind of row: a changed value, an open dialog
  // or the focus. The tap itself lands on the title, outside the field.
  it.each([
    { kind: 'switch', row: { type: 'switch', value: 'f' } as FormRow, done: (w: ReturnType<typeof setup>) => expect(w.from.f).toBe(1) },
    { kind: 'picker', row: cars, done: () => expect(dialogState.picker?.columns).toHaveLength(5) },
    { kind: 'time', row: { type: 'time', value: 'day' } as FormRow, done: () => expect(dialogState.datePicker).not.toBeNull() },
    {
      kind: 'input',
      row: { type: 'input', value: 'name' } as FormRow,
      done: (w: ReturnType<typeof setup>) => expect(document.activeElement).toBe(w.row('name').get('input').element),
    },
    {
      kind: 'textarea',
      row: { type: 'textarea', value: 'text' } as FormRow,
      done: (w: ReturnType<typeof setup>) => expect(document.activeElement).toBe(w.row('text').get('textarea').element),
    },
  ])('on its title works its $kind field', async ({ row, done }) => {
    const from = reactive<FormRecord>({})
    // Focus works only for elements that are part of the document, so this test mounts into the
    // body itself instead of using `setup`, which leaves the component detached.
    const wrapper = mount(MyformList, { props: { list: [row], from }, attachTo: document.body })
    const w = { from, wrapper, row: (name: string) => wrapper.get(`[data-row="${name}"]`) }
    await w.row(row.value).get('.my-form__title').trigger('click')
    done(w)
    // Takes the attached form out of the body again, so the next case starts without leftover rows
    // or focus.
    wrapper.unmount()
  })

  it('a disabled picker stays closed whatever part of its row is tapped', async () => {
    const { row } = setup([{ ...cars, disabled: true }])
    await row('car').trigger('click')
    expect(dialogState.picker).toBeNull()
  })
})
