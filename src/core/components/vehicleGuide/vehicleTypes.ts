/** A vehicle type of the first-run guides; `value` holds its station-type codes, as the preferences hold them. */
export interface VehicleTile { name: string; icon: string; value: string[] }

export const vehicleTiles = (): VehicleTile[] => [
  { name: '私家车', icon: 'icon-a-zu2299', value: ['1'] },
  { name: '出租车', icon: 'icon-a-zu2300', value: ['103', '1'] },
  { name: '公交车', icon: 'icon-a-lujing2306', value: ['100'] },
  { name: '环卫用车', icon: 'icon-a-lujing2305', value: ['101'] },
  { name: '物流车辆', icon: 'icon-a-lujing2307', value: ['102'] },
]
