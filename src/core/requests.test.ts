/*
 * Tries the request owner against a sender that only records what it is handed, so each test
 * decides when and in which order answers come. A test sends through the owner, makes the request
 * stale or not, then calls `answer` with the index of sending and looks at which callbacks ran.
 * The indicator test also reads the shared dialog state, and the last test ties an owner to a
 * mounted component.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { HttpOptions } from '@/core/plugins/http'
import { dialogState, showLoading } from '@/platform/dialogs'
import { createRequestOwner, usePageRequests, type PageRequests } from './requests'

function fakeSender() {
  const sent: HttpOptions[] = []
  // The recorded options hold the owner's wrapped callbacks, not the test's own. `complete` is
  // called before `success`, and either may be absent.
  return { sent, send: <T>(o: HttpOptions<T>) => { sent.push(o as HttpOptions) }, answer: (i: number, data: unknown) => { sent[i].complete?.({ statusCode: 200, data: {}, header: {} }); sent[i].success?.({ code: 0, msg: '', data }) } }
}

describe('request owner', () => {
  it('drops every callback of an answer that arrives after the owner is gone', () => {
    const f = fakeSender()
    const owner = createRequestOwner(f.send)
    const seen: string[] = []
    owner.$http({ url: '/a', success: () => seen.push('success'), complete: () => seen.push('complete') })
    owner.dispose()
    f.answer(0, 1)
    expect(seen).toEqual([])
  })

  it('a gone owner sends nothing more, so a chain ends with its page', () => {
    const f = fakeSender()
    const owner = createRequestOwner(f.send)
    owner.$http({ url: '/a', success: () => owner.$http({ url: '/b' }) })
    owner.dispose()
    owner.$http({ url: '/c' })
    f.answer(0, 1)
    // "/b" is missing because the success that would send it is dropped, "/c" because `$http`
    // sends nothing once the owner has ended.
    expect(f.sent.map(o => o.url)).toEqual(['/a'])
  })

  it.each([
    { order: [0, 1], shown: ['second'] },
    { order: [1, 0], shown: ['second'] },
  ])('a latest group keeps only the newest answer (answers in order $order)', ({ order, shown }) => {
    const f = fakeSender()
    const owner = createRequestOwner(f.send)
    const list: string[] = []
    owner.latest('list').$http<string>({ url: '/l', success: r => list.push(r.data) })
    owner.latest('list').$http<string>({ url: '/l', success: r => list.push(r.data) })
    // In order [1, 0] the late "first" finds ticket 2 under the key while it holds 1, so it is
    // dropped.
    for (const i of order) f.answer(i, i === 0 ? 'first' : 'second')
    expect(list).toEqual(shown)
  })

  it('keys are independent; drop forgets one key or all', () => {
    const f = fakeSender()
    const owner: PageRequests = createRequestOwner(f.send)
    const seen: string[] = []
    owner.latest('a').$http({ url: '/a', success: () => seen.push('a') })
    owner.latest('b').$http({ url: '/b', success: () => seen.push('b') })
    owner.$http({ url: '/c', success: () => seen.push('c') })
    owner.drop('a')
    f.answer(0, 0); f.answer(1, 0)
    expect(seen).toEqual(['b'])
    // Without a key the generation moves on, which also makes "/c" stale although it was sent
    // under no key. "/d" takes the new generation and is heard.
    owner.drop()
    f.answer(2, 0)
    expect(seen).toEqual(['b'])
    owner.$http({ url: '/d', success: () => seen.push('d') })
    f.answer(3, 0)
    expect(seen).toEqual(['b', 'd'])
  })

  it.each([
    { how: 'the owner is gone', act: (o: PageRequests) => o.dispose() },
    { how: 'a newer request took over', act: (o: PageRequests) => o.latest('k').own({}) },
  ])('a dropped success of a request whose indicator the page closes still closes it ($how)', ({ act }) => {
    const f = fakeSender()
    const owner = createRequestOwner(f.send)
    showLoading({ title: '拼命加载中...', mask: true })
    // Type "0" leaves closing to the page's success handler; if that is dropped, the owner must
    // close the indicator or it would stay up.
    owner.latest('k').$http({ url: '/p', hideLoadingType: '0', success: () => {} })
    // `own({})` sends nothing, yet it takes the next ticket of "k", which is enough to make the
    // first request stale.
    act(owner)
    f.answer(0, 1)
    expect(dialogState.loading).toBeNull()
  })

  it('own() guards any callback API the same way, and guard() plain callbacks', () => {
    const owner = createRequestOwner(() => {})
    const hits: string[] = []
    const h1 = owner.own({ success: () => hits.push('own') })
    const g = owner.guard((x: string) => hits.push(x))
    h1.success!(); g('guard')
    owner.dispose()
    h1.success!(); g('late')
    expect(hits).toEqual(['own', 'guard'])
  })

  it('a component owner ends with the component, even under v-if', async () => {
    const f = fakeSender()
    const got = vi.fn()
    const Child = defineComponent({ setup() { usePageRequests(f.send).$http({ url: '/x', success: got }); return () => h('i') } })
    const show = ref(true)
    const w = mount(defineComponent({ setup: () => () => (show.value ? h(Child) : null) }))
    show.value = false
    // The child unmounts in the next render, not at the moment `show` changes; its parent stays
    // mounted.
    await nextTick()
    f.answer(0, 1)
    expect(got).not.toHaveBeenCalled()
    w.unmount()
  })
})
