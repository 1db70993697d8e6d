/*
 * Mounts the Leaflet drawing component in happy-dom and checks what it draws and where, then
 * checks that `MapView` passes its props and early moves on to whichever component draws. Places
 * are read back from inline offsets through `containerPoint`, where 0,0 is the view's centre, so
 * centring checks compare with `[0, 0]`. The location source and the drawing component outlive a
 * single mount, so tests set them before mounting and the `afterEach` hooks reset them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '..'
import { defineAsyncComponent, defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import gcoord from 'gcoord'
import { fakeLocation } from '../testing/location'
import { inPage } from '../testing/page'
import LeafletMapView from './LeafletMapView.vue'
import { MapView, setMapViewImpl, type MapMarker, type MapViewHandle } from '.'

const HERE = { latitude: 28.671709, longitude: 115.804219 }
const marker = (id: number, latitude: number | string, longitude: number | string, content = `站${id}`): MapMarker =>
  ({ id, latitude, longitude, iconPath: 'dq.png', callout: { content, color: '#00c16f', fontSize: 10, borderRadius: 2, bgColor: '#ffffff' } })

// happy-dom lays nothing out, so the view is 0 × 0: a layer at the view's centre sits at container point 0,0
const px = (el: Element) => [parseFloat((el as HTMLElement).style.left) || 0, parseFloat((el as HTMLElement).style.top) || 0]
/**
 * Adds two offsets because Leaflet pans by shifting the whole map pane and places each icon inside
 * that pane: a pane at -40,-25 with an icon at 40,25 gives 0,0. A missing offset reads as 0, while
 * a selector that matches nothing throws and fails the test.
 */
function containerPoint(w: { element: Element }, selector: string): [number, number] {
  const pane = w.element.querySelector('.leaflet-map-pane')!
  // The selector names the element drawn by the app; the offset sits on Leaflet's own icon
  // element, which is that element or an ancestor of it.
  const box = w.element.querySelector(selector)!.closest('.leaflet-marker-icon')!
  const [a, b] = px(pane)
  const [c, d] = px(box)
  return [Math.round(a + c), Math.round(b + d)]
}

// Runs after a failed test too, when the test's own `unmount` was not reached, so no leftover map
// stays in the body for the next one.
afterEach(() => { document.body.replaceChildren(); installPlatform({ location: null }) })

