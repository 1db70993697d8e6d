/*
 * Checks the route helper in two layers. The `line` cases swap in a fake driving client, call
 * `initMap()` so the helper picks it up, start a request and then answer or fail it by hand
 * through `fake.calls`, which makes timing and order part of the test. The `markers` cases need no
 * client, as the list is built from the coordinate texts alone. The last group runs the real web
 * client over a stubbed HTTP transport and looks at the URL it builds and at how it reads an
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeDrivingRoute, restoreDrivingRoute } from '@/platform/testing/drivingRoute'
import { drivingUrl, readDrivingAnswer, webDrivingClient } from '@/platform/drivingRoute'
import { fetchTransport, type HttpRequest } from '@/platform/http'
import { initMap, line, markers, toDrivingResult, type RoutePolyline } from './quastel-gaode'
import { ANSWER, RESULT, answerFor, success } from './drivingAnswer.fixture'
import type { DrivingResult } from '../../records'

const O = '115.8579,28.6829'
const D = '115.9,28.7'

// The helper keeps its client in a module variable that outlives a test, and `line` creates one
// only when there is none. Hence each `line` case installs its fake first and calls `initMap()`
// after it; without that call it would go on using the client of an earlier case.
afterEach(() => { restoreDrivingRoute(); installPlatform({ http: fetchTransport }) })

describe('line', () => {
  it('asks once with the helper key and every option, and turns the answer into the line and the result', async () => {
    const fake = fakeDrivingRoute()
    initMap()
    const got: Array<[RoutePolyline, DrivingResult]> = []
    line(O, D, '', { strategy: 0, nosteps: 1 }, (p, r) => got.push([p, r]))
    expect(fake.keys).toEqual(['fedcba9876543210fedcba9876543210'])
    expect(fake.calls.map(c => c.request)).toEqual([{ origin: O, destination: D, strategy: 0, nosteps: 1, waypoints: '' }])
    fake.calls[0].answer(success())
    expect(got).toHaveLength(1)
    const [polyline, result] = got[0]
    // Points are joined step by step without dropping repeats, so 115.872,28.69 is expected twice
    // in a row.
    expect(polyline).toEqual({
      points: [
        { longitude: 115.8579, latitude: 28.6829 }, { longitude: 115.865, latitude: 28.688 },
        { longitude: 115.872, latitude: 28.69 }, { longitude: 115.872, latitude: 28.69 }, { longitude: 115.9, latitude: 28.7 },
      ],
      color: '#459c50',
      arrowLine: false,
      width: 6,
    })
    // The polyline is built from the client's `paths`, the result from its `data`, so both halves
    // of the success value are covered here.
    expect(result).toEqual(RESULT)
    // the answer itself is left as it came
    expect(ANSWER.route.paths[0].steps[0].polyline).toContain(';')
  })

  it.each([
    { hideColor: true, color: '#9ac799' },
    { hideColor: false, color: '#459c50' },
    { hideColor: undefined, color: '#459c50' },
  ])('hideColor $hideColor draws $color, 6 wide', ({ hideColor, color }) => {
    const fake = fakeDrivingRoute()
    initMap()
    const seen: RoutePolyline[] = []
    // The undefined case leaves the key out altogether, so it covers a caller that never mentions
    // `hideColor`.
    line(O, D, '', { strategy: 1, nosteps: 1, ...(hideColor === undefined ? {} : { hideColor }) }, p => seen.push(p))
    fake.calls[0].answer(answerFor('费用最低'))
    expect(seen.map(p => [p.color, p.width])).toEqual([[color, 6]])
  })

  it('text figures become whole numbers, the policy text stays, a plain action stays and a list one becomes ""', () => {
    // Both ends must be readable coordinate texts even though only the route is checked below:
    // `toDrivingResult` returns null without them.
    const r = toDrivingResult({
      route: {
        origin: O, destination: D,
        paths: [{ distance: '152000', duration: '6400.6', strategy: '距离最短', steps: [
          { polyline: `${O};${D}`, action: [], assistant_action: '进入主路', duration: '10', tmcs: [] },
          { polyline: D, action: '左转', assistant_action: [], duration: '5', tmcs: [] },
        ] }],
      },
    })!
    // Figures go through `Number` and `Math.round`: '6400.6' becomes 6401.
    expect(r.routes[0]).toMatchObject({ distance: 152000, time: 6401, policy: '距离最短' })
    expect(r.routes[0].steps!.map(s => [(s as Record<string, unknown>).action, (s as Record<string, unknown>).assistant_action])).toEqual([['', '进入主路'], ['左转', '']])
  })

  // The first case arrives through the client's own `fail`; the other two arrive as successes, and
  // `line` turns them into failures because `toDrivingResult` finds no first path or no route.
  it.each([
    { name: 'a failed request', act: (c: { fail(): void }) => c.fail() },
    { name: 'an answer without paths', act: (c: { answer(r: unknown): void }) => c.answer(success({ status: '1', route: { origin: O, destination: D, paths: [] } })) },
    { name: 'an answer without route', act: (c: { answer(r: unknown): void }) => c.answer({ paths: [], data: { status: '1' } }) },
  ])('$name goes to the fail callback only', ({ act }) => {
    const fake = fakeDrivingRoute()
    initMap()
    const ok = vi.fn()
    const failed = vi.fn()
    line(O, D, '', { strategy: 0, nosteps: 1 }, ok, failed)
    act(fake.calls[0] as never)
    expect(ok).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(1)
    // no fail callback given: nothing throws
    line(O, D, '', { strategy: 0, nosteps: 1 }, ok)
    expect(() => act(fake.calls[1] as never)).not.toThrow()
  })

  it('concurrent calls each get their own answer, whatever order the answers come in', () => {
    const fake = fakeDrivingRoute()
    initMap()
    const heard: string[] = []
    for (const i of [0, 1, 2]) {
      line(O, D, '', { strategy: i, nosteps: 1 }, (_, r) => heard.push(`${i}:${r.routes[0].policy}`), () => heard.push(`${i}:fail`))
    }
    // Answered in the order 2, 0, 1: each request holds its own callbacks, so a late or failed
    // answer cannot reach another caller.
    fake.calls[2].answer(answerFor('距离最短'))
    fake.calls[0].fail()
    fake.calls[1].answer(answerFor('费用最低'))
    expect(heard).toEqual(['2:距离最短', '0:fail', '1:费用最低'])
  })

  it('initMap replaces the client; later lines use the new one', () => {
    const fake = fakeDrivingRoute()
    initMap()
    initMap()
    line(O, D, '', { strategy: 0 }, () => {})
    expect(fake.keys).toHaveLength(2)
    expect(fake.calls).toHaveLength(1)
  })
})

describe('markers', () => {
  // Returning `out` right after the call works only because `markers` runs its callback
  // synchronously.
  const take = (w: string) => { let out: unknown[] = []; markers(O, D, w, l => { out = l }); return out as Array<Record<string, unknown>> }

  it('start and end as texts, 23 by 23, and no stop for empty waypoints', () => {
    // The ends keep the text halves of the split coordinate. Empty waypoints still split into one
    // empty entry, which is skipped for want of coordinates.
    expect(take('')).toEqual([
      { iconPath: 'https://backend.test:8443/frontStatic/pelzo/img/map/start.png', id: 0, longitude: '115.8579', latitude: '28.6829', width: 23, height: 23 },
      { iconPath: 'https://backend.test:8443/frontStatic/pelzo/img/map/end.png', id: 1, longitude: '115.9', latitude: '28.7', width: 23, height: 23 },
    ])
  })

  // An id is the stop's place in the text plus 2, not its place in the list: with 0,0 skipped at
  // index 1, the third stop still gets 4. A zero, non-numeric or missing half drops the stop.
  it.each([
    { waypoints: '115.1,28.1;0,0;115.3,28.3', ids: [2, 4] },
    { waypoints: '115.1,28.1;abc,28.2;115.3,', ids: [2] },
    { waypoints: '115.1,28.1;115.2,28.2;115.3,28.3', ids: [2, 3, 4] },
  ])('stops of $waypoints get the ids $ids, as numbers', ({ waypoints, ids }) => {
    const stops = take(waypoints).slice(2)
    expect(stops.map(m => m.id)).toEqual(ids)
    for (const m of stops) {
      expect(m.iconPath).toMatch(/img\/map\/tjd\.png$/)
      expect(typeof m.longitude).toBe('number')
    }
  })
})

describe('the web service client', () => {
  it('asks the driving path with the key and the four members, and hands on paths beside the answer', async () => {
    restoreDrivingRoute()
    const seen: HttpRequest[] = []
    installPlatform({ http: async req => { seen.push(req); return { statusCode: 200, data: ANSWER, header: {} } } })
    const client = webDrivingClient({ key: 'k'.repeat(32), baseUrl: 'https://amap.test/' })
    // `resolve` serves both outcomes, so an unexpected failure shows up in the comparison below
    // instead of leaving the promise pending.
    const got = await new Promise(resolve => client.getDrivingRoute({ origin: O, destination: D, waypoints: '115.1,28.1;115.2,28.2', strategy: 2, nosteps: 1, success: resolve, fail: resolve }))
    const url = new URL(seen[0].url)
    expect(seen[0].method).toBe('GET')
    expect(url.origin + url.pathname).toBe('https://amap.test/v3/direction/driving')
    // The comparison is exact: `strategy` travels as text, and `nosteps`, though passed in, is not
    // part of the query.
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'k'.repeat(32), origin: O, destination: D, strategy: '2', waypoints: '115.1,28.1;115.2,28.2' })
    expect(got).toEqual({ paths: ANSWER.route.paths, data: ANSWER })
  })

  // A bad HTTP status is reported by its number, a refused answer by the vendor's `info`, and a
  // body that is no record as a bad answer.
  it.each([
    { status: 500, data: {}, errMsg: 'driving:fail status 500' },
    { status: 200, data: { status: '0', info: 'INVALID_USER_KEY' }, errMsg: 'driving:fail INVALID_USER_KEY' },
    { status: 200, data: '<html>', errMsg: 'driving:fail bad answer' },
  ])('status $status with $data is a failure', ({ status, data, errMsg }) => {
    expect(readDrivingAnswer(status, data)).toEqual({ errMsg })
  })

  it('a failure names no address, so the key never shows', async () => {
    installPlatform({ http: async () => { throw { errMsg: 'request:fail Failed to fetch' } } })
    const key = 'a'.repeat(32)
    const failure = await new Promise(resolve => webDrivingClient({ key, baseUrl: 'https://amap.test' }).getDrivingRoute({ origin: O, destination: D, waypoints: '', strategy: 0, success: resolve, fail: resolve }))
    expect(JSON.stringify(failure)).not.toContain(key)
    // Shows that the request URL does carry the key, which gives the check above its meaning: an
    // error text quoting the URL would fail it.
    expect(drivingUrl({ key, baseUrl: 'https://amap.test' }, { origin: O, destination: D, waypoints: '', strategy: 0 })).toContain(key)
  })
})
