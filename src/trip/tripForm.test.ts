/*
 * Exercises the trip form's rules on plain objects, without a page: which check refuses a form
 * first, how start and end change places, and what the first car fills in. swapPoints and
 * fillFromCars change the object they are given and return nothing, so the cases look at that
 * object afterwards.
 */
import { describe, expect, it } from 'vitest'
import { checkTrip, fillFromCars, swapPoints } from './tripForm'
import type { FromObj, TripAddress } from './records'

const A = { name: '我的位置', location: { lng: 115.86, lat: 28.68 } }
const B = { name: '滕王阁', location: { lng: '115.88', lat: '28.69' }, id: 'B0001' }
/**
 * The spread copies the top level only, so `location` is still shared with A and B. The copy test
 * below relies on that: a swap that kept the same location object would let an edit reach B.
 */
const both = (): TripAddress => ({ state: { ...A }, end: { ...B } })

describe('"确认" checks', () => {
  // The rows also fix the order of the checks. The second one has no end, no range and no battery,
  // yet gets the toast about the end.
  it.each([
    [{ state: { name: '' }, end: B }, { maxRange: '400', maxBattery: '60' }, '请选择出发地点!'],
    [{ state: A, end: { name: '' } }, { maxRange: '', maxBattery: '' }, '请选择目的地!'],
    [both(), { maxRange: '0', maxBattery: '60' }, '请输入正确的续航里程!'],
    [both(), { maxRange: '-1', maxBattery: '60' }, '请输入正确的续航里程!'],
    [both(), { maxRange: '', maxBattery: '60' }, '请输入正确的续航里程!'],
    [both(), { maxRange: 'abc', maxBattery: '60' }, '请输入正确的续航里程!'],
    [both(), { maxRange: '400', maxBattery: 0 }, '请输入正确的车辆电池容量!'],
    [both(), { maxRange: '400', maxBattery: 'abc' }, '请输入正确的车辆电池容量!'],
    [both(), { maxRange: 400, maxBattery: '60.5' }, null],
  ] as [TripAddress, FromObj, string | null][])('%#: %j %j gives %s', (address, from, toast) => {
    expect(checkTrip(from, address)).toBe(toast)
  })

  it('a swap with only a start leaves the start empty and asks for a start', () => {
    const address: TripAddress = { state: { ...A }, end: { name: '' } }
    swapPoints(address)
    expect(address).toEqual({ state: { name: '' }, end: A })
    expect(checkTrip({ maxRange: '400', maxBattery: '60' }, address)).toBe('请选择出发地点!')
  })

  it('a swap exchanges whole copies', () => {
    const address = both()
    swapPoints(address)
    expect(address).toEqual({ state: B, end: A })
    // The swapped start came from B, so writing to its location shows whether the nested object
    // was copied as well.
    address.state.location!.lng = 0
    expect(B.location.lng).toBe('115.88')
  })
})

describe('the first car', () => {
  // The second car's mileage of 1 must not show up, as only the first entry is read. Blank car
  // values leave the form's empty texts in place instead of writing null.
  it.each([
    [[{ travelMileage: 420, batteryCapacity: 62.5 }, { travelMileage: 1 }], { maxRange: 420, maxBattery: 62.5 }],
    [[], { maxRange: '', maxBattery: '' }],
    [null, { maxRange: '', maxBattery: '' }],
    [[{ travelMileage: '', batteryCapacity: null }], { maxRange: '', maxBattery: '' }],
  ])('%j fills %j', (cars, filled) => {
    const from: FromObj = { maxRange: '', maxBattery: '' }
    fillFromCars(from, cars)
    expect(from).toEqual(filled)
  })

  // Each field is decided on its own: the typed 300 stays although the car says 420, while the
  // empty battery takes 62.5.
  it('a late answer fills only what the driver left empty', () => {
    const from: FromObj = { maxRange: '300', maxBattery: '' }
    fillFromCars(from, [{ travelMileage: 420, batteryCapacity: 62.5 }])
    expect(from).toEqual({ maxRange: '300', maxBattery: 62.5 })
  })
})
