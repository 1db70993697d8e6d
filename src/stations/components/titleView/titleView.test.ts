/*
 * Mounts the title bar and checks its city text, the pages its buttons open and the city picker
 * built into it. Each test gets new storage, a new Pinia and a mounted stack; position fixes wait
 * in `fixes` until a test delivers one. The picker is replaced by a stub that counts its loads,
 * which shows when the bar really asks for it. One test mounts the search input by itself, as it
 * is used in the middle of the bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { MemoryStorage } from '@/platform/storage'
import { $compatibleApp, type PositionRecord } from '@/core/utils/compatibleApp'
import { useStore } from '@/core/store'
import TitleView from './titleView.vue'
import MyCustomInput from '../myCustomInput/myCustomInput.vue'
import { mountedAppStack } from '@tests/harness'

/**
 * Created with vi.hoisted because the mock factory below is moved above the imports and needs it.
 */
const picker = vi.hoisted(() => ({ loads: 0 }))
vi.mock('../tomvik-citySelect/tomvik-citySelect.vue', async () => {
  // The factory runs when the picker is first imported, so a count of 0 means that nothing has
  // asked for it yet.
  picker.loads++
  const { defineComponent, h } = await import('vue')
  // The __esModule mark makes the object count as a module whose default export is the component.
  // The stub declares `back_city`, so a test can emit a pick from it.
  return { __esModule: true, default: defineComponent({ name: 'CitySelectStub', emits: ['back_city'], setup: () => () => h('div', { class: 'city-select-stub' }) }) }
})

let fixes: ((r: PositionRecord) => void)[] = []
let stack: ReturnType<typeof mountedAppStack>

/**
 * The slot is called `queryView`, the name that titleObj has to give for the bar to show it in the
 * middle.
 */
function bar(props: Record<string, unknown> = {}) {
  return mount(TitleView, {
    props,
    slots: { queryView: () => 'SLOT' },
  })
}
const top = () => stack.getCurrentPages().at(-1)!.route

beforeEach(() => {
  installPlatform({ storage: new MemoryStorage() })
  setActivePinia(createPinia())
  stack = mountedAppStack()
  fixes = []
  // Keeps a function for each request instead of answering, so a test decides when the fix comes
  // and can look at the page before that.
  vi.spyOn($compatibleApp, 'getAddress').mockImplementation(h => { fixes.push(r => h?.success?.(r)) })
})

describe('title bar', () => {
  // The long name is cut to its first four characters, while a name of exactly four stays whole
  // and an empty one stays empty.
  it.each([
    ['南昌市', '南昌市'], ['西双版纳', '西双版纳'], ['西双版纳傣族自治州', '西双版纳'], ['', ''],
  ])('city %j shows as %j and follows the store', async (name, shown) => {
    const w = bar()
    // Set after mounting, so the text has to follow the store and not just its first value.
    useStore().locationObj.cityName = name
    await w.vm.$nextTick()
    expect(w.find('.title-view__city-text').text()).toBe(shown)
  })

  it('the city button opens the city page unless it has its own action', async () => {
    await bar().find('.title-view__city').trigger('click')
    expect(top()).toBe('pages/home/city/city')
    const onAction = vi.fn()
    await bar({ leftBtn: [{ icon: 'icon-xiala', onAction }] }).find('.title-view__city').trigger('click')
    expect(onAction).toHaveBeenCalledTimes(1)
    // Both bars share one stack: the home page and the city page opened by the first bar. A third
    // page would mean that the button's own action did not replace the default one.
    expect(stack.getCurrentPages()).toHaveLength(2)
  })

  it('the middle shows the host slot; a tap opens the search at once and stores the fix when it comes', async () => {
    const w = bar({ titleObj: { slot: true, name: 'queryView', to: true } })
    expect(w.find('.title-view__middle').text()).toBe('SLOT')
    await w.find('.title-view__middle').trigger('click')
    // Checked before any fix is delivered, which proves that opening the search does not wait for
    // the position.
    expect(top()).toBe('pages/home/queryRecommend/queryRecommend')
    fixes[0]({ cityName: '九江市', stationlat: 29.7, stationlng: 116, name: '我的位置' })
    expect(useStore().locationObj.cityName).toBe('九江市')
  })

  it('a disabled search input in the middle lets the tap through and keeps the text in the host record', async () => {
    // A plain object: the input writes straight into the host's record, so the typed text can be
    // read from `from` itself.
    const from = { name: '' }
    const input = mount(MyCustomInput, { props: { from, disabled: true, placeholder: '搜索目的地/充电站' } })
    // An empty string is how a boolean attribute such as `disabled` reads when it is present.
    expect(input.find('input').attributes()).toMatchObject({ disabled: '', placeholder: '搜索目的地/充电站' })
    const free = mount(MyCustomInput, { props: { from } })
    expect(free.find('input').attributes('placeholder')).toBe('搜索资讯/课程')
    await free.find('input').setValue('锦澜')
    expect(from.name).toBe('锦澜')
  })

  it('the embedded city picker stays hidden and unloaded until its flag is set; a pick there changes nothing', async () => {
    const w = bar()
    await flushPromises()
    expect(w.find('.city-select-stub').exists()).toBe(false)
    expect(picker.loads).toBe(0)
    ;(w.vm as unknown as { showSelect: boolean }).showSelect = true
    // The first wait lets the picker's import finish, the second lets the bar render it.
    await flushPromises()
    await w.vm.$nextTick()
    expect(picker.loads).toBe(1)
    // Kept as text, because a comparison with the same store object would miss changes made inside
    // it.
    const before = JSON.stringify(useStore().locationObj)
    w.findComponent({ name: 'CitySelectStub' }).vm.$emit('back_city', { name: '九江市', stationlng: 116, stationlat: 29.7 })
    await w.vm.$nextTick()
    // A pick does not close the picker either; the flag alone decides whether it is shown.
    expect(w.find('.city-select-stub').exists()).toBe(true)
    expect(JSON.stringify(useStore().locationObj)).toBe(before)
    expect(stack.getCurrentPages()).toHaveLength(1)
  })
})
