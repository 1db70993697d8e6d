/*
 * Tests the plain functions behind the point search without mounting a page. Two build request
 * addresses, one reads the keyword out of an input event or text, one filters the vendor's tips,
 * and one draws a short place name from a reverse geocoding answer. Malformed answers must give an
 * empty list or the fallback name, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { inputTipsUrl, keywordOf, regeoName, regeoUrl, usableTips } from './pointSearch'

describe('input tips request', () => {
  it('sends the five parameters in order, each value encoded', () => {
    // The base ends in a slash here and has none in the regeo test below; both must give a single
    // slash before the path. The key is encoded like the other values, so k&1 becomes k%261.
    const url = inputTipsUrl('https://amap.test/', 'k&1', 'a&b#c', { stationlng: 115.8, stationlat: '28.7', cityName: '南昌市' })
    expect(url).toBe('https://amap.test/v3/assistant/inputtips?key=k%261&keywords=a%26b%23c&location=115.8%2C28.7&datatype=all&city=%E5%8D%97%E6%98%8C%E5%B8%82')
    // Reading the address back proves the encoding loses nothing: # and & are still part of the
    // keyword.
    expect(new URL(url).searchParams.get('keywords')).toBe('a&b#c')
  })

  it('regeo sends key, language and location', () => {
    expect(regeoUrl('https://amap.test', 'key', 115.8, 28.7)).toBe('https://amap.test/v3/geocode/regeo?key=key&language=zh_cn&location=115.8%2C28.7')
  })

  // An event's empty value must stay an empty keyword, since clearing the field is a search of its
  // own.
  it.each([
    [{ detail: { value: '滕王阁' } }, '滕王阁'],
    [{ detail: { value: '' } }, ''],
    ['', ''],
    ['八一', '八一'],
  ])('keyword of %j is %j', (e, kw) => expect(keywordOf(e)).toBe(kw))
})

describe('usable tips', () => {
  // B2 and B3 show the two forms of a missing location, [] and an empty text. The one that stays
  // has "115.88,28.69" split into lng and lat, both still text.
  it('keeps only tips with a location, split into texts', () => {
    const answer = { tips: [
      { id: 'B1', name: '滕王阁', address: '仿古街', location: '115.88,28.69' },
      { id: 'B2', name: '滕王阁(公交站)', address: [], location: [] },
      { id: 'B3', name: '南昌市', location: '' },
    ] }
    expect(usableTips(answer)).toEqual([{ id: 'B1', name: '滕王阁', address: '仿古街', location: { lng: '115.88', lat: '28.69' } }])
  })

  // Covers an empty list, a missing list, no answer and an answer that is not an object.
  it.each([[{ tips: [] }], [{}], [null], ['x']])('%j gives none', a => expect(usableTips(a)).toEqual([]))
})

describe('regeo name', () => {
  const answer = (formatted_address: unknown, township: unknown, status: unknown = '1') =>
    ({ status, regeocode: { formatted_address, addressComponent: { township } } })

  // The name is what follows the township, cut at its next occurrence: 沙井街道赣江中大道沙井街道口 gives 赣江中大道.
  // If nothing follows it, if the address lacks it, or if either field is the vendor's empty
  // array, the fallback is used. A status of 0 gives the fallback even though the address itself
  // would yield 会展路.
  it.each([
    ['after the township', answer('江西省南昌市红谷滩区沙井街道赣江中大道1号', '沙井街道'), '赣江中大道1号'],
    ['up to its next occurrence', answer('江西省南昌市沙井街道赣江中大道沙井街道口', '沙井街道'), '赣江中大道'],
    ['status 1 as a number', answer('南昌市沙井街道会展路', '沙井街道', 1), '会展路'],
    ['the vendor\'s empty township []', answer('江西省南昌市红谷滩区', []), '我的位置'],
    ['a township the address lacks', answer('江西省南昌市', '沙井街道'), '我的位置'],
    ['a township at the very end', answer('江西省南昌市沙井街道', '沙井街道'), '我的位置'],
    ['no formatted address', answer([], '沙井街道'), '我的位置'],
    ['a failed answer', answer('南昌市沙井街道会展路', '沙井街道', '0'), '我的位置'],
    ['no answer', null, '我的位置'],
  ])('%s', (_, a, name) => expect(regeoName(a, '我的位置')).toBe(name))
})
