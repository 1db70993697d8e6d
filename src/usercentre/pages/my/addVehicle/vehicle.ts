import { toText } from '@/core/guards'
import { carsType } from '@/core/dictionaries'
import type { FormRow } from '@/core/components/myformList'

/** One vehicle of the driver as the server keeps it; further server fields travel back unchanged. */
export interface CarInfo {
  id?: string | number
  brandModel: string
  carSeries: string
  travelMileage: string | number
  batteryCapacity: string | number
  carType: string
  isOftenUsed: number | string
  [k: string]: unknown
}

export type VehicleMode = 'add' | 'edit'

export const emptyCar = (): CarInfo => ({ brandModel: '', carSeries: '', travelMileage: '', batteryCapacity: '', carType: '', isOftenUsed: '' })

export const VEHICLE_TEXT_MAX = 100
const MILEAGE_MAX = 10000
const BATTERY_MAX = 1000

export function vehicleRows(): FormRow[] {
  return [
    { title: '品牌', type: 'select', value: 'brandModel', onAction: true, hasHeavy: true },
    { title: '车型', type: 'input', value: 'carSeries', maxlength: VEHICLE_TEXT_MAX, hideRight: true },
    { title: '续航里程', type: 'input', inputType: 'number', value: 'travelMileage', maxlength: 4, right: '公里' },
    { title: '车辆电池容量', type: 'input', inputType: 'number', value: 'batteryCapacity', maxlength: 3, right: '千瓦时' },
    { title: '使用车型', type: 'select', value: 'carType', selectArr: carsType.map(o => ({ ...o })) },
    { title: '设置为常用车辆', type: 'switch', value: 'isOftenUsed' },
  ]
}

// a non-empty text or a non-zero number
const isGiven = (v: unknown) => (typeof v === 'number' ? v !== 0 : toText(v) !== '')
const aboveZero = (v: unknown) => Number(v) > 0

/** The first failing check's toast, or null when the record may be sent. */
export function vehicleError(car: CarInfo): string | null {
  const brand = toText(car.brandModel)
  if (!brand || brand.length > VEHICLE_TEXT_MAX) return '品牌请输入正确格式!'
  if (toText(car.carSeries).length > VEHICLE_TEXT_MAX) return '车型长度不能超过100字符!'
  if (isGiven(car.travelMileage) && !aboveZero(car.travelMileage)) return '请输入正确的续航里程!'
  if (isGiven(car.travelMileage) && Number(car.travelMileage) > MILEAGE_MAX) return '续航里程不能超过4字符!'
  if (isGiven(car.batteryCapacity) && !aboveZero(car.batteryCapacity)) return '请输入正确的车辆电池容量!'
  if (isGiven(car.batteryCapacity) && Number(car.batteryCapacity) > BATTERY_MAX) return '车辆电池容量不能超过3字符!'
  return null
}

// eslint-disable-next-line eqeqeq
const isOne = (v: unknown) => v == 1 && v !== true

/** Whether another vehicle already holds the often-used role (edit mode only). */
export function otherIsOftenUsed(checkAnswer: unknown, loaded: Pick<CarInfo, 'isOftenUsed'>): boolean {
  return isOne(checkAnswer) && !isOne(loaded.isOftenUsed)
}

/** Whether saving must first ask to take the often-used role over. */
export function mustConfirmOftenUsed(isTost: boolean, car: Pick<CarInfo, 'isOftenUsed'>): boolean {
  return isTost && isOne(car.isOftenUsed)
}

export const OFTEN_USED_QUESTION = '您已设置过常用车辆，是否更改为当前的车辆？'
