// Charging operators of the sample data: id and name.
export const operators = [
  { id: 'OP01', name: '赣电充' },
  { id: 'OP02', name: '洪城快充' },
  { id: 'OP03', name: '绿源能源' },
  { id: 'OP04', name: '驰原充电' },
  { id: 'OP05', name: '易行电桩' },
  { id: 'OP06', name: '青山新能源' },
  { id: 'OP07', name: 'E充网' },
  { id: 'OP08', name: '驿站充电服务' },
]
export default operators
