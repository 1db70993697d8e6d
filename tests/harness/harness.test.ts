/*
 * Tests the page-test harness itself by running a small probe page over the real stack, client and
 * crypto with a fake backend underneath. The first two tests go through mountPage and follow a
 * request from the page's load to its answer, its failure and the way back. The third calls the
 * client without a page and compares the options recorded beside each request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { dialogState } from '@/platform/dialogs'
import { onLoad } from '@/platform/hooks'
import { callPageBelow, type ExposedPage } from '@/platform/pageMethods'
import { usePageRequests } from '@/core/requests'
import { $http, LOADING_TITLE } from '@/core/plugins/http'
import { uploadFile } from '@/platform/http'
import { $api } from '@/core/api'
import { stationApi } from '@/stations/api'
import { fakeBackend, mountPage, resetPlatform } from '.'

// A page that loads one record from its query, and offers updataList to pages above.
const calls: string[] = []
/**
 * Stands in for several routes at once. Its text is the decoded name, a colon and the answer as
 * JSON, so a single string shows both the query and the response; before an answer it ends in
 * "null".
 */
const Probe = defineComponent({
  setup(_, { expose }) {
    const requests = usePageRequests()
    const name = ref('')
    const got = ref<unknown>(null)
    onLoad(q => {
      name.value = q.name ?? ''
      requests.$http({ url: $api.getUserInfo, data: { who: name.value }, success: r => { got.value = r.data } })
    })
    expose({ updataList: () => { calls.push('updataList') } } satisfies ExposedPage)
    return () => h('div', { class: 'probe' }, `${name.value}:${JSON.stringify(got.value)}`)
  },
})

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => { vi.useRealTimers() })

describe('test harness', () => {
  it('opens a page over the real stack with its query decoded; the body reaches the backend opened; loading shows until the answer', async () => {
    const backend = fakeBackend()
    // Register the hold before mounting: the request leaves while mountPage is still running, and
    // a later hold would miss it. The promise is awaited only after the mount, since nothing would
    // resolve it earlier.
    const heldP = backend.hold('getUserInfo')
    const p = await mountPage('pages/home/details/details', {
      backend, pages: { 'pages/home/details/details': Probe }, below: ['pages/home/queryRecommend/queryRecommend'], query: { name: '秋水 & 广场?' },
    })
    expect(p.routes()).toEqual(['pages/home/home', 'pages/home/queryRecommend/queryRecommend', 'pages/home/details/details'])
    const held = await heldP
    expect(held.req.body).toEqual({ who: '秋水 & 广场?' })
    expect(held.req.header.signature).toMatch(/^[0-9a-f]{32}$/)
    // set up before mountPage reset the client, the backend still has the options the page gave
    expect(held.req.options).toEqual({ url: $api.getUserInfo, data: { who: '秋水 & 广场?' } })
    expect(dialogState.loading?.title).toBe(LOADING_TITLE)
    // Returns after the pending microtasks have run, so the assertions below can follow without
    // another wait.
    await held.answer({ data: { nickname: 'A' } })
    expect(dialogState.loading).toBeNull()
    expect(p.page.text()).toBe('秋水 & 广场?:{"nickname":"A"}')
    p.unmount()
  })

  it('a failed answer toasts the server text; callPageBelow reaches the page underneath', async () => {
    // The array is shared by the whole module, so it is emptied before the exact comparison below.
    calls.length = 0
    vi.useFakeTimers()
    // By default fail covers a single request; a further one to the same key falls back to success
    // with null data.
    const backend = fakeBackend().fail('getUserInfo', { code: 500, msg: '服务繁忙' })
    const p = await mountPage('pages/customerService/customerService', { backend, below: ['pages/home/city/city'], pages: { 'pages/home/city/city': Probe, 'pages/customerService/customerService': Probe } })
    // Under fake timers nothing timed runs by itself, so the clock is moved on by hand.
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast?.title).toBe('服务繁忙')
    expect(callPageBelow('updataList')).toBe(true)
    // The page below is a Probe, which exposes updataList but no init, so the call reports false.
    expect(callPageBelow('init')).toBe(false)
    expect(calls).toEqual(['updataList'])
    await p.tapBack()
    expect(p.routes()).toEqual(['pages/home/home', 'pages/home/city/city'])
    p.unmount()
  })

  it('each request carries the client options its caller gave, through a call wrapper too; uploads carry none', async () => {
    // Reset first, then create the backend: no mountPage follows here to attach it again after the
    // reset.
    resetPlatform({ userInfo: { tokenId: 't' } })
    const backend = fakeBackend()
    stationApi.detailPage({ stationid: 'S1', stationlng: 115.8, stationlat: 28.6 }, { hideLoadingType: '1', success: () => {} })
    stationApi.getTerminalInformation({ stationid: 'S1' })
    $http({ url: $api.getUserInfo, method: 'get', timeout: 5000, header: { extra: 'x' }, hideLoadingType: '2' })
    await uploadFile({ url: $api.uploadImage, file: new Blob(['x']), name: 'file', header: {} })
    await backend.settle()
    // Entries stand in the order the backend received them. The success callback of the first call
    // is missing because the backend strips callbacks before it keeps the options.
    expect(backend.requests().map(r => [r.path, r.options])).toEqual([
      ['/app/tarvumo/station/open/detailPage', { url: $api.detailPage, data: { stationid: 'S1', stationlng: 115.8, stationlat: 28.6 }, hideLoadingType: '1' }],
      ['/app/tarvumo/connectorinfo/open/getTerminalInformation', { url: $api.getTerminalInformation, data: { stationid: 'S1' } }],
      [new URL($api.getUserInfo).pathname, { url: $api.getUserInfo, method: 'get', timeout: 5000, header: { extra: 'x' }, hideLoadingType: '2' }],
      [new URL($api.uploadImage).pathname, undefined],
    ])
  })
})
