// Sample vehicles of the drivers, the brand list of the vehicle page (made-up brands) and a head picture.
const BRANDS = [
  ['A', '安途'], ['A', '奥驰'], ['A', '爱驰行'],
  ['B', '北辰'], ['B', '百川'], ['B', '博越星'], ['B', '奔腾云'],
  ['C', '长风'], ['C', '超越'], ['C', '创维途'],
  ['D', '东方驰'], ['D', '大道'], ['D', '电行者'],
  ['F', '飞凡途'], ['F', '枫叶'], ['F', '福源'],
  ['G', '高合远'], ['G', '广驰'], ['G', '光年'],
  ['H', '红岭'], ['H', '华驰'], ['H', '昊途'], ['H', '合创星'],
  ['J', '极光'], ['J', '江岸'], ['J', '捷行'],
  ['K', '开源'], ['K', '凯越'],
  ['L', '岚图远'], ['L', '领航'], ['L', '零度'], ['L', '雷霆'],
  ['M', '铭途'], ['M', '明远'],
  ['N', '哪吒星'], ['N', '南风'],
  ['O', '欧途'],
  ['Q', '启辰光'], ['Q', '清风'], ['Q', '麒麟'],
  ['R', '瑞途'], ['R', '荣威行'],
  ['S', '赛力'], ['S', '思远'], ['S', '深蓝海'], ['S', '上行'],
  ['T', '天际'], ['T', '腾势行'],
  ['W', '威途'], ['W', '蔚来风'], ['W', '五岳'],
  ['X', '小鹏程'], ['X', '星途远'], ['X', '新源'],
  ['Y', '远航'], ['Y', '云度'], ['Y', '易行'],
  ['Z', '智己行'], ['Z', '众泰和'], ['Z', '至远'],
]

export const brands = BRANDS.map(([initial, name], i) => ({
  id: `B${String(i + 1).padStart(3, '0')}`,
  brandModel: name,
  brandInitials: initial,
  carImageArray: [],
}))

// u1 drives two cars, the first one is the often-used car
export const makeCars = () => [
  { id: 'C0001', userId: 'u1', brandModel: '北辰', carSeries: 'E5 长续航版', travelMileage: 520, batteryCapacity: 72, carType: '1', isOftenUsed: 1, createTime: '2024-03-02 10:00:00' },
  { id: 'C0002', userId: 'u1', brandModel: '远航', carSeries: 'Y7', travelMileage: 410, batteryCapacity: 60, carType: '2', isOftenUsed: 0, createTime: '2024-05-18 09:30:00' },
]

export const SAMPLE_HEAD = 'H0001'

export function seed(db) {
  db.cars = makeCars()
  db.carSeq = db.cars.length
  // the head picture of the sample profile that has one
  db.attachments.set(SAMPLE_HEAD, 'att/head-sample.png')
}
