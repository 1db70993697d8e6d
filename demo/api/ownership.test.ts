// @vitest-environment node
// Every record endpoint reads and changes the caller's own records only: another driver's are refused
// or absent, and stay as they were.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../harness.mjs'

type StandIn = Awaited<ReturnType<typeof createStandIn>>
/**
 * The code is a number or a string because the endpoints differ: a picture upload succeeds with
 * '0', while its refusal and the record endpoints answer with numbers.
 */
type Answer = { code: number | string; msg?: string; data?: any }
const A = '/app/tarvumo'
const as = (s: StandIn, userId: string) => (path: string, body: Record<string, unknown> = {}) => s.call(path, body, { userId }) as Promise<Answer>
/**
 * Writes straight to the store and returns the new id, so the delete test does not depend on the
 * upload endpoint. The three bytes are no real picture; only the id and the owner matter here.
 */
const upload = (s: StandIn, owner: string): string => s.db.addUpload({ type: 'image/png', data: Buffer.from('png'), filename: 'p.png' }, owner)

// owner, another driver, what the other tries, and how the owner's record is read afterwards
const cases: Array<{ kind: string; owner: string; other: string; prepare?: (s: StandIn) => Record<string, unknown>; tries: (call: ReturnType<typeof as>, p: Record<string, unknown>) => Promise<Answer>; refused: (a: Answer) => void; still: (call: ReturnType<typeof as>, p: Record<string, unknown>) => Promise<unknown> }> = [
  {
    kind: 'an order\'s details', owner: 'u1', other: 'u3',
    tries: call => call(`${A}/myOrder/queryDetail`, { startchargeseq: 'D012024062803' }),
    // Another driver's order looks like an empty search result, not an error, so the check is on
    // the data and not on the code.
    refused: a => expect(a.data).toEqual({ count: 0, items: [] }),
    still: async call => (await call(`${A}/myOrder/queryDetail`, { startchargeseq: 'D012024062803' })).data.count,
  },
  {
    kind: 'a saved trip\'s details', owner: 'trip3', other: 'trip0',
    tries: call => call(`${A}/qzTravelPlanHistory/detailQuery`, { id: 'TS0003' }),
    refused: a => expect(a).toMatchObject({ code: 1 }),
    still: async call => (await call(`${A}/qzTravelPlanHistory/detailQuery`, { id: 'TS0003' })).code,
  },
  {
    kind: 'a saved trip\'s deletion', owner: 'trip3', other: 'trip0',
    tries: call => call(`${A}/qzTravelPlanHistory/deleteById`, { id: 'TS0003' }),
    refused: a => expect(a).toMatchObject({ code: 1 }),
    still: async call => (await call(`${A}/qzTravelPlanHistory/detailQuery`, { id: 'TS0003' })).code,
  },
  {
    kind: 'a vehicle\'s details', owner: 'u1', other: 'u3',
    tries: call => call(`${A}/qzTarvumlMycarInfo/getCarInfoDetail`, { id: 'C0001' }),
    refused: a => expect(a).toMatchObject({ code: 1, msg: '车辆不存在' }),
    still: async call => (await call(`${A}/qzTarvumlMycarInfo/getCarInfoDetail`, { id: 'C0001' })).data.brandModel,
  },
  {
    kind: 'a vehicle\'s change', owner: 'u1', other: 'u3',
    // The new name differs from what `still` reads as brandModel, so a change that got through
    // would show up as '改名' in the second reading.
    tries: call => call(`${A}/qzTarvumlMycarInfo/updateCarsInfo`, { id: 'C0001', brandModel: '改名', isOftenUsed: 0 }),
    refused: a => expect(a).toMatchObject({ code: 1, msg: '车辆不存在' }),
    still: async call => (await call(`${A}/qzTarvumlMycarInfo/getCarInfoDetail`, { id: 'C0001' })).data.brandModel,
  },
  {
    kind: 'a vehicle\'s deletion', owner: 'u1', other: 'u3',
    tries: call => call(`${A}/qzTarvumlMycarInfo/delCarsInfo`, { id: 'C0001' }),
    refused: a => expect(a).toMatchObject({ code: 1, msg: '车辆不存在' }),
    still: async call => (await call(`${A}/qzTarvumlMycarInfo/getCarInfoDetail`, { id: 'C0001' })).code,
  },
  {
    kind: 'a collection', owner: 'u1', other: 'u3',
    // The answer to the cancel is dropped on purpose: what counts is that the other driver's own
    // list is empty, and that N3001 is still in the owner's list afterwards.
    tries: async call => { await call(`${A}/qzAppNewsInfo/cancelNewsCollection`, { newsId: 'N3001' }); return call(`${A}/qzAppNewsInfo/myCollection`, { pageOffset: 1, pageSize: 10 }) },
    refused: a => expect(a.data.items).toEqual([]),
    still: async call => (await call(`${A}/qzAppNewsInfo/myCollection`, { pageOffset: 1, pageSize: 10 })).data.items.map((n: { newsId: string }) => n.newsId),
  },
  {
    kind: 'a complaint', owner: 'u1', other: 'u3',
    // The complaint's id is looked up in the fresh store instead of being written here. It needs
    // at least one complaint of u1 there; with none, `find` gives undefined and reading `id`
    // throws.
    prepare: s => ({ id: s.db.feedback.find((r: { userId: string }) => r.userId === 'u1').id }),
    tries: (call, p) => call(`${A}/qzTarvumlFeedbackInfo/query`, { id: p.id, pageOffset: 1, pageSize: 1 }),
    refused: a => expect(a.data).toEqual({ count: 0, items: [] }),
    still: async (call, p) => (await call(`${A}/qzTarvumlFeedbackInfo/query`, { id: p.id, pageOffset: 1, pageSize: 1 })).data.count,
  },
]

