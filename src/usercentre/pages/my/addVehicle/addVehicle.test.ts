import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { answerModal, answerPicker, dialogState } from '@/platform/dialogs'
import { callPageBelow, type ExposedPage } from '@/platform/pageMethods'
import { fakeBackend, mountPage, type MountedPage } from '../../../../../tests/harness'

// the my page below, as far as the vehicle page sees it
let inits = 0
const MyPage = defineComponent({
  setup(_, { expose }) {
    expose({ init: () => { inits++ } } satisfies ExposedPage)
    return () => h('div', 'my')
  },
})

const CAR = { id: 'C2', brandModel: '雁回', carSeries: 'Y7', travelMileage: 410, batteryCapacity: 60, carType: '2', isOftenUsed: 0, createTime: '2024-05-18' }

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined; inits = 0 })

/**
 * `??` lets an `oftenUsed` of 0 through; with `||` it would turn into 1 and the "no often-used car
 * yet" case would test the wrong answer.
 */
async function open(query: Record<string, string>, opts: { car?: object; oftenUsed?: unknown } = {}) {
  const backend = fakeBackend().reply('getCarInfoDetail', opts.car ?? CAR).reply('checkCarIsOftenUsed', opts.oftenUsed ?? 1)
  p = await mountPage('pages/my/addVehicle/addVehicle', { backend, below: ['pages/my/my'], pages: { 'pages/my/my': MyPage }, query })
  return p
}
const row = (m: MountedPage, field: string) => m.page.find(`[data-row="${field}"]`)
const submit = async (m: MountedPage) => { await m.page.find('.add-vehicle__submit').trigger('click'); await m.settle() }
/**
 * Plays the brand page's part: with that page on top, `callPageBelow` reaches the vehicle page's
 * `sonUpdataInfo`, and the back tap then uncovers the form again.
 */
const pickBrand = async (m: MountedPage, name: string) => {
  await row(m, 'brandModel').trigger('click')
  expect(m.routes().at(-1)).toBe('pages/my/addSelectBrand/addSelectBrand')
  callPageBelow('sonUpdataInfo', { employeeName: name, brandInitials: 'B', imgId: 'B1' })
  await m.tapBack()
}

describe('vehicle page: add', () => {
  it('the six rows in order under "添加车辆信息"; a brand alone sends "" four times and 0', async () => {
    const m = await open({ type: 'add' })
    expect(m.page.findAll('.my-form__title').map(t => t.text())).toEqual(['*品牌', '车型', '续航里程', '车辆电池容量', '使用车型', '设置为常用车辆'])
    expect(m.entry.ctx.title.value).toBe('添加车辆信息')
    expect(m.page.find('.add-vehicle__submit').text()).toBe('提交')
    await pickBrand(m, '北辰')
    expect(row(m, 'brandModel').text()).toContain('北辰')
    await submit(m)
    expect(m.backend.requests('checkCarIsOftenUsed')).toHaveLength(0)
    // Untouched fields are sent as empty strings and the switch as the number 0, so the body has
    // all six keys even when just the brand is chosen.
    expect(m.backend.last('addCarsInfo')!.body).toEqual({ brandModel: '北辰', carSeries: '', travelMileage: '', batteryCapacity: '', carType: '', isOftenUsed: 0 })
    expect(dialogState.toast?.title).toBe('新增成功!')
    expect(inits).toBe(1)
    expect(m.routes()).toEqual(['pages/my/my'])
  })

  it.each([
    ['no brand', {}, '品牌请输入正确格式!'],
    ['a range of "0"', { travelMileage: '0' }, '请输入正确的续航里程!'],
    ['a battery of "0"', { batteryCapacity: '0' }, '请输入正确的车辆电池容量!'],
  ])('%s: toast, nothing sent, the page stays', async (_, typed, msg) => {
    const m = await open({ type: 'add' })
    // The first case types nothing and so leaves the brand out; the others pick one, so that the
    // typed "0" is the sole bad value.
    if (Object.keys(typed).length) await pickBrand(m, '北辰')
    for (const [field, v] of Object.entries(typed)) await row(m, field).find('input').setValue(v)
    await submit(m)
    expect(dialogState.toast?.title).toBe(msg)
    expect(m.backend.requests('addCarsInfo')).toHaveLength(0)
    expect(m.routes().at(-1)).toBe('pages/my/addVehicle/addVehicle')
  })

  it('adding with the switch on never asks; the kind picker stores its value; a failed add keeps the form', async () => {
    const m = await open({ type: 'add' })
    await pickBrand(m, '北辰')
    // Characters other than digits are dropped from the input: "4a0-0" is sent as "400".
    await row(m, 'travelMileage').find('input').setValue('4a0-0')
    await row(m, 'carType').find('.my-form__picker').trigger('click')
    // The picker answers with a position, while the form stores the option's value: index 2 is
    // sent as "3".
    answerPicker(2)
    await row(m, 'isOftenUsed').find('.my-form__right').trigger('click')
    m.backend.fail('addCarsInfo', { code: 1, msg: '车辆已存在' })
    await submit(m)
    // The backend would report an often-used car here, since 1 is the default answer, yet adding
    // shows no question.
    expect(dialogState.modal).toBeNull()
    expect(m.backend.last('addCarsInfo')!.body).toMatchObject({ travelMileage: '400', carType: '3', isOftenUsed: 1 })
    expect(m.routes().at(-1)).toBe('pages/my/addVehicle/addVehicle')
    expect(inits).toBe(0)
  })
})

