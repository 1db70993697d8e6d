/*
 * Mounts the timeline component with a trip record and compares the texts it draws. The view
 * helper turns one mount into lists in drawing order, so a single expectation can line up badges,
 * leg lines and names. The records run from a trip without stops, through trips with them, to an
 * empty record and null.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyStep from './myStep.vue'
import type { MapPlanData } from '../../records'

/**
 * Each block yields one leg entry, '' where it draws no leg line, so `legs` matches `badges` index
 * by index.
 */
const view = (dataList: MapPlanData | null) => {
  const w = mount(MyStep, { props: { dataList } })
  return {
    badges: w.findAll('.my-step__badge').map(b => b.text()),
    legs: w.findAll('.my-step__block').map(b => b.find('.my-step__leg-text').exists() ? b.find('.my-step__leg-text').text() : ''),
    names: w.findAll('.my-step__name').map(n => n.text()),
    socs: w.findAll('.my-step__soc').map(n => n.text()),
    details: w.findAll('.my-step__detail').map(n => n.text()),
  }
}

describe('trip timeline', () => {
  it('no stops: start and end with the whole distance between them', () => {
    const v = view({ startLocation: '我的位置', startSOC: 80, endLocation: '九江', endSOC: 35, distance: 135000, historyStations: [] })
    expect(v.badges).toEqual(['起', '终'])
    expect(v.legs).toEqual(['', '约135公里'])
    expect(v.names).toEqual(['我的位置', '九江'])
    expect(v.socs).toEqual(['SOC 80%', 'SOC 35%'])
  })

  // The end's leg is 4500, the last stop's nextDistance, and not the record's 300000. The first
  // stop's 120000 shows nowhere, because neither stop carries lastDistance.
  it('two stops: the leg line stands only before the end and holds the second stop\'s nextDistance', () => {
    const v = view({
      startLocation: 'A', endLocation: 'B', distance: 300000,
      historyStations: [
        { name: '赣电充昌北站', degreeCost: 1.2, arriveSOC: 20, chargeTime: '30分钟', leaveSOC: 80, chargeDegrees: 36, chargeCost: 43.2, nextDistance: 120000 },
        { stationName: '九江服务区站', degreeCost: 1.1, arriveSOC: 25, leaveSOC: 80, chargeDegrees: 33, chargeCost: 36.3, nextDistance: 4500 },
      ],
    })
    expect(v.badges).toEqual(['起', '站', '站', '终'])
    expect(v.legs).toEqual(['', '', '', '约4.5公里'])
    expect(v.names).toEqual(['A', '赣电充昌北站', '九江服务区站', 'B'])
    expect(v.details.slice(0, 3)).toEqual(['当前每度1.2元/度', '到达soc 20% - 快充  30分钟 - 离开soc 80%', '预计充电36度 花费43.2元'])
    // A stop has three detail lines, so index 4 is the second stop's middle line; its missing
    // chargeTime reads 0分钟.
    expect(v.details[4]).toBe('到达soc 25% - 快充  0分钟 - 离开soc 80%')
  })

  it('a stop without a name is a 充电站; a stop carrying lastDistance shows it before itself', () => {
    // nextDistance 0 becomes the end's leg and is then hidden, hence the last ''.
    const v = view({ startLocation: 'A', endLocation: 'B', historyStations: [{ lastDistance: 800, nextDistance: 0 }] })
    expect(v.names).toEqual(['A', '充电站', 'B'])
    expect(v.legs).toEqual(['', '约800米', ''])
    expect(v.details).toEqual(['当前每度元/度', '到达soc 0% - 快充  0分钟 - 离开soc 0%', '预计充电度 花费元'])
  })

  it.each([[{}], [null]])('an empty record (%j) gives an empty start and end at SOC 0 and no distance', rec => {
    const v = view(rec as MapPlanData | null)
    expect(v).toEqual({ badges: ['起', '终'], legs: ['', ''], names: ['', ''], socs: ['SOC 0%', 'SOC 0%'], details: [] })
  })
})
