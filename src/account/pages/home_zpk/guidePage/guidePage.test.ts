/*
 * Checks the vehicle-type guide in two layers: `withVehicleCodes`, which merges a tile's codes
 * into the preferences, and the mounted page that stores, saves and goes back. A tap writes the
 * chosen type to storage whatever the backend says, while the preferences change only after a
 * successful save. The page tests run on fake timers because the return to the home is delayed by
 * 500 ms.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { dialogState, getStorageSync } from '@/platform'
import { pageLoaders } from '@/core/pages'
import { defaultSettingInfo } from '@/core/store'
import { withVehicleCodes, vehicleTiles } from '@/account/portal/vehicleGuide'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '../../../../../tests/harness'

const ROUTE = 'pages/home_zpk/guidePage/guidePage'
const HOME = 'pages/home_zpk/home_zpk'
const tile = (name: string) => vehicleTiles().find(t => t.name === name)!

beforeAll(async () => { await pageLoaders[ROUTE]() })
afterEach(() => { vi.useRealTimers() })

describe('vehicle codes', () => {
  // Codes are appended and duplicates stay: `['1']` plus the taxi's `['103', '1']` gives `['1',
  // '103', '1']`. The `undefined` row leaves `stationtype` as the default preferences have it.
  it.each([
    [['1'], '出租车', ['1', '103', '1']],
    [[], '公交车', ['100']],
    [undefined, '私家车', ['1']],
  ])('%j + %s saves %j, the rest of the preferences as they were', (stationtype, name, saved) => {
    const prefs = { ...defaultSettingInfo(), distances: '5', ...(stationtype ? { stationtype } : {}) }
    // A snapshot of the input, compared again after the call, shows that the merge returns a new
    // object and does not touch the one it was given.
    const before = JSON.stringify(prefs)
    expect(withVehicleCodes(prefs, tile(name))).toEqual({ ...prefs, stationtype: saved })
    expect(JSON.stringify(prefs)).toBe(before)
  })
})

async function open(backend: FakeBackend) {
  // The home lies under the guide, so going back has a page to land on.
  const p = await mountPage(ROUTE, {
    backend, below: [HOME],
    storage: { __deviceId: 'DEV-G' },
    // Starting from one saved code makes an append distinguishable from a replacement.
    store: s => s.updataLoginUserSettingInfo({ ...defaultSettingInfo(), stationtype: ['1'] }),
  })
  await p.settle()
  return p
}
const tap = async (p: MountedPage, name: string) => {
  await p.root.findAll('.zpk-guide__tile').find(t => t.text() === name)!.trigger('click')
  await p.settle()
}

describe('vehicle-type guide', () => {
  it('shows the five types; a tap stores the type, saves the codes, says so and goes back 500 ms later', async () => {
    // Switched before the page is mounted, so the delay that a tap starts already runs on the fake
    // clock.
    vi.useFakeTimers()
    const p = await open(fakeBackend().reply('saveSettingInfo', null))
    expect(p.root.find('.zpk-guide__title').text()).toBe('设置常用车辆类型')
    expect(p.root.findAll('.zpk-guide__tile').map(t => t.text())).toEqual(['私家车', '出租车', '公交车', '环卫用车', '物流车辆'])
    // Opening the page copies the device id to `clientId`; the same id comes back below as
    // `equipmentId`.
    expect(getStorageSync('clientId')).toBe('DEV-G')
    await tap(p, '出租车')
    const saved = { ...defaultSettingInfo(), stationtype: ['1', '103', '1'] }
    expect(p.backend.last('saveSettingInfo')!.body).toEqual({ settingInfo: saved })
    // Store and storage must agree, or the next start would read other preferences than the ones
    // in use.
    expect([p.store.LoginUserSettingInfo, getStorageSync('LoginUserSettingInfo')]).toEqual([saved, saved])
    expect(getStorageSync('vehicleType')).toEqual({ icon: 'icon-a-zu2300', name: '出租车', value: ['103', '1'], equipmentId: 'DEV-G' })
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(dialogState.toast?.title).toBe('设置成功!')
    // a second tap before the page goes back appends again and saves again
    await tap(p, '出租车')
    // The second tap builds on the codes the first one saved, so 103 and 1 are now there twice.
    expect(p.backend.last('saveSettingInfo')!.body.settingInfo).toMatchObject({ stationtype: ['1', '103', '1', '103', '1'] })
    // 499 ms keep the guide on top and the next one takes it off. Two taps still remove just one
    // page: the home stays on the stack.
    await vi.advanceTimersByTimeAsync(499)
    expect(p.stack.top()!.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.routes()).toEqual(['pages/home/home', HOME])
  })

  it('a failed save keeps the preferences; the type is stored and the page stays for another tap', async () => {
    vi.useFakeTimers()
    const p = await open(fakeBackend().fail('saveSettingInfo', { code: 1, msg: '保存失败' }))
    await tap(p, '公交车')
    // Twice the usual delay, so a return that was wrongly scheduled would have happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    // Neither copy of the preferences took the bus code, since the save was refused.
    expect([p.store.LoginUserSettingInfo.stationtype, (getStorageSync('LoginUserSettingInfo') as { stationtype: string[] }).stationtype]).toEqual([['1'], ['1']])
    expect(getStorageSync('vehicleType')).toMatchObject({ name: '公交车' })
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(p.stack.top()!.route).toBe(ROUTE)
    expect(dialogState.toast?.title).toBe('保存失败')
  })
})
