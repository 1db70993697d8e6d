/*
 * Checks the pure rules behind the vehicle form without mounting a page. A table of changes to a
 * valid car pins the toast that vehicleError returns and the order of its checks. A second table
 * chains otherIsOftenUsed into mustConfirmOftenUsed to pin when saving has to ask about the
 * often-used role.
 */
import { describe, expect, it } from 'vitest'
import { emptyCar, mustConfirmOftenUsed, otherIsOftenUsed, vehicleError, type CarInfo } from './vehicle'

/**
 * Valid as it stands, so a row's message comes from the fields it overrides; the last spread wins
 * over the defaults.
 */
const car = (over: Partial<CarInfo>): CarInfo => ({ ...emptyCar(), brandModel: '北辰', isOftenUsed: 0, ...over })

describe('vehicle checks, in order', () => {
  it.each([
    ['no brand', { brandModel: '' }, '品牌请输入正确格式!'],
    ['a brand of 101', { brandModel: 'x'.repeat(101) }, '品牌请输入正确格式!'],
    ['brand first, before a bad range', { brandModel: '', travelMileage: '0' }, '品牌请输入正确格式!'],
    ['a model of 101', { carSeries: 'x'.repeat(101) }, '车型长度不能超过100字符!'],
    ['a model of 100', { carSeries: 'x'.repeat(100) }, null],
    ['range "0"', { travelMileage: '0' }, '请输入正确的续航里程!'],
    ['range not a number', { travelMileage: 'abc' }, '请输入正确的续航里程!'],
    ['empty range', { travelMileage: '' }, null],
    ['range as the number 0 (not given)', { travelMileage: 0 }, null],
    ['range 10000', { travelMileage: '10000' }, null],
    ['range 10001', { travelMileage: 10001 }, '续航里程不能超过4字符!'],
    ['battery "0"', { batteryCapacity: '0' }, '请输入正确的车辆电池容量!'],
    ['battery 1000', { batteryCapacity: '1000' }, null],
    ['battery 1001', { batteryCapacity: '1001' }, '车辆电池容量不能超过3字符!'],
    ['range before battery', { travelMileage: '0', batteryCapacity: '0' }, '请输入正确的续航里程!'],
  ])('%s', (_, over, msg) => {
    expect(vehicleError(car(over))).toBe(msg)
  })
})

describe('often-used car', () => {
  it.each([
    // check answer, loaded car's flag, switch on save, asks
    [1, 0, 1, true],
    [1, 0, 0, false],
    [1, 1, 1, false], // the often-used car itself
    [1, '1', 1, false],
    ['1', 0, '1', true],
    [0, 0, 1, false],
    [undefined, 0, 1, false], // failed check
  ])('answer %j, loaded %j, saved with %j: asks %s', (answer, loaded, saved, asks) => {
    // The first result feeds the second call: answer '1' with loaded 0 gives true, and the saved
    // '1' then makes it ask. Numbers and digit texts count alike.
    const isTost = otherIsOftenUsed(answer, { isOftenUsed: loaded })
    expect(mustConfirmOftenUsed(isTost, { isOftenUsed: saved })).toBe(asks)
  })
})
