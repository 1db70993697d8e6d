/*
 * Runs `selection` with one valid and three invalid positions in a two-station list, checking the
 * centre and the marker together because both come from the same station.
 */
import { describe, expect, it } from 'vitest'
import { selection } from './selection'

describe('selection rule of the map', () => {
  const list = [{ stationname: 'A', stationlat: 28.6, stationlng: 115.8 }, { stationname: 'B', stationlat: '28.7', stationlng: '115.9' }]
  it.each([
    { index: 1, centre: { latitude: '28.7', longitude: '115.9' }, names: ['B'] },
    { index: -1, centre: null, names: [] },
    { index: 2, centre: null, names: [] },
    { index: 0.5, centre: null, names: [] },
  ])('position $index', ({ index, centre, names }) => {
    const s = selection(list, index, 'dq.png')
    expect(s.centre).toEqual(centre)
    // An invalid position must give an empty marker array, so the mapped names are compared with
    // [] and not with a blank name.
    expect(s.markers.map(m => m.callout?.content)).toEqual(names)
    if (names.length) expect(s.markers[0]).toMatchObject({ id: 0, iconPath: 'dq.png', callout: { color: '#00c16f', fontSize: 10, borderRadius: 2, bgColor: '#ffffff' } })
  })
})