describe('leaflet map view', () => {
  // `HERE` is spread first, so a test that gives its own latitude and longitude replaces it as the
  // bound centre.
  const open = (props: Record<string, unknown>) => mount(LeafletMapView, { attachTo: document.body, props: { ...HERE, ...props }, global: { provide: inPage().provide } })

  it('draws each marker with a usable position as DOM, its callout as text in its style, and takes no taps', () => {
    // Ids 1 and 2 have an empty and a non-numeric latitude, which `coordinate` turns into null; id
    // 3 has numeric text, which counts as a number. The ids come back as strings because they are
    // read from a data attribute.
    const w = open({ markers: [marker(0, HERE.latitude, HERE.longitude, '<b>A&B</b>'), marker(1, '', 115.8), marker(2, 'x', 115.8), marker(3, '28.68', '115.81')] })
    const drawn = w.findAll('.map-view__marker')
    expect(drawn.map(m => m.attributes('data-marker-id'))).toEqual(['0', '3'])
    const callout = drawn[0].find('.map-view__callout')
    expect(callout.text()).toBe('<b>A&B</b>')
    // No child elements proves the content was set as text: parsed as markup, the same string
    // would leave a `b` element here.
    expect(callout.element.children).toHaveLength(0)
    // The pattern depends on order: `bubble` sets the colour, then the font size, then the radius.
    expect(callout.attributes('style')).toMatch(/color: #00c16f.*font-size: 10px.*border-radius: 2px/)
    // Leaflet puts this class on layers that listen for pointer events, so none may carry it.
    expect(w.findAll('.leaflet-interactive')).toHaveLength(0)
    w.unmount()
  })

  it('puts a label at its anchor from the marker point', () => {
    const w = open({ markers: [{ id: 0, ...HERE, width: 20, height: 30, label: { content: '充电站', anchorX: 0, anchorY: -22, color: '#1ABA94' } }] })
    const label = w.find<HTMLElement>('.map-view__label')
    expect(label.text()).toBe('充电站')
    // Counted from the picture's top left corner, with the marker's point at its bottom centre:
    // left is 20 / 2 + 0 = 10, top is 30 - 22 = 8.
    expect([label.element.style.left, label.element.style.top]).toEqual(['10px', '8px'])
    w.unmount()
  })

  it('follows the bound centre, ignores unusable centres, and moveTo centres also on the point the centre holds', async () => {
    const station = marker(0, 28.7, 115.85)
    const w = open({ latitude: 28.7, longitude: 115.85, markers: [station] })
    expect(containerPoint(w, '.map-view__marker')).toEqual([0, 0])
    await w.setProps({ latitude: 28.65, longitude: 115.8 })
    expect(containerPoint(w, '.map-view__marker')).not.toEqual([0, 0])
    // Measured rather than calculated, so the later checks don't depend on the projection or the
    // zoom.
    const away = containerPoint(w, '.map-view__marker')
    await w.setProps({ latitude: '', longitude: '' })
    // `0 / 0` is NaN: of type number, but not finite, so `coordinate` rejects it just as it does
    // the empty text before.
    await w.setProps({ latitude: 0 / 0, longitude: 115.8 })
    expect(containerPoint(w, '.map-view__marker')).toEqual(away)
    await w.setProps({ latitude: 28.7, longitude: 115.85 })
    expect(containerPoint(w, '.map-view__marker')).toEqual([0, 0])
    // as if the driver had panned away: the bound centre still holds the station
    const view = w.vm as unknown as MapViewHandle
    // Moves the view without touching the props, which still hold 28.7, 115.85. Binding that same
    // point again would change nothing, so only `moveTo` can bring the view back to the station.
    view.moveTo(28.65, 115.8)
    expect(containerPoint(w, '.map-view__marker')).toEqual(away)
    view.moveTo(28.7, 115.85)
    expect(containerPoint(w, '.map-view__marker')).toEqual([0, 0])
    view.moveTo('', 'x')
    expect(containerPoint(w, '.map-view__marker')).toEqual([0, 0])
    w.unmount()
  })

  it('draws tiles only with a tile address', async () => {
    const bare = open({})
    expect(bare.find('.leaflet-tile-pane').element.querySelectorAll('img')).toHaveLength(0)
    bare.unmount()
    const tiled = open({ tileUrl: 'https://tiles.test/{z}/{x}/{y}.png' })
    await flushPromises()
    // Looks for the layer's container, not for images, so the test needs no tile to load.
    expect(tiled.find('.leaflet-tile-pane .leaflet-layer').exists()).toBe(true)
    tiled.unmount()
  })

  it('shows the WGS-84 fix as a dot at its GCJ-02 place', async () => {
    const fix = { latitude: 28.68, longitude: 115.86 }
    fakeLocation({ fix })
    // gcoord takes and returns longitude first, hence the swapped order on both sides.
    const [lng, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    // Centred on the converted point, so the dot lands on 0,0 only if the component converts the
    // fix as well; a raw WGS-84 dot would sit some hundred metres off.
    const w = open({ latitude: lat, longitude: lng, showLocation: true })
    await flushPromises()
    expect(containerPoint(w, '.map-view__own')).toEqual([0, 0])
    w.unmount()
    fakeLocation({ fix: null })
    const none = open({ showLocation: true })
    await flushPromises()
    expect(none.find('.map-view__own').exists()).toBe(false)
    none.unmount()
  })

  it('moveToOwnPosition centres the view on the dot, at the point the dot is drawn; with no fix it moves nothing', async () => {
    fakeLocation({ fix: { latitude: 28.68, longitude: 115.86 } })
    // The centre starts away from the fix, so that finding the dot at 0,0 after the call shows a
    // real move.
    const w = open({ latitude: 28.75, longitude: 115.95, showLocation: true })
    await flushPromises()
    expect(containerPoint(w, '.map-view__own')).not.toEqual([0, 0])
    expect((w.vm as unknown as MapViewHandle).moveToOwnPosition()).toBe(true)
    expect(containerPoint(w, '.map-view__own')).toEqual([0, 0])
    w.unmount()
    fakeLocation({ fix: null })
    const none = open({ showLocation: true, markers: [marker(0, HERE.latitude, HERE.longitude)] })
    await flushPromises()
    expect((none.vm as unknown as MapViewHandle).moveToOwnPosition()).toBe(false)
    // The marker stands on the bound centre, so its staying at 0,0 shows that the refused call
    // left the view alone.
    expect(containerPoint(none, '.map-view__marker')).toEqual([0, 0])
    none.unmount()
  })

  it('draws polylines of two points or more', () => {
    // The second line has a single point and must add no path.
    const w = open({ polylines: [{ points: [HERE, { latitude: 28.68, longitude: 115.82 }], color: '#459c50', width: 6 }, { points: [HERE] }] })
    const paths = w.findAll('.leaflet-overlay-pane path')
    expect(paths).toHaveLength(1)
    expect(paths[0].attributes('stroke')).toBe('#459c50')
    w.unmount()
  })
})

describe('MapView', () => {
  // The drawing component is held in one module-wide ref, so a replacement would carry over into
  // later mounts.
  afterEach(() => setMapViewImpl(null))

  it('hands its props to the drawing component and keeps a move asked for while it loads', async () => {
    const moves: unknown[] = []
    let seen: Record<string, unknown> = {}
    const Drawn = defineComponent({
      props: ['latitude', 'longitude', 'scale', 'markers'],
      setup(props, { expose }) {
        // Only `moveTo` is exposed, which is enough here: `MapView` calls `moveToOwnPosition`
        // optionally.
        expose({ moveTo: (...a: unknown[]) => moves.push(a) })
        return () => { seen = { ...props }; return h('div', { class: 'drawn' }) }
      },
    })
    // Gets its real value when the loader runs, which is on the first render of the async
    // component; calling it then ends the loading.
    let release: () => void = () => {}
    setMapViewImpl(defineAsyncComponent(() => new Promise<typeof Drawn>(r => { release = () => r(Drawn) })))
    const view = ref<MapViewHandle | null>(null)
    const w = mount(defineComponent({ setup: () => () => h(MapView, { ref: view, latitude: 1, longitude: 2, markers: [marker(0, 1, 2)] }) }))
    // The inner ref is still null, so `MapView` stores the point as pending instead of passing it
    // on.
    view.value!.moveTo(3, 4)
    expect(moves).toEqual([])
    release()
    // Lets the loaded component render and fill the inner ref, whose watcher then makes the
    // pending move.
    await flushPromises()
    await nextTick()
    expect(w.find('.drawn').exists()).toBe(true)
    // The scale was not passed in; 14 is the default of `MapView`, handed down with the other
    // props.
    expect(seen).toMatchObject({ latitude: 1, longitude: 2, scale: 14 })
    expect(moves).toEqual([[3, 4]])
    view.value!.moveTo(5, 6)
    // 3, 4 appears once because the pending move is cleared when made; the second call goes
    // straight through.
    expect(moves).toEqual([[3, 4], [5, 6]])
    w.unmount()
  })
})
