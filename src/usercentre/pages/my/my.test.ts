/*
 * Mounts the 我的 page with stored session and store login set independently, because the page
 * consults both. Storage decides the head, the car list and where adding a car leads, while the
 * tiles go by the store's hasLogin. Further tests change the login under a mounted page and follow
 * a car through edit, delete and reload, counting getCarsInfoList requests to tell a reload from a
 * local change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerModal, dialogState } from '@/platform/dialogs'
import { setStorageSync } from '@/platform/storage'
import { fakeBackend, mountPage, type MountedPage } from '../../../../tests/harness'

const CARS = [
  { id: 'C1', brandModel: '北辰', carSeries: 'E5', isOftenUsed: 1 },
  { id: 'C2', brandModel: '雁回', carSeries: 'Y7', isOftenUsed: 0 },
]
const PROFILE = { userName: 'driver01', nickName: '小电', headImageAttrId: 'H9' }

let p: MountedPage | undefined
afterEach(() => { p?.unmount(); p = undefined })

const top = (m: MountedPage) => { const t = m.stack.getCurrentPages().at(-1)!; return [t.route, t.options] }
const text = (m: MountedPage) => m.page.text()

/**
 * stored fills the storage and the store's profile together, while hasLogin sets just the store
 * flag, so the two can disagree. The getUserInfo reply stays PROFILE even when another profile is
 * stored.
 */
async function open(opts: { stored: boolean; hasLogin: boolean; profile?: Record<string, unknown>; cars?: unknown[] }) {
  const backend = fakeBackend().reply('getCarsInfoList', opts.cars ?? CARS).reply('getUserInfo', PROFILE)
  p = await mountPage('pages/my/my', {
    backend,
    storage: opts.stored ? { userInfo: { tokenId: 't1' }, AppUserInfo: opts.profile ?? PROFILE } : {},
    store: s => { s.hasLogin = opts.hasLogin; if (opts.stored) s.appUserInfo = (opts.profile ?? PROFILE) as never },
  })
  return p
}

describe('my page: stored session × store login', () => {
  // All four combinations of the two flags. The first two rows match, so with a stored session
  // hasLogin changes nothing here; without one, the page to return to is remembered just when the
  // store is logged out as well.
  it.each([
    { stored: true, hasLogin: true, head: '小电', add: 'pages/my/addVehicle/addVehicle', remembered: '' },
    { stored: true, hasLogin: false, head: '小电', add: 'pages/my/addVehicle/addVehicle', remembered: '' },
    { stored: false, hasLogin: false, head: '登录/注册', add: 'pages/login/loginPhone/loginPhone', remembered: 'pages/my/my' },
    // the store still counts a login that storage lost: the login page opens, nothing is remembered
    { stored: false, hasLogin: true, head: '登录/注册', add: 'pages/login/loginPhone/loginPhone', remembered: '' },
  ])('stored $stored, hasLogin $hasLogin: head "$head", 添加车辆 → $add', async ({ stored, hasLogin, head, add, remembered }) => {
    const m = await open({ stored, hasLogin })
    expect(m.page.find('.my__name').text()).toBe(head)
    expect(m.backend.requests('getCarsInfoList')).toHaveLength(stored ? 1 : 0)
    expect(m.page.findAll('.my__car')).toHaveLength(stored ? 2 : 0)
    expect(m.page.find('.my__cars-add').exists()).toBe(stored)
    // One selector for both states: the big empty block shows without cars, the small add button
    // with them.
    await m.page.find('.my__cars-empty, .my__cars-add').trigger('click')
    expect(top(m)).toEqual([add, stored ? { type: 'add' } : {}])
    expect(m.store.pageRouterName).toBe(remembered)
  })

  it('logged out: count 0, the big add block, the default picture; the head opens the login page without remembering', async () => {
    const m = await open({ stored: false, hasLogin: false })
    expect(text(m)).toContain('我的爱车（0）')
    expect(m.page.find('.my__head-img').attributes('src')).toMatch(/img\/userHead2\.png$/)
    await m.page.find('.my__head').trigger('click')
    expect(top(m)).toEqual(['pages/login/loginPhone/loginPhone', {}])
    // Unlike the add block, a tap on the head leaves no page to return to after the login.
    expect(m.store.pageRouterName).toBe('')
  })

  // The name falls back from nickName to userName and then to an empty text. A stored profile
  // without names therefore shows nothing, not 登录/注册.
  it.each([
    [{ userName: 'driver01', nickName: '', headImageAttrId: '' }, 'driver01', /img\/userHead2\.png$/],
    [{ nickName: '' }, '', /img\/userHead2\.png$/],
    [PROFILE, '小电', /attchment\/view\?attId=H9$/],
  ])('profile %j shows "%s"', async (profile, name, img) => {
    const m = await open({ stored: true, hasLogin: true, profile })
    expect(m.page.find('.my__name').text()).toBe(name)
    expect(m.page.find('.my__head-img').attributes('src')).toMatch(img)
  })

  it('a tile opens its page when the store counts a login, else remembers this page for the login', async () => {
    // Both mounts have a stored session, so the different outcome comes from hasLogin alone.
    let m = await open({ stored: true, hasLogin: true })
    await m.page.findAll('.my__tile')[3].trigger('click')
    expect(top(m)).toEqual(['pages/my/myPreference/myPreference', {}])
    m.unmount()
    m = await open({ stored: true, hasLogin: false })
    await m.page.findAll('.my__tile')[1].trigger('click')
    expect(top(m)[0]).toBe('pages/login/loginPhone/loginPhone')
    expect(m.store.pageRouterName).toBe('pages/my/my')
  })
})

