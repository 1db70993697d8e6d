// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../harness.mjs'

type Row = Record<string, unknown>
const ORDERS = '/app/tarvumo/myOrder/query'

describe('stand-in orders', () => {
  it('gives the sample accounts 15, 10 and no orders over the four states, each only their own', async () => {
    const s = await createStandIn()
    // Leaves status out of the body when none is given, so that a missing status and '' are both
    // tried. A pageSize of 100 is the largest pageOf allows, and enough to hold the 15 orders on
    // one page.
    const all = async (userId: string, status?: string) => (await s.call(ORDERS, { pageSize: 100, pageOffset: 1, ...(status === undefined ? {} : { status }) }, { userId })).data
    expect((await all('u1')).count).toBe(15)
    expect((await all('uc10', '')).count).toBe(10)
    expect((await all('u2')).count).toBe(0)
    // no two sample accounts share a phone number, so each logs in as itself
    const phones = s.db.users.map((u: Row) => u.phoneNum)
    expect(new Set(phones).size).toBe(phones.length)
    const states = new Set((await all('u1')).items.map((o: Row) => o.status))
    // The fourth state, 已完成, has no status value of its own in STATUS, so it can be seen only in
    // the unfiltered list.
    expect(states).toEqual(new Set(['进行中', '待支付', '待评论', '已完成']))
    for (const [status, state] of [['1', '进行中'], ['2', '待支付'], ['3', '待评论']]) {
      const rows = (await all('u1', status)).items
      // every() is true for an empty list, so without this check a filter that found nothing would
      // pass.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((o: Row) => o.status === state)).toBe(true)
    }
    // A value outside STATUS must give no orders; falling back to the full list would give 15.
    expect((await all('u1', '9')).count).toBe(0)
    const page2 = (await s.call(ORDERS, { pageSize: 10, pageOffset: 2 }, { userId: 'u1' })).data
    // Page 2 at 10 a page is slice(10, 20) of 15 rows, which leaves 5.
    expect(page2.items).toHaveLength(5)
    expect(page2.items.every((o: Row) => !('userId' in o))).toBe(true)
  })

  it('the ongoing list and the detail answer only the caller\'s orders', async () => {
    const s = await createStandIn()
    const ongoing = (await s.call('/app/tarvumo/myOrder/selectUnderwayList', {}, { userId: 'u1' })).data
    expect(ongoing.length).toBeGreaterThan(0)
    // The sequence belongs to uc10 and is then asked for by both drivers. For u1 the detail
    // answers an empty list, the same as for an order that does not exist.
    const seq = (await s.call(ORDERS, { pageSize: 1, pageOffset: 1 }, { userId: 'uc10' })).data.items[0].startchargeseq
    const detail = (uid: string) => s.call('/app/tarvumo/myOrder/queryDetail', { startchargeseq: seq }, { userId: uid })
    expect((await detail('uc10')).data.items).toHaveLength(1)
    expect((await detail('u1')).data.items).toEqual([])
    // The calls above pass a userId themselves, so they can't show that a login is needed; the
    // option stored with the route does.
    for (const path of [ORDERS, '/app/tarvumo/myOrder/queryDetail', '/app/tarvumo/myOrder/selectUnderwayList']) expect(s.routes.get(path)).toMatchObject({ auth: 'required' })
  })

  it('my comments are the caller\'s own, newest first, with likes and replies', async () => {
    const s = await createStandIn()
    const page = async (userId: string, pageOffset: number) => (await s.call('/app/tarvumo/qzTarvumlCommentInfo/getCommentInfoByUserIds', { pageSize: 10, pageOffset }, { userId })).data
    const first = await page('u1', 1)
    // The count is the total before paging: 12 comments, shown as 10 and then 2.
    expect(first.count).toBe(12)
    expect(first.items).toHaveLength(10)
    expect((await page('u1', 2)).items).toHaveLength(2)
    // The page gets only whether the caller liked the comment, not the list of who did.
    expect(first.items.every((c: Row) => 'isLiked' in c && !('likedBy' in c))).toBe(true)
    const times = first.items.map((c: Row) => c.createTime)
    // Sorting works on a copy because sort() changes its array, which would leave the list
    // compared with itself. Text order is time order as long as createTime is padded and starts
    // with the year.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await page('u3', 1)).count).toBe(0)
    // the station pages see the same comments
    const own = first.items[0]
    // Asked without a userId, as the station's comments are open. A pageSize of 50 leaves room for
    // the comment to be on the first page.
    const station = (await s.call('/app/tarvumo/qzTarvumlCommentInfo/open/getCommentInfoByStationids', { stationId: own.stationId, pageSize: 50, pageOffset: 1 })).data
    expect(station.items.map((c: Row) => c.id)).toContain(own.id)
  })

  it('an order evaluated through the form is done, and its comment is among the driver\'s own', async () => {
    const s = await createStandIn()
    const waiting = (await s.call(ORDERS, { pageSize: 10, pageOffset: 1, status: '3' }, { userId: 'uc10' })).data
    const o = waiting.items[0]
    // The order's id is what ties the comment to it: it is stored as orderId, and ordersOf looks
    // it up there.
    const sent = await s.call('/app/tarvumo/myOrder/submitComment', { stationId: o.stationid, stationName: o.stationName, commentScore: 4, commentContent: '不错', pictures: '', id: o.id, startchargeseq: o.startchargeseq }, { userId: 'uc10' })
    expect(sent.code).toBe(0)
    // ordersOf changes the state on a copy before it filters, so the order leaves status 3
    // although the stored order still says 待评论.
    expect((await s.call(ORDERS, { pageSize: 10, pageOffset: 1, status: '3' }, { userId: 'uc10' })).data.count).toBe(waiting.count - 1)
    const detail = (await s.call('/app/tarvumo/myOrder/queryDetail', { startchargeseq: o.startchargeseq }, { userId: 'uc10' })).data.items[0]
    expect(detail.status).toBe('已完成')
    const mine = (await s.call('/app/tarvumo/qzTarvumlCommentInfo/getCommentInfoByUserIds', { pageSize: 10, pageOffset: 1 }, { userId: 'uc10' })).data
    // Exactly one row is expected, so uc10 must start without comments of its own; sample comments
    // for this account would break the test.
    expect(mine.items.map((c: Row) => [c.stationId, c.commentContent])).toEqual([[o.stationid, '不错']])
  })

  it('the comment configuration gives the complaint and feedback forms their option groups with exclusive pairs', async () => {
    const s = await createStandIn()
    for (const tabType of ['2', '3']) {
      const options = (await s.call('/app/tarvumo/myOrder/queryCommentInfo', { tabType }, { userId: 'u1' })).data
      expect(new Set(options.map((o: Row) => o.commentItem)).size).toBeGreaterThan(1)
      const keys = options.map((o: Row) => o.mutex).filter(Boolean)
      // A pair is a mutex key held by exactly two options. For keys a, a, b the key a counts 2 and
      // passes; one such pair is enough. Options without a key were dropped above.
      expect(keys.some((k: string) => keys.filter((x: string) => x === k).length === 2)).toBe(true)
    }
  })

  it('the samples control gives an account a fresh set', async () => {
    const s = await createStandIn()
    const control = s.api.controls.get('samples')!
    expect(control(new URLSearchParams({ phone: '13700000002', orders: '10', comments: '3' })).code).toBe(0)
    expect((await s.call(ORDERS, { pageSize: 10, pageOffset: 1 }, { userId: 'u3' })).data.count).toBe(10)
    expect((await s.call('/app/tarvumo/qzTarvumlCommentInfo/getCommentInfoByUserIds', { pageSize: 10, pageOffset: 1 }, { userId: 'u3' })).data.count).toBe(3)
    // With orders=0 the parameter is present, so the old orders are removed and none are made.
    // Leaving it out would keep them, as happens here to the comments.
    expect(control(new URLSearchParams({ phone: '13700000002', orders: '0' })).code).toBe(0)
    expect((await s.call(ORDERS, { pageSize: 10, pageOffset: 1 }, { userId: 'u3' })).data.count).toBe(0)
  })
})
