/*
 * Checks lookups in both directions through the code lists, with codes given as numbers or texts,
 * and that the lists are frozen.
 */
import { describe, expect, it } from 'vitest'
import { dictLabel, dictValue, pileStatus, zoneTypeList, carsType } from './dictionaries'

describe('dictLabel', () => {
  it.each([
    { list: pileStatus, code: 255, out: '故障' },
    { list: pileStatus, code: '255', out: '故障' },
    { list: pileStatus, code: '2', out: '占用（未充电）' },
    { list: pileStatus, code: '7', out: '7' },
    { list: zoneTypeList, code: '12', out: '电动汽车数据' },
    { list: carsType, code: undefined, out: undefined },
  ])('$code shows $out', ({ list, code, out }) => expect(dictLabel(list, code)).toBe(out))
})

describe('dictValue', () => {
  // "Banner" comes with fallback 2 yet gives 3, so a found entry wins over the fallback.
  it.each([
    { name: '电动汽车数据', fallback: 3, out: 12 },
    { name: 'Banner', fallback: 2, out: 3 },
    { name: '未知专区', fallback: 3, out: 3 },
    { name: '未知专区', fallback: 2, out: 2 },
  ])('zone "$name" gives $out', ({ name, fallback, out }) => expect(dictValue(zoneTypeList, name, fallback)).toBe(out))
})

describe('dictionaries', () => {
  // The casts get past the readonly types; the writes then throw because module code is strict and
  // the objects are frozen.
  it('cannot be written to', () => {
    expect(() => (carsType as { label: string; value: string }[]).push({ label: 'x', value: '9' })).toThrow()
    expect(() => { (carsType[0] as { label: string }).label = 'x' }).toThrow()
  })
})
