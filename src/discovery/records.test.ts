/*
 * Pins down the rules that discovery lists and pages share: which card an item takes, its label
 * and pin, the address it opens, its share record and the search history. The functions take plain
 * values and return new ones, so the tests need no page, store or backend. Most cases are tables
 * that mix numbers, texts and absent values, because the same code can arrive in either type.
 */
import { describe, expect, it } from 'vitest'
import {
  cardKind, detailsUrl, isPinned, readHistory, recordHistory, shareDataFor, typeLabel, zoneOfName, type NewsItem,
} from './records'
import { parseUrl } from '@/platform'

describe('cards', () => {
  // Codes match as text or number, so '1' and 1 give the same card. Status 3 depends on the cover:
  // with 'C' it is a picture card, and without one it falls back to text. A status outside 1 to 3
  // gives null, which leaves an empty frame.
  it.each([
    [{ contentStatus: '1' }, 'text'], [{ contentStatus: 1, coverAttrId: 'C' }, 'text'],
    [{ contentStatus: '3' }, 'text'], [{ contentStatus: '3', coverAttrId: null }, 'text'], [{ contentStatus: '3', coverAttrId: '' }, 'text'],
    [{ contentStatus: '3', coverAttrId: 'C' }, 'img'], [{ contentStatus: 3, coverAttrId: 'C' }, 'img'],
    [{ contentStatus: '2' }, 'video'], [{ contentStatus: 2, coverAttrId: 'V' }, 'video'],
    [{}, null], [{ contentStatus: '4' }, null], [{ contentStatus: '' }, null],
  ] as [NewsItem, string | null][])('%o takes the %s card', (item, kind) => {
    expect(cardKind(item)).toBe(kind)
  })

  // Unlike contentStatus, contentType is not matched loosely: the number 3 gives 资讯 but the text
  // '3' gives no label. The video card fills that gap with 无.
  it.each([
    [1, '广告', '广告'], [2, '教程', '教程'], [3, '资讯', '资讯'], [4, '活动', '活动'],
    ['3', '', '无'], [5, '', '无'], [undefined, '', '无'],
  ] as [unknown, string, string][])('type %o: "%s" on text and picture cards, "%s" on the video card', (contentType, plain, video) => {
    expect(typeLabel({ contentType } as NewsItem, 'text')).toBe(plain)
    expect(typeLabel({ contentType } as NewsItem, 'img')).toBe(plain)
    expect(typeLabel({ contentType } as NewsItem, 'video')).toBe(video)
  })

  it.each([[1, true], ['1', true], [0, false], ['0', false], [undefined, false], [2, false]])('isTop %o pinned: %s', (isTop, pinned) => {
    expect(isPinned({ isTop } as NewsItem)).toBe(pinned)
  })

  it('opens videos on the video page with their file and everything else as an article, values encoded', () => {
    expect(detailsUrl({ newsId: 'N1', contentStatus: '2', coverAttrId: 'V1' }, '2')).toBe('/pages/find/playn/playn?id=N1&zoneType=2&fileId=V1')
    expect(detailsUrl({ newsId: 'N1', contentStatus: '3', coverAttrId: 'C1' }, '12')).toBe('/pages/find/detailsn/detailsn?id=N1&zoneType=12')
    expect(detailsUrl({ newsId: 'N1' }, '1')).toBe('/pages/find/detailsn/detailsn?id=N1&zoneType=1')
    // Characters that would split a query are put into both ids. Parsing the address back must
    // return them unchanged, which fails if either value is joined in without encoding.
    const odd = detailsUrl({ newsId: 'a&b=c', contentStatus: 2, coverAttrId: 'x?y#z' }, '2')
    expect(parseUrl(odd).query).toEqual({ id: 'a&b=c', zoneType: '2', fileId: 'x?y#z' })
  })

  it.each([['资讯', 2], ['充电课程', 1], ['电动汽车数据', 12], ['Banner', 3]])('zone of "%s" is %i', (name, zone) => {
    expect(zoneOfName(name, 3)).toBe(zone)
  })
  // The fallback belongs to the caller, so the same unknown name may end up in different zones on
  // different pages.
  it('an unknown zone name falls back to the caller\'s zone', () => {
    expect([zoneOfName('问答', 3), zoneOfName(undefined, 2)]).toEqual([3, 2])
  })
})

describe('share record', () => {
  // The cover id is encoded on its way into the picture address, so 'C 1' becomes C%201. A null
  // cover must give an empty img rather than the bare address prefix.
  it('is named after zone and title and opens the article path; no cover gives no picture', () => {
    expect(shareDataFor('N1', { zoneName: '资讯', title: '标题', coverAttrId: 'C 1' }, 'http://a/v?attId=')).toEqual({
      id: 'N1', name: '从Ruvendaapp中给您分享(资讯)标题', path: 'pages/find/detailsn/detailsn', img: 'http://a/v?attId=C%201',
    })
    expect(shareDataFor('N2', { zoneName: '资讯', title: 'T', coverAttrId: null }, 'http://a/v?attId=').img).toBe('')
  })
})

describe('search history', () => {
  it('keeps each text once, newest first, at most ten, untrimmed', () => {
    expect(recordHistory(['b', 'a'], 'a')).toEqual(['a', 'b'])
    // Feeds t0 to t10 in one at a time. The eleventh text pushes out t0, the oldest, and leaves
    // ten with t10 in front.
    const eleven = Array.from({ length: 11 }, (_, i) => `t${i}`).reduce<string[]>((h, t) => recordHistory(h, t), [])
    expect(eleven).toEqual(['t10', 't9', 't8', 't7', 't6', 't5', 't4', 't3', 't2', 't1'])
    // Blanks count as text: '  ' is stored, and ' a' is a different entry from 'a'.
    expect(recordHistory(['a'], '  ')).toEqual(['  ', 'a'])
    expect(recordHistory(['a'], ' a')).toEqual([' a', 'a'])
  })
  // A stored value that is not an array reads as an empty history, while an array keeps its texts
  // and loses the number 3.
  it('reads only a stored list of texts', () => {
    expect([readHistory(''), readHistory({}), readHistory(['a', 3, 'b'])]).toEqual([[], [], ['a', 'b']])
  })
})
