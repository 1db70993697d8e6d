// @vitest-environment node
// What the records keep: one comment an order, the pictures records cite, and only text and dates that are sound.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../harness.mjs'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
const O = '/app/tarvumo/myOrder'
const F = '/app/tarvumo/qzTarvumlFeedbackInfo'
const upload = (s: StandIn, owner: string): string => s.db.addUpload({ type: 'image/png', data: Buffer.from('png'), filename: 'p.png' }, owner)
// driver u1's order ORD-d01-3 at station S0011
const comment = (extra: Record<string, unknown> = {}) => ({ stationId: 'S0011', commentContent: '好', commentScore: '5', pictures: '', id: 'ORD-d01-3', ...extra })
/**
 * A complaint the endpoint accepts as it stands. `extra` comes last, so a case spoils one field
 * and leaves that field as the one reason for a refusal.
 */
const complaint = (extra: Record<string, unknown> = {}) => ({ feedbackType: '02', fileId: '', feedbackContent: '桩坏了', complainType: '01', phone: '13800000000', ...extra })
/**
 * Asks as u1, who owns the uploads in these tests, so a refusal cannot be about ownership. The id
 * travels in the query, since the endpoint does not take it from the body.
 */
const remove = (s: StandIn, id: string) => s.call('/att/tarvumo/attchment/deleteById', {}, { userId: 'u1', query: new URLSearchParams({ attId: id }) })

describe('stand-in comments', () => {
  it('takes one comment an order: a second one for it is refused and recorded nowhere', async () => {
    const s = await createStandIn()
    expect(await s.call(`${O}/submitComment`, comment(), { userId: 'u1' })).toMatchObject({ code: 0 })
    // The text differs from the first comment, so it is the order that counts and not a repeated
    // request.
    expect(await s.call(`${O}/submitComment`, comment({ commentContent: '再评一次' }), { userId: 'u1' })).toEqual({ code: 1, msg: '该订单已评价' })
    expect(s.db.submittedComments).toHaveLength(1)
  })
})

describe('stand-in pictures that records cite', () => {
  it.each<[string, (s: StandIn, id: string) => Promise<unknown>]>([
    ['a filed complaint', (s, id) => s.call(`${F}/addComplaint`, complaint({ fileId: id }), { userId: 'u1' })],
    ['a comment', (s, id) => s.call(`${O}/submitComment`, comment({ pictures: id }), { userId: 'u1' })],
  ])('keeps a picture %s cites: its delete answers that it is in use', async (_, cite) => {
    const s = await createStandIn()
    // Two uploads alike in owner and content; being cited is the one difference between the
    // picture that stays and the one that goes.
    const [cited, loose] = [upload(s, 'u1'), upload(s, 'u1')]
    // The citing record has to be accepted first, or the refused delete below would prove nothing.
    expect(await cite(s, cited)).toMatchObject({ code: 0 })
    expect(await remove(s, cited)).toEqual({ code: 1, msg: '该图片已被评价或投诉使用，不能删除' })
    expect(s.db.attachment(cited)).toBeTruthy()
    // one that nothing cites goes
    expect(await remove(s, loose)).toMatchObject({ code: 0 })
    expect(s.db.attachment(loose)).toBeUndefined()
  })
})

describe('stand-in text and date fields', () => {
  const profile = '/app/tarvumo/qzAppUserInfo/saveUserInfo'
  it.each<[string, string, Record<string, unknown>, string]>([
    ['an object as a complaint text', `${F}/addComplaint`, complaint({ feedbackContent: { a: 1 } }), '参数格式不正确'],
    ['a list as a comment text', `${O}/submitComment`, comment({ commentContent: ['好'] }), '参数格式不正确'],
    ['an object as a nickname', profile, { nickName: { toString: 1 } }, '参数格式不正确'],
    ['a comment of blanks', `${O}/submitComment`, comment({ commentContent: ' \u3000\t' }), '评价内容不能为空!'],
    ['a complaint of blanks', `${F}/addComplaint`, complaint({ feedbackContent: '\n ' }), '反馈内容不能为空'],
    ['an address of blanks', profile, { contactAddress: '   ' }, '信息格式不正确'],
    ['a car brand of blanks', '/app/tarvumo/qzTarvumlMycarInfo/addCarsInfo', { brandModel: '  ', carSeries: '', isOftenUsed: 0 }, '品牌请输入正确格式!'],
    ['a text with NUL', profile, { nickName: 'a\u0000' }, '请求内容含有无效字符'],
    ['a lone surrogate', `${O}/submitComment`, comment({ commentContent: '好\ud83d' }), '请求内容含有无效字符'],
    ['the 29th of February of 2023', profile, { birthday: '2023-02-29' }, '出生日期不正确'],
    ['a thirteenth month', profile, { birthday: '1990-13-01' }, '出生日期不正确'],
    ['a departure on the 30th of February', '/app/tarvumo/travelPlan/travelPlanStatistics', { startDate: '2026-02-30 9:00', wayPoints: [] }, '出发时间不正确'],
    ['a departure at 25 o\'clock', '/app/tarvumo/travelPlan/travelPlanStatistics', { startDate: '2026-03-01 25:00', wayPoints: [] }, '出发时间不正确'],
  ])('refuses %s and keeps nothing of it', async (_, path, body, msg) => {
    const s = await createStandIn()
    // Turned into a string at once, because the store's objects may be changed in place: a kept
    // reference would show the same change on both sides of the comparison.
    const before = JSON.stringify([s.db.users, s.db.feedback, s.db.submittedComments, s.db.cars])
    // The message is pinned and the code is not; `anything` accepts whatever is neither null nor
    // undefined.
    expect(await s.call(path, body, { userId: 'u1' })).toMatchObject({ code: expect.anything(), msg })
    expect(JSON.stringify([s.db.users, s.db.feedback, s.db.submittedComments, s.db.cars])).toBe(before)
  })

  it('keeps a real leap day and text that is not all blanks', async () => {
    const s = await createStandIn()
    // 2024 is a leap year, unlike 2023 in the table. The address has a blank on either side, which
    // must be neither refused nor trimmed.
    expect(await s.call(profile, { birthday: '2024-02-29', contactAddress: ' 红谷滩 ' }, { userId: 'u1' })).toMatchObject({ code: 0 })
    // Relies on u1 being the first user in the store.
    expect(s.db.users[0]).toMatchObject({ birthday: '2024-02-29', contactAddress: ' 红谷滩 ' })
  })
})
