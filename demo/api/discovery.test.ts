import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM module of the stand-in
import discovery from './discovery.mjs'
// @ts-expect-error plain ESM module of the stand-in
import { createDb } from '../data/db.mjs'
import { existsSync } from 'node:fs'

type Item = Record<string, unknown>
type Answer = { code: number; msg?: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
const P = '/app/tarvumo/qzAppNewsInfo/'

function standIn() {
  const routes = new Map<string, (req: Record<string, unknown>) => Answer>()
  const db = createDb()
  discovery({ db, ok: (data: unknown) => ({ code: 0, data }), failure: (msg: string) => ({ code: 1, msg }), post: (p: string, h: never) => routes.set(p, h) })
  const call = (path: string, body: Record<string, unknown>, userId?: string) => routes.get(P + path)!({ body, userId, headers: {} })
  const list = (body: Record<string, unknown>) => call('open/newsQuery', { type: '1', publishStatus: '2', ...body }).data as { count: number; items: Item[] }
  return { db, call, list }
}

describe('stand-in content query', () => {
  it.each([
    { zoneType: '2', total: 25, pages: [10, 10, 5, 0] },
    { zoneType: '1', total: 20, pages: [10, 10, 0] },
    { zoneType: '12', total: 12, pages: [10, 2] },
  ])('zone $zoneType holds $total items, ten a page', ({ zoneType, total, pages }) => {
    const { list } = standIn()
    pages.forEach((n, i) => {
      const data = list({ zoneType, isOrderBy: '2', pageSize: 10, pageOffset: i + 1 })
      expect(data.count).toBe(total)
      expect(data.items).toHaveLength(n)
    })
    expect(list({ zoneType }).items).toHaveLength(total)
  })

  it('keeps the banner answer: three slides, pinned first, covers the attachment view knows', () => {
    const { list, db } = standIn()
    const data = list({ zoneType: '3', isOrderBy: '1', pageSize: '5', pageOffset: '1' })
    expect(data.items.map(n => n.newsId)).toEqual(['N3001', 'N3002', 'N3003'])
    for (const n of data.items) {
      expect(db.attachment(n.coverAttrId)).toMatch(/^pelzo\/img\/banner-\d\.png$/)
      expect('content' in n).toBe(false)
    }
  })

  it('filters by title, leaves out the video on screen and keeps only videos when asked', () => {
    const { list } = standIn()
    const hits = list({ zoneType: '2', title: '电价', pageSize: 10, pageOffset: 1 })
    expect(hits.count).toBeGreaterThan(0)
    expect(hits.items.every(n => String(n.title).includes('电价'))).toBe(true)
    const videos = list({ zoneType: '2', notDisplayNewsId: 'N2003', contentStatus: '2', isOrderBy: '1' }).items
    expect(videos.length).toBeGreaterThan(1)
    expect(videos.every(n => n.contentStatus === '2' && n.newsId !== 'N2003')).toBe(true)
  })

  it('has every card case in the news zone, and every picture and clip on disk', () => {
    const { list, db } = standIn()
    const items = list({ zoneType: '2' }).items
    const status = (s: unknown) => items.filter(n => n.contentStatus === s)
    expect(status('1').length && status('2').length).toBeTruthy()
    expect(status('3').some(n => n.coverAttrId) && status('3').some(n => !n.coverAttrId)).toBe(true)
    expect(items.some(n => !('contentStatus' in n)) && items.some(n => n.contentStatus === '4')).toBe(true)
    expect(items.some(n => n.isTop === 1) && items.some(n => n.isTop === '1')).toBe(true)
    expect(items.some(n => n.contentType === '3') && items.some(n => !('source' in n))).toBe(true)
    for (const n of items) {
      for (const id of [n.coverAttrId, n.coverPhotoId].filter(Boolean)) expect(existsSync(`demo/static/${db.attachment(id)}`)).toBe(true)
    }
  })
})

describe('stand-in article and collections', () => {
  it('answers the detail as a one-item list with its body, and an unknown id with an empty list', () => {
    const { call } = standIn()
    const [item] = call('open/newDetail', { type: '1', publishStatus: '2', newsId: 'N2001' }).data
    expect(item.newsId).toBe('N2001')
    expect(item.content).toMatch(/<img src="att\/tarvumo\/attchment\/view\?attId=P600" width="600" height="400"/)
    expect(item.content).toContain('<video')
    expect(call('open/newDetail', { newsId: 'N3001' }).data[0].content).toContain('<img ')
    expect(call('open/newDetail', { newsId: 'nope' }).data).toEqual([])
  })

  it('keeps collections per user, newest first, and pages them', () => {
    const { call, db } = standIn()
    db.users.push({ id: 'u2', phoneNum: '13900000000' })
    for (let i = 1; i <= 11; i++) call('addNewsCollection', { newsId: `N2${String(i).padStart(3, '0')}` }, 'u1')
    call('addNewsCollection', { newsId: 'N2001' }, 'u1')
    expect(call('open/queryCollection', { newsId: 'N2001' }, 'u1').data).toHaveLength(1)
    expect(call('open/queryCollection', { newsId: 'N2001' }, 'u2').data).toEqual([])
    expect(call('open/queryCollection', { newsId: 'N2001' }).data).toEqual([])
    const first = call('myCollection', { pageSize: 10, pageOffset: 1, type: 1, publishStatus: 2 }, 'u1').data
    expect([first.count, first.items.length, first.items[0].newsId]).toEqual([11, 10, 'N2011'])
    expect(call('myCollection', { pageSize: 10, pageOffset: 2 }, 'u1').data.items).toHaveLength(1)
    call('cancelNewsCollection', { newsId: 'N2005' }, 'u1')
    expect(call('myCollection', { pageSize: 10, pageOffset: 1 }, 'u1').data.count).toBe(10)
    expect(call('myCollection', { pageSize: 10, pageOffset: 1 }, 'u2').data).toEqual({ count: 0, items: [] })
    expect(call('addNewsCollection', { newsId: 'nope' }, 'u1').code).toBe(1)
  })
})
