/*
 * Runs the stop codec in both directions on hand-built stops: parsing the JSON text fields of a
 * station, and encoding them again before the stops are sent on. Both directions build their stops
 * with one helper. Most cases compare the station alone; the round trip at the end compares whole
 * stops, so the coordinates and the keyword around the station count there too.
 */
import { describe, expect, it } from 'vitest'
import { encodeStops, parseStops } from './stopCodec'

const stop = (station: Record<string, unknown>) => ({ stationLng: 115.9, stationLat: 28.7, keyword: '站', station })

describe('parsing the stops of a travelPlan answer', () => {
  it.each([
    ['a JSON list text', '[{"time":"00:00-24:00"}]', [{ time: '00:00-24:00' }]],
    ['plain text', '停车免费', '停车免费'],
    ['an empty text', '', ''],
    ['null', null, null],
    ['a "[" text that is not JSON', '周一至周五[8:00-20:00]', '周一至周五[8:00-20:00]'],
    ['a list already parsed', ['a'], ['a']],
  ])('%s', (_, value, parsed) => {
    // A field is parsed when its text holds a "[" and is valid JSON. Free text, null and a ready
    // list pass through as they came.
    expect(parseStops([stop({ parkfee: value, stationname: 'x' })])[0].station).toEqual({ parkfee: parsed, stationname: 'x' })
  })

  it('leaves missing fields missing, other fields alone and the answer unchanged', () => {
    const answer = [stop({ pictures: '["A001"]', stationname: '[不是列表]' })]
    const out = parseStops(answer)
    expect(out[0].station).toEqual({ pictures: ['A001'], stationname: '[不是列表]' })
    // toEqual treats a key holding undefined as absent, so this separate check on the keys is what
    // proves that a missing field is not added.
    expect(Object.keys(out[0].station!)).not.toContain('businehours')
    // Parsing works on a copy of the station. If it wrote into the caller's object, this text
    // would already be a list.
    expect(answer[0].station.pictures).toBe('["A001"]')
  })

  // The text "[]" counts as no list: the stops value itself is tested with Array.isArray and never
  // parsed.
  it.each([[null], [{}], ['[]']])('an answer that is no list (%j) gives no stops', v => {
    expect(parseStops(v)).toEqual([])
  })
})

describe('re-encoding the stored stops', () => {
  const parsed = stop({ businehours: '周一至周五[8:00-20:00]', servicefee: [{ fee: 0.8 }], parkfee: '', matchcars: null, electricityfee: '停车免费' })

  it('turns every present field into JSON text', () => {
    expect(encodeStops([parsed])[0].station).toEqual({
      businehours: '"周一至周五[8:00-20:00]"', servicefee: '[{"fee":0.8}]', parkfee: '""', matchcars: 'null', electricityfee: '"停车免费"',
    })
  })

  it('the web twin encodes only fields that hold a value', () => {
    // With onlyFilled, the empty text and null skip JSON.stringify, so parkfee and matchcars
    // differ from the case above, where they become '""' and 'null'.
    expect(encodeStops([parsed], { onlyFilled: true })[0].station).toEqual({
      businehours: '"周一至周五[8:00-20:00]"', servicefee: '[{"fee":0.8}]', parkfee: '', matchcars: null, electricityfee: '"停车免费"',
    })
  })

  it('a round trip brings the answer\'s list texts back', () => {
    // The texts match to the character because they are compact JSON. One with a blank after a
    // comma would come back without it.
    const answer = [stop({ pictures: '["A001","A002"]', servicefee: '[]' })]
    expect(encodeStops(parseStops(answer))).toEqual(answer)
  })
})
