// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../harness.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { pictureType } from './usercentre.mjs'

/**
 * Fourteen bytes, enough to pass the twelve-byte minimum. 0x89 and 0xff are not valid UTF-8 here,
 * so passing the data through text on the way to storage would show in the byte comparison.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0xff, 0x00])
/**
 * The field must be called 'file', the name the upload handler looks for. The type stays image/png
 * unless given, so the JPEG, GIF and WebP cases are sent with a wrong label.
 */
const file = (data: Buffer, type = 'image/png') => ({ fields: {}, files: [{ field: 'file', filename: 'a.png', type, data }] })

describe('stand-in profile', () => {
  it('saves the editable fields of the whole record and keeps the rest', async () => {
    const s = await createStandIn()
    // This is the live record, not a copy, so the checks after the save see what the handler wrote
    // to it.
    const before = s.db.users.find((u: { id: string }) => u.id === 'u1')
    const out = await s.call('/app/tarvumo/qzAppUserInfo/saveUserInfo', { ...before, nickName: '新名字', phoneNum: '19900000000', headImageAttrId: 'X', password: 'x' }, { userId: 'u1' })
    expect(out).toMatchObject({ code: 0, msg: '保存成功' })
    // The phone number, picture id and password were all in the request but are not editable here,
    // so they must keep their earlier values.
    expect(before).toMatchObject({ nickName: '新名字', phoneNum: '13800000000', headImageAttrId: '', password: 'demo1234' })
    // 21 characters, one more than a nickname may have.
    expect((await s.call('/app/tarvumo/qzAppUserInfo/saveUserInfo', { nickName: 'x'.repeat(21) }, { userId: 'u1' })).code).toBe(1)
    expect((await s.call('/uc/appCheckExistPwd.do', {}, { userId: 'u1' })).data).toBe(true)
    expect((await s.call('/uc/appCheckExistPwd.do', {}, { userId: 'u2' })).data).toBe(false)
  })

  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]), 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00', 'latin1'), 'image/gif'],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['HTML called a PNG', Buffer.from('<html><script>1</script></html>'), null],
  ])('a head picture of %s is kept as %s', async (_, data, type) => {
    expect(pictureType(data)).toBe(type)
    const s = await createStandIn()
    const out = await s.call('/app/tarvumo/qzAppUserInfo/uploadHeadImage', {}, { userId: 'u1', multipart: file(data) })
    const u1 = s.db.users.find((u: { id: string }) => u.id === 'u1')
    // A null type marks the refused case: the driver keeps the empty picture id, and there is no
    // stored file for the remaining checks to look at.
    if (!type) { expect(out.code).toBe(1); expect(u1.headImageAttrId).toBe(''); return }
    expect(out.code).toBe(0)
    expect(u1.headImageAttrId).toBe(out.data)
    const stored = s.db.attachment(out.data)
    // The stored type must come from the bytes, since the label sent was image/png in every case.
    expect(stored.type).toBe(type)
    expect(Buffer.compare(stored.data, data)).toBe(0)
  })

  it('changes a password only with the old one; a cancelled account and its sessions are gone', async () => {
    const s = await createStandIn()
    // The login name has to equal the driver's phone number, or the request is refused before the
    // passwords are looked at.
    const change = (body: Record<string, unknown>) => s.call('/uc/appModifyPwd.do', { loginName: '13800000000', ...body }, { userId: 'u1' })
    expect((await change({ oldPassWord: 'wrong', password: 'newpass12', confirmPassWord: 'newpass12' })).msg).toBe('旧密码不正确')
    // The old password is right this time and only the confirmation differs. The next call still
    // uses demo1234, which shows that neither refusal changed the password.
    expect((await change({ oldPassWord: 'demo1234', password: 'newpass12', confirmPassWord: 'newpass13' })).code).toBe(1)
    expect((await change({ oldPassWord: 'demo1234', password: 'newpass12', confirmPassWord: 'newpass12' })).code).toBe(0)
    expect(s.db.users.find((u: { id: string }) => u.id === 'u1').password).toBe('newpass12')
    // Logging in first gives the account a session to lose; without it the last check could pass
    // with nothing removed.
    const token = s.login('u1')
    await s.call('/uc/logoff.do', {}, { userId: 'u1', token })
    // The record is still found by its id: cancelling blanks it and marks it but does not take it
    // out of the list.
    expect(s.db.users.find((u: { id: string }) => u.id === 'u1')).toMatchObject({ cancelled: true, phoneNum: '', password: '' })
    expect(s.db.cars.some((c: { userId: string }) => c.userId === 'u1')).toBe(false)
    expect([...(s.api as unknown as { sessions: Map<string, string> }).sessions.values()]).not.toContain('u1')
  })

  it('keeps the preference record a save sends as settingInfo', async () => {
    const s = await createStandIn()
    // Mixes filled and empty arrays with empty texts, so the comparison fails if a save drops
    // empty values or turns a list into text.
    const record = { operatorids: ['OP01'], distances: '3', stationtype: [], level: '', stationServe: '', chargingMode: [], sortOrder: '' }
    await s.call('/app/tarvumo/settingInfo/saveSettingInfo', { settingInfo: record }, { userId: 'u1' })
    expect((await s.call('/app/tarvumo/settingInfo/getLoginUserSettingInfo', {}, { userId: 'u1' })).data).toEqual(record)
  })
})

