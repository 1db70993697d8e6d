// The trip form's rules: what "确认" refuses, how the points swap, what the first car fills in.
import type { FormRow } from '@/core/components/myformList'
import type { FromObj, TripAddress, TripPoint } from './records'

export const MY_PLACE = '我的位置'

export function formRows(start: string): FormRow[] {
  return [
    { title: '预计出发时间', type: 'time', value: 'startDate', start, isReal: true, hideRight: true },
    { title: '续航里程', type: 'input', value: 'maxRange', inputType: 'number', right: '公里', placeholder: '请输入' },
    { title: '车辆电池容量', type: 'input', value: 'maxBattery', inputType: 'number', right: '千瓦时', placeholder: '请输入' },
    { title: '驾驶习惯（空调开关）', type: 'switch', value: 'airConditioner' },
  ]
}

// An empty text reads as 0; a text that is no finite number is refused like 0.
function positive(v: unknown): boolean {
  const n = v === undefined || v === null || v === '' ? 0 : Number(v)
  return Number.isFinite(n) && n > 0
}

/** The first failing check's toast, or null when the form may go on. */
export function checkTrip(from: FromObj, address: TripAddress): string | null {
  if (!address.state?.name) return '请选择出发地点!'
  if (!address.end?.name) return '请选择目的地!'
  if (!positive(from.maxRange)) return '请输入正确的续航里程!'
  if (!positive(from.maxBattery)) return '请输入正确的车辆电池容量!'
  return null
}

const copy = (p: TripPoint): TripPoint => JSON.parse(JSON.stringify(p ?? { name: '' }))

/** Start and end exchange whole copies of each other. */
export function swapPoints(address: TripAddress): void {
  const state = copy(address.end)
  const end = copy(address.state)
  address.state = state
  address.end = end
}

/** The start the position fix gives: always named "我的位置". */
export function startFromFix(fix: { stationlng: number | string; stationlat: number | string }): TripPoint {
  return { name: MY_PLACE, location: { lng: fix.stationlng, lat: fix.stationlat } }
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The first car's range and battery fill the fields the driver has not typed yet. */
export function fillFromCars(from: FromObj, cars: unknown): void {
  if (!Array.isArray(cars) || !cars.length || !cars[0] || typeof cars[0] !== 'object') return
  const car = cars[0] as { travelMileage?: unknown; batteryCapacity?: unknown }
  if (blank(from.maxRange) && !blank(car.travelMileage)) from.maxRange = car.travelMileage as string
  if (blank(from.maxBattery) && !blank(car.batteryCapacity)) from.maxBattery = car.batteryCapacity as string
}
