/*
 * Tests the big-data page from the inside out: first the functions that split figures and build
 * chart elements, then the mounted page with both of its requests answered by a fake backend. The
 * statistics answer feeds ranking, chart and sites, while the province answer feeds the figures.
 * The failure tests therefore break one answer at a time and check that the other half of the page
 * is still drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { fakeBackend, mountPage, type Reply } from '@tests/harness'
import { CHART_COLORS, chartElements, splitFigures } from './figures'

/**
 * The default applies to undefined alone: fig('x') has the value '1', while a passed null or empty
 * string stays as it is.
 */
const fig = (name: string, value: unknown = '1') => ({ name, value })

describe('figures split', () => {
  it('puts the first four left without units and the rest right with unit and tile colour', () => {
    const { left, right } = splitFigures([fig('充电站'), fig('充电桩'), fig('直流桩'), fig('交流桩'), fig('今日充电量', '9'), fig('新指标', '')])
    expect(left).toEqual([fig('充电站'), fig('充电桩'), fig('直流桩'), fig('交流桩')])
    expect(right).toEqual([
      { name: '今日充电量', value: '9', unit: '度', color: '#D9E9FF' },
      { name: '新指标', value: '', unit: '', color: '#DDF9FF' },
    ])
  })

  // The last row guards the lookup itself: on a plain object "toString" would find an inherited
  // function, whereas the Map has no such key and gives the default tile.
  it.each([
    ['总额定功率', '万千瓦', '#DDF9FF'],
    ['累计充电量', '万度', '#FFECD1'],
    ['累计充电次数', '万次', '#FFECD1'],
    ['今日充电量', '度', '#D9E9FF'],
    ['今日充电次数', '次', '#D9E9FF'],
    ['toString', '', '#DDF9FF'],
  ])('%s on the right: unit %j, tile %s', (name, unit, color) => {
    // Four fillers take up the left side, so the figure under test is the first on the right.
    const { right } = splitFigures([fig('a'), fig('b'), fig('c'), fig('d'), fig(name)])
    expect(right[0]).toMatchObject({ unit, color })
  })

  it.each([
    ['three figures', [fig('a'), fig('b'), fig('c')], 3, 0],
    ['no list', undefined, 0, 0],
    ['a list with junk', [null, 'x', fig('a')], 1, 0],
  ])('%s', (_, list, l, r) => {
    const { left, right } = splitFigures(list)
    expect([left.length, right.length]).toEqual([l, r])
  })
})

describe('chart elements', () => {
  it('numbers the values, shortens the combined class and colours by position without touching the answer', () => {
    // '120' becomes the number 120, and 'abc' is no number and becomes 0. The copy is taken first
    // because a change made inside the answer would otherwise go unseen.
    const answer = [fig('直流设备', '120'), fig('交直流一体设备', 30), fig('其他', 'abc')]
    const copy = JSON.parse(JSON.stringify(answer))
    expect(chartElements(answer)).toEqual([
      { name: '直流设备', value: 120, color: '#1890FF', index: 0 },
      { name: '交直流一体', value: 30, color: '#91CB74', index: 1 },
      { name: '其他', value: 0, color: '#FAC858', index: 2 },
    ])
    expect(answer).toEqual(copy)
  })

  it('a tenth class takes the first colour again', () => {
    const els = chartElements(Array.from({ length: 11 }, (_, i) => fig(`c${i}`, i)))
    // There are nine colours, so index 9 gives 9 % 9 = 0 and index 10 gives 1.
    expect(els.map(e => e.color)).toEqual([...CHART_COLORS, CHART_COLORS[0], CHART_COLORS[1]])
  })
})

