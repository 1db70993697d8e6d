/*
 * Checks the pure functions behind the city picker: grouping by letter, prefix search and the
 * recent list. The tests share a few city records and compare mostly names or letters, so the
 * order of results counts as much as their content.
 */
import { describe, expect, it } from 'vitest'
import { addRecent, buildGroups, mergeRecent, searchCities, type CityRecord } from './cityIndex'

/**
 * Cities share the same coordinates unless extra overrides them, so in the recent tests the name
 * alone usually tells them apart.
 */
const city = (cityName: string, py: string, extra: Partial<CityRecord> = {}): CityRecord =>
  ({ cityName, py, stationlng: '115.1', stationlat: '28.1', ...extra })

const nanchang = city('南昌市', 'nanchang', { jp: 'nc' })
const fuzhou = city('抚州市', 'fuzhou', { jp: 'fz' })
const ganzhou = city('赣州市', 'ganzhou', { jp: 'gz' })
const jiujiang = city('九江市', 'jiujiang', { jp: 'jj' })
const jian = city('吉安市', 'jian', { jp: 'ja' })
/**
 * The comma makes two spellings of one field, each searched from its own start, which is how
 * "zhong" finds this city.
 */
const chongqing = city('重庆市', 'chongqing,zhongqing', { jp: 'cq' })
const odd = city('(测试)*市', 'Ice', { jp: '*x' })

describe('letter groups', () => {
  it('groups by the first letter of py in alphabet order, answer order within a group', () => {
    const groups = buildGroups([nanchang, jiujiang, ganzhou, fuzhou, jian])
    expect(groups.map(g => g.letter)).toEqual(['F', 'G', 'J', 'N'])
    // 九江市 stays ahead of 吉安市 although jian sorts before jiujiang, because a group keeps the input
    // order.
    expect(groups[2].cities.map(c => c.cityName)).toEqual(['九江市', '吉安市'])
  })

  it.each([
    ['an upper-case first letter', city('A市', 'Anshan')],
    ['a letter outside the index (i)', city('I市', 'ishi')],
    ['a missing py', { cityName: '无拼音', stationlng: 1, stationlat: 2 } as unknown as CityRecord],
    ['a py that is no text', city('N市', 5 as unknown as string)],
  ])('leaves out a city with %s', (_, c) => {
    expect(buildGroups([c, nanchang]).map(g => g.letter)).toEqual(['N'])
  })
})

describe('search', () => {
  const all = [nanchang, fuzhou, ganzhou, jiujiang, jian, chongqing, odd]
  // "chang" finds nothing since a match must begin at the start of a piece, and ".*" finds nothing
  // since it is no pattern. "*" matches through jp, "115" through the shared longitude text, and
  // blanks trim to an empty prefix that fits every city.
  it.each([
    ['南', ['南昌市']],
    ['nan', ['南昌市']],
    ['NAN', []],
    ['chang', []],
    ['j', ['九江市', '吉安市']],
    ['jj', ['九江市']],
    ['gz', ['赣州市']],
    ['zhong', ['重庆市']],
    ['  fuz  ', ['抚州市']],
    ['(', ['(测试)*市']],
    ['*', ['(测试)*市']],
    ['.*', []],
    ['115', all.map(c => c.cityName)],
    ['   ', all.map(c => c.cityName)],
  ])('%j finds %j', (text, names) => {
    expect(searchCities(all, text).map(c => c.cityName)).toEqual(names)
  })
})

describe('recent picks', () => {
  it('puts a pick first and keeps each city once, whatever object it comes as', () => {
    let recent: CityRecord[] = []
    recent = addRecent(recent, nanchang)
    recent = addRecent(recent, fuzhou)
    recent = addRecent(recent, ganzhou)
    // The copy is a new object, so only a comparison by values can remove the earlier 抚州市 from
    // second place.
    recent = addRecent(recent, JSON.parse(JSON.stringify(fuzhou)))
    expect(recent.map(c => c.cityName)).toEqual(['抚州市', '赣州市', '南昌市'])
  })

  it('tells apart two cities of the same name at different places', () => {
    const other = city('抚州市', 'fuzhou', { stationlng: '119.29', stationlat: '26.07' })
    expect(addRecent([fuzhou], other)).toHaveLength(2)
  })

  it.each([
    ['nothing stored', '', ['南昌市']],
    ['a list with the same city', [nanchang, fuzhou], ['南昌市', '抚州市']],
    ['text that is no list', 'garbage', ['南昌市']],
    ['a list with junk in it', [null, 3, fuzhou], ['南昌市', '抚州市']],
  ])('keeps picks made before the stored list arrives, with %s', (_, stored, names) => {
    expect(mergeRecent([nanchang], stored).map(c => c.cityName)).toEqual(names)
  })
})
