/*
 * Pins the display filters at the edges of their branches, where truncation and the treatment of
 * unset values show, and checks that installing them exposes `$filters`.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { chineseTime, chineseontentType, installFilters, myDistanceFilter, myTimeFilter } from './filters'

describe('chineseTime', () => {
  it.each([
    ['2023-05-01 08:30:00', '2023-05-01'],
    ['2023-05-01', '2023-05-01'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%s gives "%s"', (v, out) => expect(chineseTime(v)).toBe(out))
})

describe('chineseontentType', () => {
  it.each([
    [1, '广告'], [2, '教程'], [3, '资讯'], [4, '活动'],
    ['2', ''], [0, ''], [5, ''], [undefined, ''],
  ])('%j gives "%s"', (v, out) => expect(chineseontentType(v)).toBe(out))
})

describe('myDistanceFilter', () => {
  // The number 0 counts as unset but the text "0" does not, hence "约0米". 1999 gives trunc(19.99) /
  // 10 = 1.9; from 10000 on, only whole kilometres remain. "abc" fails both comparisons and is
  // echoed.
  it.each([
    [0, '0米'],
    [undefined, '0米'],
    ['0', '约0米'],
    [999.5, '约999.5米'],
    [1000, '约1000米'],
    [1001, '约1公里'],
    [1550, '约1.5公里'],
    ['1550', '约1.5公里'],
    [1999, '约1.9公里'],
    [2000, '约2公里'],
    [9999, '约9.9公里'],
    [10000, '约10公里'],
    [15999, '约15公里'],
    [-5, '约-5米'],
    ['abc', '约abc米'],
  ])('%j metres gives %s', (v, out) => expect(myDistanceFilter(v)).toBe(out))
})

describe('myTimeFilter', () => {
  // Exactly 60 still takes the fixed text. 7260 gives trunc(2.01) = 2 hours and 121 % 60 = 1
  // minute.
  it.each([
    [0, '0分钟'],
    [null, '0分钟'],
    [30, '约 1 分钟'],
    [60, '约 1 分钟'],
    ['0', '约 1 分钟'],
    [-10, '约 1 分钟'],
    [61, '约1分钟'],
    [119, '约1分钟'],
    [120, '约2分钟'],
    [3600, '约1小时0分钟'],
    [3661, '约1小时1分钟'],
    ['7260', '约2小时1分钟'],
    [86400, '约24小时0分钟'],
  ])('%j seconds gives %s', (v, out) => expect(myTimeFilter(v)).toBe(out))
})

describe('installFilters', () => {
  it('makes the filters reachable from every template', () => {
    const app = createApp({})
    installFilters(app)
    expect(app.config.globalProperties.$filters.myDistanceFilter(1550)).toBe('约1.5公里')
  })
})
