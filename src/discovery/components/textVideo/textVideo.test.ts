/*
 * Mounts two inline video players side by side and checks how they share one current-player id in
 * the store. A play event writes the element's id there, and a change of that id pauses the player
 * that was current. Fake timers drive the delayed appearance of the player, so time has to be
 * advanced after mounting before a video element can be found. Pauses are observed through a spy
 * that logs element ids in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { resetPlatform } from '@tests/harness'
import { resetVideos } from '@/platform/video'
import { useStore } from '@/core/store'
import { installAppServices } from '@tests/fixtures/discovery'
import TextVideo from './textVideo.vue'

let pinia: ReturnType<typeof resetPlatform>
let paused: string[]

// The fake clock has to be in place before a player mounts, because its 350 ms delay starts at
// creation.
beforeEach(() => {
  vi.useFakeTimers()
  pinia = resetPlatform()
  installAppServices()
  resetVideos()
  paused = []
  // A plain function is needed here, since an arrow function would not receive the media element
  // as `this` and its id could not be logged.
  vi.spyOn(window.HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) { paused.push(this.id) })
})
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks() })

// two list players and a switch to remove the second
function players(ids: { a?: string; b?: string } = { a: 'VA', b: 'VB' }) {
  const showB = ref(true)
  const a = ref(ids.a ?? '')
  // The render function reads both refs, so changing `a` swaps the first player's video and
  // clearing `showB` unmounts the second, while the first stays mounted.
  const Host = defineComponent(() => () => h('div', [
    h(TextVideo, { videoId: a.value, photoId: 'P', class: 'a' }),
    showB.value ? h(TextVideo, { videoId: ids.b ?? '', class: 'b' }) : null,
  ]))
  const w = mount(Host, { global: { plugins: [pinia] } })
  const video = (cls: string) => w.find(`.${cls} video`)
  const play = async (cls: string) => { await video(cls).trigger('play') }
  return { w, showB, a, video, play, store: useStore(pinia) }
}

describe('inline player', () => {
  it('shows its player only 350 ms after creation, and only with a video id', async () => {
    const { video } = players({ a: 'VA', b: '' })
    vi.advanceTimersByTime(349); await nextTick()
    expect(video('a').exists()).toBe(false)
    vi.advanceTimersByTime(1); await nextTick()
    expect(video('a').attributes('src')).toMatch(/view\?attId=VA$/)
    expect(video('a').attributes('poster')).toMatch(/view\?attId=P$/)
    expect(video('b').exists()).toBe(false)
  })

  it('plays one at a time: starting B pauses A; restarting the current one pauses nothing', async () => {
    const t = players()
    vi.advanceTimersByTime(350); await nextTick()
    const idA = t.video('a').attributes('id')!
    const idB = t.video('b').attributes('id')!
    expect(idA).not.toBe(idB)
    expect(idA.startsWith('VA')).toBe(true)
    await t.play('a')
    expect(t.store.playVideoList.id).toBe(idA)
    await t.play('b'); await nextTick()
    expect(paused).toEqual([idA])
    // The store already holds B's id, so this second play changes nothing and the log still has
    // the single entry for A.
    await t.play('b'); await nextTick()
    expect(paused).toEqual([idA])
  })

  it('the playing one pauses when the page clears the id, and when any player is removed', async () => {
    const t = players()
    vi.advanceTimersByTime(350); await nextTick()
    const idA = t.video('a').attributes('id')!
    await t.play('a')
    t.store.addPlayVideoList(''); await nextTick()
    expect(paused).toEqual([idA])
    await t.play('a')
    // B is removed although A is the one playing. Removal clears the shared id, and that change
    // then pauses A, hence the second entry for A and the two ticks.
    t.showB.value = false; await nextTick(); await nextTick()
    expect(paused).toEqual([idA, idA])
    expect(t.store.playVideoList.id).toBe('')
  })

  it('takes a new element id when its video changes, and two players of one file never share one', async () => {
    const t = players({ a: '', b: 'VB' })
    vi.advanceTimersByTime(350); await nextTick()
    expect(t.video('a').exists()).toBe(false)
    // The delay has already run out, so the player appears on the next tick once it has a video
    // id.
    t.a.value = 'VB'; await nextTick()
    const [a, b] = [t.video('a').attributes('id')!, t.video('b').attributes('id')!]
    expect(a.startsWith('VB') && b.startsWith('VB') && a !== b).toBe(true)
    await t.play('a'); await t.play('b'); await nextTick()
    expect(paused).toEqual([a])
  })

  it('two players of one video made in the same tick get ids of their own: starting the second pauses the first', async () => {
    const t = players({ a: 'VA', b: 'VA' })
    vi.advanceTimersByTime(350); await nextTick()
    const [a, b] = [t.video('a').attributes('id')!, t.video('b').attributes('id')!]
    // Equal element ids would make the second play look like a restart, and the first player would
    // go on playing.
    expect(a).not.toBe(b)
    await t.play('a'); await t.play('b'); await nextTick()
    expect(paused).toEqual([a])
  })
})