describe('stand-in vehicles', () => {
  // The least a car needs: only the brand is required, and the empty figures count as not given. A
  // test that overrides one field can therefore blame a refusal on that field.
  const base = { brandModel: '北辰', carSeries: '', travelMileage: '', batteryCapacity: '', carType: '', isOftenUsed: 0 }

  it('adds, lists, hands the often-used role over, updates and deletes only the driver\'s own cars', async () => {
    const s = await createStandIn()
    const call = (path: string, body: Record<string, unknown> = {}, userId = 'u1') => s.call(`/app/tarvumo/qzTarvumlMycarInfo/${path}`, body, { userId })
    // Two cars are seeded for this driver, so the one added below is third in the list.
    expect((await call('getCarsInfoList')).data.map((c: { id: string }) => c.id)).toEqual(['C0001', 'C0002'])
    expect((await call('checkCarIsOftenUsed')).data).toBe(1)
    expect((await call('addCarsInfo', { ...base, travelMileage: '400', isOftenUsed: 1 })).code).toBe(0)
    const cars = (await call('getCarsInfoList')).data
    // The new car takes the mark and whichever seeded car held it drops to 0.
    expect(cars.map((c: { isOftenUsed: number }) => c.isOftenUsed)).toEqual([0, 0, 1])
    const added = cars[2]
    expect(added).toMatchObject({ brandModel: '北辰', travelMileage: '400', carType: '' })
    // Sends the whole record back, because an update blanks any car field that is left out.
    expect((await call('updateCarsInfo', { ...added, carSeries: 'E5', isOftenUsed: 0 })).code).toBe(0)
    expect((await call('getCarInfoDetail', { id: added.id })).data).toMatchObject({ carSeries: 'E5', isOftenUsed: 0 })
    // Giving up the mark does not hand it to another car, so the driver now has no often-used one.
    expect((await call('checkCarIsOftenUsed')).data).toBe(0)
    // C0001 belongs to u1, so for u2 it does not exist. The final count of two confirms that this
    // attempt removed nothing.
    expect((await call('delCarsInfo', { id: 'C0001' }, 'u2')).code).toBe(1)
    expect((await call('getCarInfoDetail', { id: 'C0001' }, 'u2')).code).toBe(1)
    expect((await call('delCarsInfo', { id: added.id })).code).toBe(0)
    expect((await call('getCarsInfoList')).data).toHaveLength(2)
  })

  // Each row breaks one rule: no brand, a mileage of zero, one above 10000, a capacity that is not
  // plain digits although 1e3 equals the allowed 1000, and a series of 101 characters.
  it.each([
    [{ brandModel: '' }], [{ travelMileage: '0' }], [{ travelMileage: '10001' }], [{ batteryCapacity: '1e3' }], [{ carSeries: 'x'.repeat(101) }],
  ])('refuses %j', async over => {
    const s = await createStandIn()
    expect((await s.call('/app/tarvumo/qzTarvumlMycarInfo/addCarsInfo', { ...base, ...over }, { userId: 'u1' })).code).toBe(1)
  })

  it('has about sixty brands over most initials', async () => {
    const s = await createStandIn()
    const brands = (await s.call('/app/tarvumo/qzTarvumlMycarInfo/getCarBrands', {}, { userId: 'u1' })).data
    expect(brands.length).toBeGreaterThanOrEqual(60)
    // The Set keeps one entry per initial, so this counts different initials rather than brands.
    expect(new Set(brands.map((b: { brandInitials: string }) => b.brandInitials)).size).toBeGreaterThanOrEqual(20)
    expect(brands[0]).toMatchObject({ id: expect.any(String), brandModel: expect.any(String), carImageArray: [] })
  })
})
