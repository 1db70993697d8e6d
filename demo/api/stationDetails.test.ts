/*
 * Calls the station details handlers directly, without a server or the shared harness. standIn
 * registers them in a map by path, and call looks one up and hands it a body and a user id. State
 * lives in the db made for that test, so follows and likes build up between the calls within one
 * test only. Several expectations rest on particular sample stations in the data, such as S0001
 * and S0004.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module of the stand-in
import stationDetailsApi from './stationDetails.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { createDb } from '../data/db.mjs'

type Answer = { code: number; msg?: string; data: any }
const P = '/app/tarvumo'

/**
 * post here keeps only the path and the handler and drops the auth option, so nothing checks for a
 * session; the userId given to call is taken as it is.
 */
function standIn() {
  const routes = new Map<string, (req: Record<string, unknown>) => Answer>()
  const db = createDb()
  // addAttention needs a user record to write to; this one starts with no follows, so the first
  // tap is sure to follow.
  db.users.push({ id: 'u2', follows: [] })
  stationDetailsApi({ db, ok: (data: unknown) => ({ code: 0, data }), failure: (msg: string) => ({ code: 1, msg }), post: (p: string, h: never) => routes.set(p, h) })
  const call = (path: string, body: Record<string, unknown>, userId?: string) => routes.get(P + path)!({ body, userId, headers: { host: '127.0.0.1:9' } })
  return { db, call }
}

describe('stand-in station details', () => {
  it('toggles a follow per user', () => {
    const { call } = standIn()
    const follows = (u: string) => call('/station/open/isAttention', { stationId: 'S0010' }, u).data
    call('/station/addAttention', { stationId: 'S0010' }, 'u2')
    // Three askers in turn: the one who followed, another user, and nobody signed in.
    expect([follows('u2'), follows('u1'), call('/station/open/isAttention', { stationId: 'S0010' }).data]).toEqual([true, false, false])
    call('/station/addAttention', { stationId: 'S0010' }, 'u2')
    expect(follows('u2')).toBe(false)
  })

  it('counts 100 and 101 comments, pages them, and likes per user', () => {
    const { call } = standIn()
    const count = (id: string) => call('/qzTarvumlCommentInfo/open/getCommentInfoNumByStationid', { stationId: id }).data
    // Two stations sit on either side of a hundred comments; the 23 of S0001 serve the paging
    // below, as pages of 10, 10, 3 and then none.
    expect([count('S0002'), count('S0003'), count('S0001')]).toEqual([100, 101, 23])
    const pageOf = (n: number, u?: string) => call('/qzTarvumlCommentInfo/open/getCommentInfoByStationids', { stationId: 'S0001', pageOffset: n, pageSize: 10 }, u).data.items
    expect([pageOf(1).length, pageOf(3).length, pageOf(4).length]).toEqual([10, 3, 0])
    const all = [1, 2, 3].flatMap(n => pageOf(n))
    expect(new Set(all.map((c: { model: number }) => c.model))).toEqual(new Set([0, 1]))
    // Comment text is answered as stored, with its markup intact, so the sample reaches the
    // screens.
    expect(all.some((c: { commentContent: string }) => c.commentContent === '<img src=x onerror=alert(1)>')).toBe(true)
    // Read before the like, so its likedNum is the base for the comparisons that follow.
    const first = pageOf(1)[0]
    expect(call('/qzTarvumlCommentInfo/liked', { commentId: first.id }, 'u2').data).toBe(true)
    expect(pageOf(1, 'u2')[0]).toMatchObject({ isLiked: 1, likedNum: first.likedNum + 1 })
    // The number of likes is shared by all readers, while isLiked belongs to the one asking.
    expect(pageOf(1, 'u1')[0]).toMatchObject({ isLiked: 0, likedNum: first.likedNum + 1 })
    expect(call('/qzTarvumlCommentInfo/liked', { commentId: first.id }, 'u2').data).toBe(false)
    expect(pageOf(1, 'u2')[0]).toMatchObject({ isLiked: 0, likedNum: first.likedNum })
  })

  it('holds the samples the detail screens must survive', () => {
    const { call } = standIn()
    const bad = call('/station/open/detailPage', { stationid: 'S0004', stationlng: 115.86, stationlat: 28.68 }).data
    // This station's pictures text is not valid JSON, and detailRecord passes it on without
    // parsing.
    expect(() => JSON.parse(bad.pictures)).toThrow()
    // Fields a station lacks must be missing as keys; a key holding undefined would fail here.
    expect(bad).not.toHaveProperty('timeZoneList')
    expect(bad).not.toHaveProperty('servicetel')
    const good = call('/station/open/detailPage', { stationid: 'S0001', stationlng: 115.86, stationlat: 28.68 }).data
    expect(JSON.parse(good.pictures)[0]).toMatch(/attId=A001$/)
    // Exactly one band may have current 3, the value that priceNow in stations.mjs also takes as
    // in force.
    expect(good.timeZoneList.filter((b: { current: number }) => b.current === 3)).toHaveLength(1)
    const statuses = call('/connectorinfo/open/getTerminalInformation', { stationid: 'S0001' }).data.map((c: { status: number }) => c.status)
    // Comparing Sets asks for every one of these statuses and no other, whatever their order.
    expect(new Set(statuses)).toEqual(new Set([0, 1, 2, 3, 4, 255, 7]))
  })

  // undefined stands for bands without a chargeType, and an empty list for a station that answers
  // no bands at all.
  it.each([
    ['S0001', ['AC', 'DC', undefined]],
    ['S0004', []],
    ['S0005', ['AC']],
    ['S0006', [undefined]],
  ])('prices of %s come in the kinds %j', (id, kinds) => {
    const { call } = standIn()
    const bands = call('/station/open/stationPrice.do', { stationid: id }).data
    expect([...new Set(bands.map((b: { chargeType?: string }) => b.chargeType))].sort()).toEqual([...kinds].sort())
  })

  it('finds stations by name with their operator badge; an empty text finds none', () => {
    const { call, db } = standIn()
    const rows = call('/homePage/open/getStationName', { stationName: '滕王阁' }).data
    expect(rows.length).toBeGreaterThan(0)
    // toEqual allows no further fields, so the suggestion record stays at these four.
    expect(rows[0]).toEqual({ stationid: expect.any(String), stationname: expect.stringContaining('滕王阁'), address: expect.any(String), enterpriseabbreviation: expect.any(String) })
    expect(call('/homePage/open/getStationName', { stationName: '' }).data).toEqual([])
    // At least one place tip must lack a location, so that screens meet that case.
    expect(db.tips('八一').some((t: { location: unknown }) => !t.location)).toBe(true)
  })
})
