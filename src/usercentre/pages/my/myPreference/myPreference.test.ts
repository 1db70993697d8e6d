/*
 * Drives the mounted preferences page against a fake backend and checks what ends up chosen, sent,
 * stored and shown. A test opens the page through open, taps chips by group and label, saves, then
 * compares the request body with the store and storage. Logged-in and logged-out drivers take
 * different paths, and failed loads or saves must leave the stored preferences alone. Time is
 * faked before each test, so the delayed return to the page below happens when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/platform/dialogs'
import { getStorageSync } from '@/platform/storage'
import { defaultSettingInfo } from '@/core/store'
import { fakeBackend, mountPage, type MountedPage } from '../../../../../tests/harness'

const DICT = {
  operatorids: [{ label: '赣电充', value: 'OP01' }, { label: '洪城快充', value: 'OP02' }, { label: 'E充网', value: 'OP07' }],
  distances: [{ label: '3公里', value: '3' }, { label: '5公里', value: '5' }],
  stationtype: [{ label: '公共', value: '1' }, { label: '专用', value: '50' }],
  level: [{ label: '五星', value: '5' }],
  stationServe: [{ label: '免费停车', value: '1' }],
  chargingMode: [{ label: '快充', value: '1' }, { label: '慢充', value: '2' }],
  sortOrder: [{ label: '智能排序', value: '智能排序' }, { label: '价格最低', value: '价格最低' }],
}
/**
 * OP99 has no entry in DICT, so no chip shows it, yet a save has to carry it along.
 */
const SERVER = { ...defaultSettingInfo(), distances: '5', operatorids: ['OP99'], sortOrder: '智能排序' }

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined; vi.useRealTimers() })
// the pages' delays run on fake time
beforeEach(() => { vi.useFakeTimers() })
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * server is looked up with "in", not "??", so an explicit null means a driver without a saved
 * record, while leaving it out gives SERVER. A backend passed in replaces both default replies.
 * stored is laid over the defaults, so a test names just the keys it cares about.
 */
async function open(opts: { login: boolean; server?: unknown; stored?: object; backend?: ReturnType<typeof fakeBackend> }) {
  const backend = opts.backend ?? fakeBackend().reply('getSettingInfoDict', DICT).reply('getLoginUserSettingInfo', 'server' in opts ? opts.server : SERVER)
  p = await mountPage('pages/my/myPreference/myPreference', {
    backend, below: ['pages/my/my'],
    store: s => { s.hasLogin = opts.login; if (opts.stored) s.LoginUserSettingInfo = { ...defaultSettingInfo(), ...opts.stored } },
  })
  return p
}
/**
 * The label is looked up inside one group and must match in full. A missing chip gives undefined,
 * which makes the following trigger throw.
 */
const chip = (m: MountedPage, group: string, label: string) =>
  m.page.find(`[data-group="${group}"]`).findAll('.my-preference__chip').find(c => c.text() === label)!
/**
 * Chips come in page order, not tap order, so a stored level and chargingMode read 五星 before 慢充.
 */
const chosen = (m: MountedPage) => m.page.findAll('.my-preference__chip--on').map(c => c.text())
const save = async (m: MountedPage) => { await m.page.find('.my-preference__save').trigger('click'); await m.settle() }

