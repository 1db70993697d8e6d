// Sample vehicles of the drivers, the brand list of the vehicle page (invented names, no real makers) and a head picture.
const BRANDS = [
  ['A', '安途'], ['A', '安澜'], ['A', '岸芷'],
  ['B', '北辰'], ['B', '白鹭'], ['B', '碧溪'], ['B', '冰湖'],
  ['C', '苍松'], ['C', '晨露'], ['C', '春溪'],
  ['D', '丹霞'], ['D', '东篱'], ['D', '渡云'],
  ['F', '风荷'], ['F', '芳汀'], ['F', '浮岚'],
  ['G', '孤帆'], ['G', '归雁'], ['G', '谷雨'],
  ['H', '荷塘'], ['H', '鸿影'], ['H', '湖光'], ['H', '禾穗'],
  ['J', '锦鲤'], ['J', '静湖'], ['J', '鹃啼'],
  ['K', '空谷'], ['K', '葵田'],
  ['L', '兰汀'], ['L', '柳岸'], ['L', '鹿鸣'], ['L', '芦雪'],
  ['M', '梅影'], ['M', '暮蝉'],
  ['N', '暖泉'], ['N', '南箫'],
  ['O', '藕花'],
  ['Q', '青禾'], ['Q', '秋池'], ['Q', '晴川'],
  ['R', '榕荫'], ['R', '若水'],
  ['S', '松涛'], ['S', '霜叶'], ['S', '水杉'], ['S', '山岚'],
  ['T', '桃溪'], ['T', '汀雨'],
  ['W', '晚枫'], ['W', '雾凇'], ['W', '梧桐'],
  ['X', '溪月'], ['X', '雪松'], ['X', '杏雨'],
  ['Y', '雁回'], ['Y', '云杉'], ['Y', '烟波'],
  ['Z', '竹影'], ['Z', '紫藤'], ['Z', '舟晚'],
]

export const brands = BRANDS.map(([initial, name], i) => ({
  id: `B${String(i + 1).padStart(3, '0')}`,
  brandModel: name,
  brandInitials: initial,
  carImageArray: [],
}))

// u1 drives two cars, the first one is the often-used car
export const makeCars = () => [
  { id: 'C0001', userId: 'u1', brandModel: '北辰', carSeries: 'E5 长续航版', travelMileage: 420, batteryCapacity: 62.5, carType: '1', isOftenUsed: 1, createTime: '2024-03-02 10:00:00' },
  { id: 'C0002', userId: 'u1', brandModel: '雁回', carSeries: 'Y7', travelMileage: 410, batteryCapacity: 60, carType: '2', isOftenUsed: 0, createTime: '2024-05-18 09:30:00' },
]

export const SAMPLE_HEAD = 'H0001'

export function seed(db) {
  db.cars = makeCars()
  db.carSeq = db.cars.length
  // the head picture of the sample profile that has one
  db.attachments.set(SAMPLE_HEAD, 'att/head-sample.png')
}
