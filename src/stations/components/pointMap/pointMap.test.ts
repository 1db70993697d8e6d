/*
 * Opens the two location map pages against a fake map view and checks the centre, the scale and
 * the markers they pass to it. The address query parameter decides whether there is a marker,
 * while the store's location decides the centre. The fake view has to be in place before a page is
 * mounted, and it is taken out again after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { pageLoaders } from '@/core/pages'
import { restoreMapView, useFakeMapView } from '@/platform/testing/map'
import { mountPage } from '../../../../tests/harness'

afterEach(() => restoreMapView())
// the pages' code is compiled once, before the first test's clock starts
beforeAll(() => Promise.all([pageLoaders['pages/home/locationMap/locationMap'](), pageLoaders['pages/component/map/map']()]))

/**
 * The coordinates are texts here, but the map view is expected to hold numbers, so they are
 * converted on the way.
 */
const place = { cityName: '南昌市', stationlng: '115.804219', stationlat: '28.707592' }

describe('location map pages', () => {
  it('show one marker at the point, labelled above its pin, with the map centred on the current place', async () => {
    const map = useFakeMapView()
    // The point lies apart from the stored place, so a mix-up of centre and marker would show. Of
    // the parsed record only the coordinates and the name go into the marker; `extra` is left
    // behind.
    const p = await mountPage('pages/home/locationMap/locationMap', {
      query: { address: JSON.stringify({ latitude: 28.6833, longitude: 115.8583, name: '充电站', extra: 1 }) },
      store: s => { s.locationObj = { ...place } },
    })
    expect(map.view).toEqual({ latitude: 28.707592, longitude: 115.804219 })
    expect(map.props).toMatchObject({ scale: 14, showLocation: true })
    // A partial match: the marker's width and height are left open, but the label has to match
    // completely.
    expect(map.props.markers).toEqual([expect.objectContaining({
      id: 0, latitude: 28.6833, longitude: 115.8583, iconPath: expect.stringMatching(/img\/dq\.png$/),
      label: { content: '充电站', anchorX: 0, anchorY: -22, color: '#1aba94', fontSize: 10, borderRadius: 2, padding: 2 },
    })])
    expect(p.root.find('.map-view__label').text()).toBe('充电站')
    p.unmount()
  })

  // The rows end at different checks. Broken JSON throws in JSON.parse, '5' parses but is no
  // object, and the next two lack usable coordinates. JSON.stringify writes Infinity as null, so
  // that longitude reaches the page as null.
  it.each([
    ['not json', '{"latitude":'],
    ['a number', '5'],
    ['no coordinates', JSON.stringify({ name: 'x' })],
    ['coordinates that are not numbers', JSON.stringify({ latitude: 'north', longitude: Infinity, name: 'x' })],
    ['no parameter', undefined],
  ])('with %s show the map without a marker', async (_, address) => {
    const map = useFakeMapView()
    const p = await mountPage('pages/home/locationMap/locationMap', { query: address === undefined ? {} : { address } })
    // A bad address costs only the marker; the map itself is still created once.
    expect(map.mounted).toBe(1)
    expect(map.props.markers).toEqual([])
    p.unmount()
  })

  it('the map page of its own shows the map around the current place', async () => {
    const map = useFakeMapView()
    const p = await mountPage('pages/component/map/map', { store: s => { s.locationObj = { ...place } } })
    expect(map.view).toEqual({ latitude: 28.707592, longitude: 115.804219 })
    // This page is opened without an address, so the list is empty rather than holding a point for
    // the current place.
    expect(map.props.markers).toEqual([])
    p.unmount()
  })
})