describe('stand-in records belong to their driver', () => {
  it.each(cases)('refuses another driver $kind', async ({ owner, other, prepare, tries, refused, still }) => {
    const s = await createStandIn()
    // Runs before every case, though it is the collection case that reads it: without N3001 in
    // u1's list, the other driver's cancel would have nothing to take away.
    await as(s, 'u1')(`${A}/qzAppNewsInfo/addNewsCollection`, { newsId: 'N3001' })
    // Cases without a `prepare` get an empty object, so `tries` and `still` can be called the same
    // way for all of them.
    const p = prepare?.(s) ?? {}
    // Must be read before the other driver's attempt. The test compares two readings by the owner,
    // so the table needs no expected values: a brandModel, a count or a list of ids just has to
    // come out the same twice.
    const before = await still(as(s, owner), p)
    refused(await tries(as(s, other), p))
    expect(await still(as(s, owner), p)).toEqual(before)
  })

  it('deletes an upload for its owner only; an article picture for no one; reading stays open', async () => {
    const s = await createStandIn()
    const id = upload(s, 'u1')
    // The prefix and 32 hex digits make 34 characters, the same shape the upload endpoint answers
    // with further down.
    expect(id).toMatch(/^UP[0-9a-f]{32}$/)
    // the call names the attachment in its address, not its body
    const del = (userId: string, attId: string) => s.call('/att/tarvumo/attchment/deleteById', {}, { userId, query: new URLSearchParams({ attId }) })
    // The wording is that of an attachment that does not exist, so u3 does not learn from it that
    // the id is in use.
    expect(await del('u3', id)).toMatchObject({ code: 1, msg: '附件不存在' })
    expect(s.db.attachment(id)).toBeTruthy()
    // P600 is refused even to u1, who may delete an upload of their own two steps later.
    expect(await del('u1', 'P600')).toMatchObject({ code: 1 })
    expect(s.db.attachment('P600')).toBeTruthy()
    // Same id and same call as u3's refused try, so the user id is the one thing that made the
    // difference.
    expect(await del('u1', id)).toMatchObject({ code: 0 })
    expect(s.db.attachment(id)).toBeUndefined()
  })
})

describe('stand-in picture uploads', () => {
  // The leading bytes are what the type check has to go by; the sixteen zero bytes behind them are
  // filler, so neither buffer is a complete picture.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)])
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(16)])
  // User, field and filename stay fixed, and the name has no extension, so a case differs from
  // another in its declared type and its bytes alone.
  const put = (s: StandIn, type: string, data: Buffer) =>
    s.call('/att/tarvumo/attchment/uploadImage', {}, { userId: 'u1', multipart: { fields: {}, files: [{ field: 'file', filename: 'p', type, data }] } })

  it.each([
    ['a PNG as image/png', 'image/png', PNG, 'image/png'],
    ['a JPEG as image/jpeg', 'image/jpeg', JPEG, 'image/jpeg'],
    ['a JPEG as image/jpg', 'image/jpg', JPEG, 'image/jpeg'],
  ])('keeps %s for its uploader', async (_, declared, data, kept) => {
    const s = await createStandIn()
    const answer = await put(s, declared, data)
    expect(answer).toMatchObject({ code: '0', data: expect.stringMatching(/^UP[0-9a-f]{32}$/) })
    // The stored type is the normalised one: a JPEG declared as image/jpg is kept as image/jpeg,
    // which is why the table lists the kept type apart from the declared one.
    expect(s.db.attachment(answer.data)).toMatchObject({ type: kept, owner: 'u1' })
  })

  it.each([
    ['HTML bytes as image/png', 'image/png', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a PNG as image/jpeg', 'image/jpeg', PNG],
    ['a JPEG as image/png', 'image/png', JPEG],
    ['a PNG without a type', '', PNG],
    ['an MP4 as video/mp4', 'video/mp4', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)])],
  ])('refuses %s', async (_, declared, data) => {
    const s = await createStandIn()
    // Taken before the upload because the store is not empty at the start: it already holds
    // article pictures such as P600.
    const size = s.db.attachments.size
    // Bytes and declared type must agree, and the pair must be an accepted one: a real PNG fails
    // as image/jpeg or with no type. The exact match also rules out an id in the refusal.
    expect(await put(s, declared, data)).toEqual({ code: 1, msg: '文件格式不支持' })
    expect(s.db.attachments.size).toBe(size)
  })
})
