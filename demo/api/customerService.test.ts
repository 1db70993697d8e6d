// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../harness.mjs'

type Row = Record<string, unknown>
const P = '/app/tarvumo/qzTarvumlFeedbackInfo'
/**
 * A complaint ('02' with a type) whose `fileId` every filing below overrides, because
 * `addComplaint` accepts only ids of uploads the caller owns.
 */
const filed = (extra: Row = {}) => ({ feedbackType: '02', fileId: 'A001', feedbackContent: '桩坏了', complainType: '01', phone: '13800000000', ...extra })
type StandIn = Awaited<ReturnType<typeof createStandIn>>
/**
 * Stores the picture through the db and returns its id. The upload route is bypassed, and with it
 * the check of the bytes, so the text "png" will do.
 */
const upload = (s: StandIn, owner: string): string => s.db.addUpload({ type: 'image/png', data: Buffer.from('png'), filename: 'p.png' }, owner)

describe('stand-in customer service', () => {
  it('lists the caller\'s records, by page or by id, and nobody else\'s', async () => {
    const s = await createStandIn()
    const list = (await s.call(`${P}/query`, { pageOffset: 1, pageSize: 2 }, { userId: 'u1' })).data
    // `count` is taken before paging, so it stays 5 while the page holds 2.
    expect(list.count).toBe(5)
    expect(list.items).toHaveLength(2)
    const kinds = (await s.call(`${P}/query`, { pageOffset: 1, pageSize: 10 }, { userId: 'u1' })).data.items.map((r: Row) => `${r.feedbackType}/${r.status}`)
    expect(new Set(kinds)).toEqual(new Set(['01/01', '01/02', '02/01', '02/02']))
    // The handler filters by user before it looks at `id`, so u3 asking for u1's record gets the
    // same answer as for an id that doesn't exist.
    const one = (userId: string) => s.call(`${P}/query`, { id: list.items[0].id, pageOffset: 1, pageSize: 1 }, { userId })
    expect((await one('u1')).data.items).toEqual([expect.objectContaining({ id: list.items[0].id, fileId: 'A001,A002', status: '02' })])
    expect((await one('u3')).data).toEqual({ count: 0, items: [] })
    expect((await s.call(`${P}/getStatusDic`, {}, { userId: 'u1' })).data[0]).toEqual({ codeKey: '01', codeValue: '充电设备故障' })
  })

  it('a filed record is listed first, submitted, option texts without pictures as model 0', async () => {
    const s = await createStandIn()
    const picture = upload(s, 'u3')
    expect(await s.call(`${P}/addComplaint`, filed({ fileId: picture }), { userId: 'u3' })).toMatchObject({ code: 0 })
    // Both parts around the ";" are options of the feedback form and no picture is sent, so the
    // model is 0. The picture alone makes the filing above model 1.
    expect((await s.call(`${P}/addComplaint`, filed({ feedbackType: '01', complainType: '', fileId: '', feedbackContent: '找桩很方便;希望增加预约充电' }), { userId: 'u3' })).code).toBe(0)
    const rows = (await s.call(`${P}/query`, { pageOffset: 1, pageSize: 10 }, { userId: 'u3' })).data.items
    expect(rows.map((r: Row) => [r.feedbackType, r.status, r.model, r.fileId])).toEqual([['01', '01', 0, ''], ['02', '01', 1, picture]])
    // One part that isn't an option turns the whole text into free text, hence model 1 even
    // without a picture.
    expect((await s.call(`${P}/addComplaint`, filed({ fileId: '', feedbackContent: '充电桩无法启动;随便写的' }), { userId: 'u3' })).code).toBe(0)
    expect(s.db.feedback[0].model).toBe(1)
    expect(rows[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Each row spoils one field of a valid body. The 201 characters are refused only because they
  // aren't option texts: the limit of 200 applies to model 1. "Feedback with a type" works by
  // keeping the default `complainType` '01'.
  it.each([
    ['an unknown kind', { feedbackType: '03' }],
    ['no content', { feedbackContent: ' ' }],
    ['201 characters', { feedbackContent: 'x'.repeat(201) }],
    ['a bad phone', { phone: '12000000000' }],
    ['an unknown type', { complainType: '99' }],
    ['feedback with a type', { feedbackType: '01' }],
    ['a picture never uploaded', { fileId: 'MINE,NOPE' }],
    ['another driver\'s upload', { fileId: 'MINE,THEIRS' }],
    ['an article picture', { fileId: 'P600' }],
  ])('refuses %s', async (_, extra) => {
    const s = await createStandIn()
    // every other field holds: the row's own fault is the one refused
    const files = { MINE: upload(s, 'u3'), THEIRS: upload(s, 'u1') }
    const fileId = String((extra as Row).fileId ?? 'MINE').replace(/MINE|THEIRS/g, k => files[k as keyof typeof files])
    expect((await s.call(`${P}/addComplaint`, filed({ ...extra, fileId }), { userId: 'u3' })).code).toBe(1)
    expect(s.db.feedback.filter((r: Row) => r.userId === 'u3')).toEqual([])
  })

  it('the hub\'s questions are in zones 4 to 6, with their bodies; one is hostile', async () => {
    const s = await createStandIn()
    // No page fields are sent, so the whole zone comes back.
    const zone = async (z: string) => (await s.call('/app/tarvumo/qzAppNewsInfo/open/newsQuery', { zoneType: z, type: '1', publishStatus: '2', isOrderBy: '1' })).data.items
    const four = await zone('4')
    expect(four.length).toBe(3)
    expect(four.some((q: Row) => String(q.content).includes('src="att/'))).toBe(true)
    expect(four.some((q: Row) => String(q.content).includes('onerror'))).toBe(true)
    expect((await zone('5')).length).toBeGreaterThan(0)
    expect((await zone('6')).length).toBeGreaterThan(0)
  })
})
