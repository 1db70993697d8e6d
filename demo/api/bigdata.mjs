// Province-wide charging figures for the big-data page.
const rank = [
  ['南昌市', 1268, 9825], ['赣州市', 742, 5230], ['九江市', 516, 3610], ['上饶市', 488, 3302],
  ['宜春市', 431, 2967], ['吉安市', 377, 2514], ['抚州市', 302, 1986], ['景德镇市', 215, 1433],
  ['萍乡市', 198, 1305], ['新余市', 176, 1190], ['鹰潭市', 154, 1021],
]

/**
 * Builds new objects on each call, so changing an answer does not touch the next one. The figures
 * hang together: the construction values add up to 4867, which is also the sum of stationNum over
 * the cities and the station count in province().
 */
export function statistics() {
  return {
    stationRankList: rank.map(([cityName, stationNum, chargPileNum]) => ({ cityName, stationNum, chargPileNum })),
    equipmentList: [
      { name: '直流设备', value: '18652' },
      { name: '交流设备', value: '12437' },
      { name: '交直流一体设备', value: '2294' },
    ],
    constructionList: [
      { name: '公共停车场', value: 1682 },
      { name: '居民小区', value: 1120 },
      { name: '商业中心', value: 604 },
      { name: '办公场所', value: 455 },
      { name: '高速服务区', value: 238 },
      { name: '交通枢纽', value: 197 },
      { name: '旅游景区', value: 103 },
      { name: '其他', value: 468 },
    ],
  }
}

/**
 * Must stay in step with statistics(): 33383 piles are 18652 DC plus 14731 AC, and that 14731 is
 * its 12437 AC plus 2294 combined devices. All values are strings here.
 */
export function province() {
  return {
    provinceDataList: [
      { name: '充电站', value: '4867' },
      { name: '充电桩', value: '33383' },
      { name: '直流桩', value: '18652' },
      { name: '交流桩', value: '14731' },
      { name: '总额定功率', value: '152.36' },
      { name: '累计充电量', value: '86512.7' },
      { name: '累计充电次数', value: '3215.4' },
      { name: '今日充电量', value: '1286430' },
      { name: '今日充电次数', value: '45872' },
    ],
  }
}

/**
 * Neither route reads the request, so every caller gets the same figures.
 */
export default function bigdata(api) {
  api.post('/app/tarvumo/homePageStatistics/open/statisticsQuery', () => api.ok(statistics()), { auth: 'optional' })
  api.post('/app/tarvumo/homePageStatistics/open/provinceQuery', () => api.ok(province()), { auth: 'optional' })
}