describe('vehicle page: edit', () => {
  // The question appears just when another car holds the mark and this one is being switched on. A
  // car loaded with the mark, or an answer of 0, saves at once.
  it.each([
    // often-used answer, the loaded car, switch on when saving → asks
    ['another car is often used, this one switched on', 1, { isOftenUsed: 0 }, true, true],
    ['this car is the often-used one', 1, { isOftenUsed: 1 }, false, false],
    ['no often-used car yet', 0, { isOftenUsed: 0 }, true, false],
  ])('%s', async (_, oftenUsed, loaded, switchOn, asks) => {
    const m = await open({ carsId: 'C2', type: 'edit' }, { car: { ...CAR, ...loaded }, oftenUsed })
    // The tap is a toggle, so it is made only for a car loaded with the switch off.
    if (switchOn && !loaded.isOftenUsed) await row(m, 'isOftenUsed').find('.my-form__right').trigger('click')
    await submit(m)
    expect(dialogState.modal !== null).toBe(asks)
    if (asks) {
      expect(dialogState.modal).toMatchObject({ content: '您已设置过常用车辆，是否更改为当前的车辆？' })
      expect(dialogState.modal!.title).toBeFalsy()
      // Declining sends nothing and keeps the form, so a second submit asks again and confirming
      // then saves.
      answerModal(false)
      await m.settle()
      expect(m.backend.requests('updateCarsInfo')).toHaveLength(0)
      await submit(m)
      answerModal(true)
      await m.settle()
    }
    // The whole loaded car goes back, including fields without a row such as `id` and
    // `createTime`, with just the switch changed.
    expect(m.backend.last('updateCarsInfo')!.body).toEqual({ ...CAR, ...loaded, isOftenUsed: 1 })
    expect(dialogState.toast?.title).toBe('保存成功!')
    expect(inits).toBe(1)
  })

  it('loads the car by its id under "完善车辆信息" with "保存"; a failed load leaves the form empty', async () => {
    let m = await open({ carsId: 'C2', type: 'edit' })
    expect(m.backend.last('getCarInfoDetail')!.body).toEqual({ id: 'C2' })
    expect(m.entry.ctx.title.value).toBe('完善车辆信息')
    expect(m.page.find('.add-vehicle__submit').text()).toBe('保存')
    expect((row(m, 'carSeries').find('input').element as HTMLInputElement).value).toBe('Y7')
    expect(row(m, 'carType').text()).toContain('出租车')
    m.unmount()
    const backend = fakeBackend().fail('getCarInfoDetail')
    // Mounted directly, because `open` sets up a successful car answer. Assigning `p` as well as
    // `m` lets the hook unmount this second page.
    m = p = await mountPage('pages/my/addVehicle/addVehicle', { backend, below: ['pages/my/my'], query: { carsId: 'C9', type: 'edit' } })
    // A failed car load stops the sequence, so the often-used question is not sent either.
    expect(backend.requests('checkCarIsOftenUsed')).toHaveLength(0)
    expect(row(m, 'brandModel').text()).toContain('请选择')
  })
})
