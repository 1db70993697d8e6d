import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { createStandIn } from '../harness.mjs'

type Item = Record<string, any>
const P = '/app/tarvumo/qzAppNewsInfo/'

async function standIn() {
  const { db, call: run } = await createStandIn()
  // Leaving out `userId` makes the call anonymous, which the "open/" routes accept.
  const call = (path: string, body: Record<string, unknown>, userId?: string) => run(P + path, body, { userId })
  const data = async (path: string, body: Record<string, unknown>, userId?: string) => (await call(path, body, userId)).data
  // `body` is spread last, so a test can override the two preset fields.
  const list = async (body: Record<string, unknown>): Promise<{ count: number; items: Item[] }> => data('open/newsQuery', { type: '1', publishStatus: '2', ...body })
  return { db, call, data, list }
}

describe('stand-in content query', () => {
  // `pages` holds the item count of each successive page. For zone 2, page 3 is slice(20, 30) of
  // 25 rows and gives 5, and page 4 starts past the end and gives 0.
  it.each([
    { zoneType: '2', total: 25, pages: [10, 10, 5, 0] },
    { zoneType: '1', total: 20, pages: [10, 10, 0] },
    { zoneType: '12', total: 12, pages: [10, 2] },
  ])('zone $zoneType holds $total items, ten a page, all of them without page fields', async ({ zoneType, total, pages }) => {
    const { list } = await standIn()
    for (const [i, n] of pages.entries()) {
      // `pageOffset` is a page number counted from 1, not a row offset.
      const page = await list({ zoneType, isOrderBy: '2', pageSize: 10, pageOffset: i + 1 })
      expect([page.count, page.items.length]).toEqual([total, n])
    }
    expect((await list({ zoneType })).items).toHaveLength(total)
  })

  it('keeps the banner answer: three slides, pinned first, covers the attachment view knows', async () => {
    const { list, db } = await standIn()
    // The page fields are strings here; the handler converts them to numbers.
    const page = await list({ zoneType: '3', isOrderBy: '1', pageSize: '5', pageOffset: '1' })
    expect(page.items.map(n => n.newsId)).toEqual(['N3001', 'N3002', 'N3003'])
    for (const n of page.items) {
      expect(db.attachment(n.coverAttrId)).toMatch(/^pelzo\/img\/banner-\d\.png$/)
      // Only zones 4, 5 and 6 keep `content` in their lists.
      expect('content' in n).toBe(false)
    }
  })

  it('filters by title, leaves out the video on screen and keeps only videos when asked', async () => {
    const { list } = await standIn()
    const hits = await list({ zoneType: '2', title: '电价', pageSize: 10, pageOffset: 1 })
    expect(hits.count).toBeGreaterThan(0)
    expect(hits.items.every(n => String(n.title).includes('电价'))).toBe(true)
    const videos = (await list({ zoneType: '2', notDisplayNewsId: 'N2003', contentStatus: '2', isOrderBy: '1' })).items
    // `every` passes on an empty list, so the length is checked first.
    expect(videos.length).toBeGreaterThan(1)
    expect(videos.every(n => n.contentStatus === '2' && n.newsId !== 'N2003')).toBe(true)
  })

  it('has every card case in the news zone, and every picture and clip on disk', async () => {
    const { list, db } = await standIn()
    const items = (await list({ zoneType: '2' })).items
    const status = (s: unknown) => items.filter(n => n.contentStatus === s)
    expect(status('1').length && status('2').length).toBeTruthy()
    expect(status('3').some(n => n.coverAttrId) && status('3').some(n => !n.coverAttrId)).toBe(true)
    expect(items.some(n => !('contentStatus' in n)) && items.some(n => n.contentStatus === '4')).toBe(true)
    // `isTop` occurs as a number and as a string; the sort converts both with `Number`, so both
    // are pinned.
    expect(items.some(n => n.isTop === 1) && items.some(n => n.isTop === '1')).toBe(true)
    expect(items.some(n => n.contentType === '3') && items.some(n => !('source' in n))).toBe(true)
    for (const n of items) {
      // The path is relative to the working directory, so the tests must run from the directory
      // that contains `demo`.
      for (const id of [n.coverAttrId, n.coverPhotoId].filter(Boolean)) expect(existsSync(`demo/static/${db.attachment(id)}`)).toBe(true)
    }
  })
})

describe('stand-in article and collections', () => {
  it('answers the detail as a one-item list with its body, and an unknown id with an empty list', async () => {
    const { data } = await standIn()
    const [item] = await data('open/newDetail', { type: '1', publishStatus: '2', newsId: 'N2001' })
    expect(item.newsId).toBe('N2001')
    expect(item.content).toMatch(/<img src="att\/tarvumo\/attchment\/view\?attId=P600" width="600" height="400"/)
    expect(item.content).toContain('<video')
    // An item without stored content gets a generated body from the detail route, so a picture is
    // expected here too.
    expect((await data('open/newDetail', { newsId: 'N3001' }))[0].content).toContain('<img ')
    expect(await data('open/newDetail', { newsId: 'nope' })).toEqual([])
  })

  it('gives the sample driver two pages of collections that the attachment view can show', async () => {
    const { data, db } = await standIn()
    const page = await data('myCollection', { pageSize: 10, pageOffset: 1, type: 1, publishStatus: 2 }, 'u1')
    // `count` covers the whole collection, so 12 items leave 2 for the second page.
    expect([page.count, page.items.length]).toEqual([12, 10])
    for (const n of page.items) if (n.coverAttrId) expect(db.attachment(n.coverAttrId)).toBeTruthy()
  })

  it('keeps collections per user, newest first, and pages them', async () => {
    const { call, data, db } = await standIn()
    // The new users have no `collections` field; the routes create the list on first use.
    db.users.push({ id: 'u7', phoneNum: '13700000000' }, { id: 'u2', phoneNum: '13900000000' })
    // Adds N2001 to N2011 in turn, each at the front of the list.
    for (let i = 1; i <= 11; i++) await call('addNewsCollection', { newsId: `N2${String(i).padStart(3, '0')}` }, 'u7')
    // Adding N2001 again neither duplicates nor moves it, so below the count is 11 and N2011 is
    // still first.
    await call('addNewsCollection', { newsId: 'N2001' }, 'u7')
    expect(await data('open/queryCollection', { newsId: 'N2001' }, 'u7')).toHaveLength(1)
    expect(await data('open/queryCollection', { newsId: 'N2001' }, 'u2')).toEqual([])
    expect(await data('open/queryCollection', { newsId: 'N2001' })).toEqual([])
    const first = await data('myCollection', { pageSize: 10, pageOffset: 1, type: 1, publishStatus: 2 }, 'u7')
    expect([first.count, first.items.length, first.items[0].newsId]).toEqual([11, 10, 'N2011'])
    expect((await data('myCollection', { pageSize: 10, pageOffset: 2 }, 'u7')).items).toHaveLength(1)
    await call('cancelNewsCollection', { newsId: 'N2005' }, 'u7')
    expect((await data('myCollection', { pageSize: 10, pageOffset: 1 }, 'u7')).count).toBe(10)
    expect(await data('myCollection', { pageSize: 10, pageOffset: 1 }, 'u2')).toEqual({ count: 0, items: [] })
    // An id without a news item is refused rather than stored.
    expect((await call('addNewsCollection', { newsId: 'nope' }, 'u7')).code).toBe(1)
  })
})