describe('preferences page', () => {
  it('logged in: the server record is committed at once and chosen; two operators save in tap order; back 500 ms later', async () => {
    const m = await open({ login: true })
    expect(m.page.findAll('.my-preference__title').map(t => t.text())).toEqual(['服务商：', '距离：', '站点类型：', '电站星级：', '电站服务：', '充电方式：', '排序方式：'])
    expect(m.store.LoginUserSettingInfo).toEqual(SERVER)
    expect(chosen(m)).toEqual(['5公里', '智能排序'])
    // Tapping the chosen distance again takes it away, and a single-choice group with nothing left
    // saves as empty text.
    await chip(m, 'distances', '5公里').trigger('click')
    await chip(m, 'operatorids', 'E充网').trigger('click')
    // OP07 is tapped before OP01, so the list grows from OP99 to OP99, OP07, OP01 although DICT
    // lists OP01 first.
    await chip(m, 'operatorids', '赣电充').trigger('click')
    await save(m)
    const sent = m.backend.last('saveSettingInfo')!.body.settingInfo
    // the unknown stored operator stays chosen, unseen, until "重置"
    expect(sent).toEqual({ ...SERVER, distances: '', operatorids: ['OP99', 'OP07', 'OP01'] })
    expect(m.store.LoginUserSettingInfo).toEqual(sent)
    expect(getStorageSync('LoginUserSettingInfo')).toEqual(sent)
    expect(dialogState.toast?.title).toBe('保存成功!')
    expect(m.routes().at(-1)).toBe('pages/my/myPreference/myPreference')
    await elapse(550)
    expect(m.routes()).toEqual(['pages/my/my'])
  })

  it('"重置" then "保存" stores three empty lists and four empty texts', async () => {
    const m = await open({ login: true })
    await m.page.find('.my-preference__reset').trigger('click')
    expect(chosen(m)).toEqual([])
    await save(m)
    expect(m.backend.last('saveSettingInfo')!.body.settingInfo).toEqual(defaultSettingInfo())
  })

  it('logged out: chosen from the store, saved to the store and storage only, the page stays', async () => {
    const m = await open({ login: false, stored: { chargingMode: ['2'], level: '5' } })
    expect(m.backend.requests('getLoginUserSettingInfo')).toHaveLength(0)
    expect(dialogState.loading).toBeNull()
    expect(chosen(m)).toEqual(['五星', '慢充'])
    await chip(m, 'chargingMode', '快充').trigger('click')
    await save(m)
    // Waits as long as the logged-in test does, so a return to the page below would have happened
    // by now.
    await elapse(550)
    expect(m.backend.requests('saveSettingInfo')).toHaveLength(0)
    expect(m.store.LoginUserSettingInfo).toMatchObject({ chargingMode: ['2', '1'], level: '5' })
    expect(getStorageSync('LoginUserSettingInfo')).toMatchObject({ chargingMode: ['2', '1'] })
    expect(m.routes().at(-1)).toBe('pages/my/myPreference/myPreference')
  })

  it.each([
    ['the options', (b: ReturnType<typeof fakeBackend>) => b.fail('getSettingInfoDict').reply('getLoginUserSettingInfo', SERVER)],
    ['the driver\'s record', (b: ReturnType<typeof fakeBackend>) => b.reply('getSettingInfoDict', DICT).fail('getLoginUserSettingInfo')],
  ])('a failed load of %s keeps "保存" off, so nothing is saved over the preferences', async (_, setUp) => {
    // The stored 3 differs from the 5 in SERVER, so a record committed although the options failed
    // to load would show in the store.
    const m = await open({ login: true, stored: { distances: '3' }, backend: setUp(fakeBackend()) })
    expect(m.page.find('.my-preference__save').attributes('disabled')).toBeDefined()
    await save(m)
    expect(m.backend.requests('saveSettingInfo')).toHaveLength(0)
    expect(m.store.LoginUserSettingInfo.distances).toBe('3')
  })

  it('a driver without a saved record keeps the store as it was; a failed save stays with the choices', async () => {
    const m = await open({ login: true, server: null, stored: { distances: '3' } })
    expect(m.store.LoginUserSettingInfo.distances).toBe('3')
    // With a login the choices come from the server's answer, so the stored distance is kept but
    // not shown as chosen.
    expect(chosen(m)).toEqual([])
    await chip(m, 'sortOrder', '价格最低').trigger('click')
    m.backend.fail('saveSettingInfo')
    await save(m)
    await elapse(550)
    expect(m.routes().at(-1)).toBe('pages/my/myPreference/myPreference')
    expect(chosen(m)).toEqual(['价格最低'])
    expect(m.store.LoginUserSettingInfo.sortOrder).toBe('')
  })
})