describe('my page: login state changes and cars', () => {
  it('a finished login lists the cars at once; a tab tap reloads cars and the profile; a store logout empties the list and loads nothing', async () => {
    const m = await open({ stored: false, hasLogin: false })
    // a login elsewhere stores its session, then the store counts it
    setStorageSync('userInfo', { tokenId: 't2' })
    // Storage is written before this flag because the flag sets off the loading: the list request
    // takes its ticket from storage, and qzTicket 't2' below proves it.
    m.store.hasLogin = true
    await m.settle()
    expect(m.page.find('.my__name').text()).not.toBe('登录/注册')
    expect(m.backend.requests('getCarsInfoList')).toHaveLength(1)
    expect(m.backend.last('getCarsInfoList')!.header.qzTicket).toBe('t2')
    expect(text(m)).toContain('我的爱车（2）')
    expect(m.page.findAll('.my__car')).toHaveLength(2)
    // Runs the tab hook by hand, as the platform would on a tap. It brings the second list request
    // and puts the fetched profile into the store.
    m.entry.ctx.run('tabItemTap', { index: 2, pagePath: 'pages/my/my', text: '我的' })
    await m.settle()
    expect(m.backend.requests('getCarsInfoList')).toHaveLength(2)
    expect(m.store.appUserInfo).toEqual(PROFILE)
    m.store.logout()
    await m.settle()
    expect(m.page.find('.my__name').text()).toBe('登录/注册')
    expect(text(m)).toContain('我的爱车（0）')
    // Still 2: the logout empties the list locally and asks the server for nothing.
    expect(m.backend.requests('getCarsInfoList')).toHaveLength(2)
  })

  it('the edit icon opens the car in edit mode; 删除 asks, deletes, drops the row and reloads', async () => {
    const m = await open({ stored: true, hasLogin: true })
    await m.page.find('.my__car-edit').trigger('click')
    expect(top(m)).toEqual(['pages/my/addVehicle/addVehicle', { carsId: 'C1', type: 'edit' }])
    await m.tapBack()
    // Holding the reload separates two effects: the row is dropped as soon as the delete succeeds,
    // and the reload's answer replaces the list afterwards.
    const held = m.backend.hold('getCarsInfoList')
    await m.page.findAll('.my__car-delete')[1].trigger('click')
    expect(dialogState.modal).toMatchObject({ title: '提示', content: '是否删除' })
    answerModal(true)
    await m.settle()
    expect(m.backend.last('delCarsInfo')!.body).toEqual({ id: 'C2' })
    expect(m.page.findAll('.my__car')).toHaveLength(1)
    // The inner await waits until the reload has been sent, the outer one until its answer is
    // handled. The empty answer also removes C1, so the big add block returns.
    await (await held).answer({ data: [] })
    expect(m.page.find('.my__cars-empty').exists()).toBe(true)
  })

  it('a failed delete keeps the car listed; init() reloads the list', async () => {
    const m = await open({ stored: true, hasLogin: true })
    m.backend.fail('delCarsInfo', { code: 1, msg: '删除失败' })
    await m.page.findAll('.my__car-delete')[0].trigger('click')
    answerModal(true)
    await m.settle()
    expect(m.page.findAll('.my__car')).toHaveLength(2)
    ;(m.vm.init as () => void)()
    await m.settle()
    // One request from mounting and one from init, so the failed delete did not reload the list.
    expect(m.backend.requests('getCarsInfoList')).toHaveLength(2)
  })
})
