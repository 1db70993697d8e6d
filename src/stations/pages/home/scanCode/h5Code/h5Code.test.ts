/*
 * Mounts the web hand-off page above the order page with a fake web view and checks which address
 * reaches that view. The fake keeps two lists: `asked` for what the page handed over and `opened`
 * for what was really shown, so a refused address appears in the first alone. Addresses come
 * either from the query or through a ticket of `holdOutsideAddress`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage } from '@tests/harness'
import { fakeWebView } from '@/platform/testing/webview'
import { pageLoaders } from '@/core/pages'
import { holdOutsideAddress } from '@/core/outsideAddress'

const H5 = 'pages/home/scanCode/h5Code/h5Code'
// Loading the page code here, with a limit of 60 seconds, keeps that time out of the first test.
beforeAll(async () => { await pageLoaders[H5]() }, 60000)

async function open(query: Record<string, string>) {
  const web = fakeWebView()
  const p = await mountPage(H5, { query, below: ['pages/my/order/order'], stubs: { WebView: web.component } })
  return { ...p, web }
}

describe('web hand-off page', () => {
  it.each([
    ['a typed address off the host list', { scanCode: 'https://evil.example/pay' }, 'https://evil.example/pay'],
    ['a script address', { scanCode: 'javascript:alert(1)' }, 'javascript:alert(1)'],
    ['no address', {}, ''],
    ['a ticket nobody holds', { handoff: 'h999' }, ''],
  ])('%s: the empty view', async (_n, query, asked) => {
    const p = await open(query)
    expect(p.web.asked).toEqual([asked])
    expect(p.web.opened).toEqual([])
  })

  it('takes a held address once: the same ticket later opens nothing', async () => {
    const ticket = holdOutsideAddress('https://operator.test/xx?mobile=13800000000&token=t')
    const first = await open({ handoff: ticket })
    expect(first.web.opened).toEqual(['https://operator.test/xx?mobile=13800000000&token=t'])
    first.unmount()
    // A fresh mount with the same ticket: the address was used up by the first one, so the view is
    // asked for an empty text.
    const again = await open({ handoff: ticket })
    expect(again.web.asked).toEqual([''])
  })

  it('"关闭" without an address still leaves, to the page below and not to the wait page', async () => {
    const p = await open({})
    await p.tapButton()
    expect(p.routes()).toEqual(['pages/home/home', 'pages/my/order/order'])
  })
})
