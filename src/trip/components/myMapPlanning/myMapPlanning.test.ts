import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { dialogState, resetDialogs, showLoading } from '@/platform/dialogs'
import { useStore } from '@/core/store'
import MyMapPlanning from './myMapPlanning.vue'

const MAP = 'https://backend.test:8443/frontStatic/pelzo-lxgh/index2.html'
/**
 * The start name carries characters that are special in URLs, quotes and script text, and must
 * arrive unchanged. One end has numeric coordinates, the other has them as text.
 */
const addres = { state: { name: `A&B#C%'"\u2028`, location: { lng: 115.86, lat: 28.68 } }, end: { name: '九江站', location: { lng: '116.02', lat: '29.69' } } }

describe('route map bridge', () => {
  beforeEach(() => {
    // Fake timers come before any mount, so that the component's waits are started on the fake
    // clock. The new pinia keeps a position set in one case out of the next.
    vi.useFakeTimers()
    setActivePinia(createPinia())
    resetDialogs()
  })
  afterEach(() => { vi.useRealTimers() })

  // mounted detached, so that no frame page tries to load; each frame gets a window of its own to post to
  const open = (src = MAP) => {
    const heard = vi.fn()
    const w = mount(MyMapPlanning, { props: { addres, src, onPlanList: heard } })
    const frame = w.find('iframe')
    const win = { postMessage: vi.fn() }
    // An own property on the element hides the inherited contentWindow getter. A refused address
    // renders no frame, hence the check.
    if (frame.exists()) Object.defineProperty(frame.element, 'contentWindow', { value: win })
    return { w, frame, win, post: win.postMessage, heard }
  }

  it('one frame with the id "iframe" on the route pages\' origin; any other address gets no frame', () => {
    const { w, frame } = open()
    expect(frame.attributes('id')).toBe('iframe')
    expect(frame.attributes('src')).toBe(MAP)
    w.unmount()
    for (const src of ['https://evil.test/pelzo-lxgh/index2.html', 'javascript:alert(1)', '']) {
      const other = open(src)
      expect(other.frame.exists()).toBe(false)
      other.w.unmount()
    }
  })

  it('posts the first message to the route page\'s origin after its load, with the store\'s position', async () => {
    const store = useStore()
    store.locationObj.stationlng = '115.8'
    store.locationObj.stationlat = '28.7'
    const { w, frame, post } = open()
    await frame.trigger('load')
    vi.advanceTimersByTime(1000)
    expect(post).toHaveBeenCalledWith({ type: 0, address: addres, myAddress: { lng: '115.8', lat: '28.7' } }, 'https://backend.test:8443')
    ;(w.vm as unknown as { swithModel(i: number): void }).swithModel(2)
    // Index 1 is the second post: once the first message is out, a switch is sent without moving
    // the clock.
    expect(post.mock.calls[1][0]).toMatchObject({ type: 2 })
    w.unmount()
  })

  it('leaves a stop without coordinates out of the message', async () => {
    const good = { stationLng: 115.9, stationLat: '29.1', keyword: '甲站' }
    // Only the first stop has both coordinates, one as a number and one as text. The second has an
    // empty longitude, the third has neither.
    const w = mount(MyMapPlanning, { props: { addres: { ...addres, waypoints: [good, { stationLng: '', stationLat: 29.3 }, { keyword: '无坐标站' }] }, src: MAP } })
    const frame = w.find('iframe')
    const post = vi.fn()
    Object.defineProperty(frame.element, 'contentWindow', { value: { postMessage: post } })
    await frame.trigger('load')
    vi.advanceTimersByTime(1000)
    expect(post.mock.calls[0][0].address).toEqual({ ...addres, waypoints: [good] })
    w.unmount()
  })

  it('hands on results from its own frame and origin only, and hears nothing once unmounted', async () => {
    const { w, win, heard } = open()
    await nextTick()
    const result = { routes: [{ distance: 1200, time: 300, policy: '费用最低' }] }
    const send = (data: unknown, origin: string, source: unknown) =>
      window.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }))
    send({ data: { arg: result } }, 'https://backend.test:8443', win)
    send({ data: { arg: result } }, 'https://evil.test', win)
    send({ data: { arg: result } }, 'https://backend.test:8443', window)
    send({ arg: result }, 'https://backend.test:8443', win)
    // Of the four sends only the first counts: the others have a foreign origin, a source that is
    // not the frame, or no outer data wrapper. The listener gets the bare result without its
    // wrapping.
    expect(heard.mock.calls).toEqual([[result]])
    w.unmount()
    send({ data: { arg: result } }, 'https://backend.test:8443', win)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('30 s of silence tells the holder, whose indicator it leaves alone', async () => {
    const { w, frame } = open()
    showLoading({ title: '路线生成中...', mask: true })
    await frame.trigger('load')
    // The 30 s run from the message, which leaves at 1000 ms, not from the load. At 30999 ms
    // nothing has been emitted; the next millisecond emits no-route.
    vi.advanceTimersByTime(1000 + 29999)
    expect(w.emitted('no-route')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('no-route')).toHaveLength(1)
    expect(dialogState.loading?.title).toBe('路线生成中...')
    w.unmount()
  })
})
