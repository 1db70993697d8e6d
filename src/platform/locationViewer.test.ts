/*
 * Checks that openLocation turns away bad coordinates and that the browser's viewer draws,
 * converts and closes as it should. A fake map view records the position it is given, while the
 * viewer itself is mounted into the real document. The viewer is loaded on demand, so tests poll
 * for its element or for the recorded position before checking anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { until } from '@tests/harness/until'
import { installPlatform } from '.'
import { flushPromises } from '@vue/test-utils'
import { closeLocation, openLocation } from './locationViewer'
import { restoreMapView, useFakeMapView } from './testing/map'
import { fakeLocationViewer } from './testing/locationViewer'
import { closeTopOverlay, overlayCount } from './overlays'

// The viewer is closed while the fake map is still in place; closing does nothing when none is
// open.
afterEach(() => { closeLocation(); installPlatform({ locationViewer: null }); restoreMapView() })
const settle = flushPromises

describe('location viewer', () => {
  // NaN and Infinity fail the finite check; 91 and -181 are finite but lie outside ±90 and ±180.
  it.each([
    [NaN, 115.8], [28.6, Infinity], [91, 115.8], [28.6, -181],
  ])('refuses %s, %s without opening anything', (latitude, longitude) => {
    const opened = fakeLocationViewer()
    const fail = vi.fn()
    openLocation({ latitude, longitude, fail })
    // Bad coordinates are refused synchronously, so nothing has to be awaited.
    expect(opened).toEqual([])
    expect(fail).toHaveBeenCalledWith({ errMsg: 'openLocation:fail invalid coordinates' })
  })

  it('in the browser draws the place on the map view with its label, and closes', async () => {
    const map = useFakeMapView()
    const success = vi.fn()
    openLocation({ latitude: 28.68, longitude: 115.86, name: '<b>站</b>', address: '八一大道1号', coordType: 'gcj02', success })
    await until(() => expect(document.querySelector('.rv-location-viewer')).not.toBeNull())
    await settle()
    expect(success).toHaveBeenCalled()
    expect(map.view).toEqual({ latitude: 28.68, longitude: 115.86 })
    // The tags must show up as text; had the name been parsed as HTML, textContent would be just
    // 站.
    expect(document.querySelector('.map-view__callout')?.textContent).toBe('<b>站</b>')
    expect(document.querySelector('.rv-location-viewer__address')?.textContent).toBe('八一大道1号')
    ;(document.querySelector('.rv-location-viewer__close') as HTMLElement).click()
    await settle()
    expect(document.querySelector('.rv-location-viewer')).toBeNull()
  })

  it('is an overlay that the back button closes first', async () => {
    useFakeMapView()
    openLocation({ latitude: 28.68, longitude: 115.86 })
    await until(() => expect(document.querySelector('.rv-location-viewer')).not.toBeNull())
    // The viewer registers as an overlay in the same synchronous run that mounts it, so finding
    // its element is enough.
    expect(overlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    expect(document.querySelector('.rv-location-viewer')).toBeNull()
    expect(overlayCount()).toBe(0)
  })

  it('moves WGS-84 coordinates onto the map\'s GCJ-02', async () => {
    const map = useFakeMapView()
    openLocation({ latitude: 28.68, longitude: 115.86, coordType: 'wgs84' })
    await until(() => expect(map.view).not.toBeNull())
    expect(map.view!.latitude).not.toBe(28.68)
    // The shift must be real but small: under 0.01 degrees of latitude, roughly a kilometre.
    expect(Math.abs(map.view!.latitude - 28.68)).toBeLessThan(0.01)
  })
})