describe('big-data page', () => {
  // The stub replaces the drawing and keeps the elements prop, so a test can read what the chart
  // was given.
  const chartStub = defineComponent({ name: 'RoseChartStub', props: { elements: Array }, setup: () => () => h('div', { class: 'chart-stub' }) })
  afterEach(() => { vi.useRealTimers() })

  async function open(stats: Reply = { data: null }, prov: Reply = { data: null }) {
    const backend = fakeBackend().on('home_statisticsQuery', stats).on('home_provinceQuery', prov)
    const p = await mountPage('pages/home/bigData/bigData', { backend, stubs: { RoseChart: chartStub } })
    return { w: p.page, backend }
  }
  const cells = (w: VueWrapper, sel: string) => w.findAll(`${sel} tbody tr`).map(r => r.findAll('td').map(td => td.text()))
  const failed: Reply = { code: 500, msg: '服务器错误' }

  it('sends both requests at load with empty bodies and dates itself from the device clock', async () => {
    // Only Date is faked, so the timers and promises that mounting needs keep running. The
    // one-digit month and day also check the zero padding.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 0, 5, 23, 59))
    const { w, backend } = await open()
    expect(backend.requests().map(r => [r.path.split('/').pop(), r.body])).toEqual([['statisticsQuery', {}], ['provinceQuery', {}]])
    expect(w.find('.big-data__date').text()).toBe('更新于2031-01-05')
  })

  // A null, an empty string and an absent field all have to show as 0. 直流桩 and 交流桩 show 1 simply
  // because fig fills in that default.
  it('draws figures, ranking, chart, legend and sites from the answers, with 0 for missing numbers', async () => {
    const { w } = await open({ data: {
      stationRankList: [{ cityName: '南昌市', stationNum: 12, chargPileNum: 80 }, { cityName: '九江市', chargPileNum: '' }],
      equipmentList: [fig('直流设备', '5'), fig('交直流一体设备', '2')],
      constructionList: [fig('公共停车场', 7), { name: '居民小区' }],
    } }, { data: { provinceDataList: [fig('充电站', '48'), fig('充电桩', null), fig('直流桩'), fig('交流桩'), fig('今日充电次数', '321'), fig('总额定功率', '')] } })

    expect(w.findAll('.big-data__left-item').map(e => e.text())).toEqual(['充电站48', '充电桩0', '直流桩1', '交流桩1'])
    expect(w.findAll('.big-data__tile').map(e => [e.text(), e.attributes('style')])).toEqual([
      ['今日充电次数321次', 'background: #D9E9FF;'],
      ['总额定功率0万千瓦', 'background: #DDF9FF;'],
    ])
    expect(cells(w, '.big-data__rank')).toEqual([['南昌市', '12', '80'], ['九江市', '0', '0']])
    expect(cells(w, '.big-data__construction')).toEqual([['公共停车场', '7'], ['居民小区', '0']])
    // The expected value is built with chartElements itself, so this checks the wiring; the
    // mapping is covered by the tests above.
    expect(w.findComponent(chartStub).props('elements')).toEqual(chartElements([fig('直流设备', '5'), fig('交直流一体设备', '2')]))
    expect(w.findAll('.big-data__legend-item').map(e => e.text())).toEqual(['直流设备5', '交直流一体2'])
    expect(w.find('.big-data__none').exists()).toBe(false)
  })

  it.each<[string, Reply]>([
    ['a failed statistics call', failed],
    ['empty lists', { data: { stationRankList: [], equipmentList: [], constructionList: [] } }],
    ['an answer without data', { data: null }],
  ])('after %s ranking, chart and sites show "暂无数据"; the figures still come', async (_, stats) => {
    const { w } = await open(stats, { data: { provinceDataList: [fig('充电站', '48')] } })
    // One text each for ranking, chart and sites, in all three cases, so a failed call looks the
    // same as an empty answer.
    expect(w.findAll('.big-data__none').map(e => e.text())).toEqual(['暂无数据', '暂无数据', '暂无数据'])
    expect(w.find('.chart-stub').exists()).toBe(false)
    expect(w.findAll('.big-data__left-item')).toHaveLength(1)
  })

  it('after a failed province call both columns stay empty and the map still shows', async () => {
    const { w } = await open({ data: null }, failed)
    // With no figures neither column has an item, not even one showing 0.
    expect(w.findAll('.big-data__left-item, .big-data__tile')).toHaveLength(0)
    expect(w.find('.big-data__map').attributes('src')).toMatch(/img\/map\.png$/)
  })
})
