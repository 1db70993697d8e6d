/*
 * Checks the order list, its cards and the order detail page by mounting them over a fake backend
 * and reading requests, rendered text and routes. Generated orders are served page by page, and
 * tests scroll, switch tabs or hold an answer back to see when the list asks again, ends or drops
 * a late answer. The card tests follow a tap to the page or request it leads to for a given
 * status. The detail tests tell a failed load, which offers a retry, from an answer that simply
 * has no order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/platform/dialogs'
import { fakeBackend, mountPage, type FakeBackend, type MountedPage, type SeenRequest } from '@tests/harness'
import type { OrderRecord } from '@/usercentre/components/listSon'
import { captureConsole } from '@tests/harness/console'

const STATES = ['待支付', '待评论', '已完成', '进行中']
/**
 * order(1) is a 待评论 order with 21 kW·h and 31元 that ended on day 02, the numbers the card and
 * detail tests expect. The remainder by 28 keeps the day between 01 and 28. extra is spread last,
 * so it overrides the generated values.
 */
const order = (i: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id: `O${i}`, startchargeseq: `SEQ${i}`, stationid: `S${i}`, stationName: `站点${i}`, operatorName: '运营商', connectorid: `S${i}D01`,
  status: STATES[i % 4], endtime: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`, elect: 20 + i, money: 30 + i, ...extra,
})

/** `order_query` over `n` orders, paged as the backend pages them */
const paged = (n: number) => (r: SeenRequest) => {
  // Pages count from 1: with 15 orders, page 2 slices from 10 to 20 and yields the last 5. The
  // status sent along is ignored, so the tabs that use this query get the same orders.
  const offset = Number(r.body.pageOffset)
  const all = Array.from({ length: n }, (_, i) => order(i + 1))
  return { data: { count: n, items: all.slice((offset - 1) * 10, offset * 10) } }
}

let p: MountedPage | undefined
// One detail test switches to fake timers; putting the real ones back here keeps them from leaking
// into the next test.
afterEach(() => { p?.unmount(); p = undefined; vi.useRealTimers() })

async function open(backend: FakeBackend) {
  p = await mountPage('pages/my/order/order', { backend, below: ['pages/my/my'] })
  return p
}
const cards = (m: MountedPage) => m.page.findAll('.list-son')
/**
 * A missing note reads as empty text, so tests can compare it directly instead of checking first
 * whether it exists.
 */
const note = (m: MountedPage) => m.page.find('.order__note').exists() ? m.page.find('.order__note').text() : ''
const empty = (m: MountedPage) => m.page.find('.my-empty').exists() ? m.page.find('.my-empty').text() : ''
const tab = async (m: MountedPage, name: string) => {
  await m.page.findAll('.order__tab').find(t => t.text() === name)!.trigger('click')
  await m.settle()
}

describe('order list: pages of a status', () => {
  // Ten orders fill the first page exactly, and the list still asks for page 2 although count
  // already says 10; the empty page that comes back ends it. With 15 orders the second page holds
  // 5 and ends it. With none, the first answer is enough and the empty state replaces the end
  // note.
  it.each([
    { n: 0, after: [1], cards: [0], end: '暂无订单' },
    { n: 10, after: [1, 2], cards: [10, 10], end: '-- 已经到底了 --' },
    { n: 15, after: [1, 2], cards: [10, 15], end: '-- 已经到底了 --' },
  ])('$n orders: page requests $after, the list ends with "$end"', async ({ n, after, cards: counts, end }) => {
    const m = await open(fakeBackend().on('order_query', paged(n)))
    expect(cards(m)).toHaveLength(counts[0])
    if (n === 0) {
      expect(empty(m)).toBe(end)
    } else {
      expect(note(m)).toBe('')
      await m.reachBottom()
      expect(cards(m)).toHaveLength(counts[1])
      expect(note(m)).toBe(end)
    }
    await m.reachBottom()
    const offsets = m.backend.requests('order_query').map(r => r.body.pageOffset)
    // once ended (or found empty), the bottom asks for nothing more
    expect(offsets).toEqual(after)
  })

  it('an answer without a usable count lists its orders; the short page ends the list', async () => {
    // The items stay as paged and just count turns into empty text, so the end has to be found
    // from the page length: 10 orders, then 2.
    const m = await open(fakeBackend().on('order_query', r => ({ data: { ...paged(12)(r).data, count: '' } })))
    expect(cards(m)).toHaveLength(10)
    await m.reachBottom()
    // The second page was short, so this bottom event must not add a third request.
    await m.reachBottom()
    expect([cards(m).length, note(m)]).toEqual([12, '-- 已经到底了 --'])
    expect(m.backend.requests('order_query').map(r => r.body.pageOffset)).toEqual([1, 2])
  })

  it('the first load names no status; later loads name the tab\'s, empty text for all orders', async () => {
    const m = await open(fakeBackend().on('order_query', paged(25)))
    await m.reachBottom()
    await tab(m, '待评论')
    await tab(m, '全部订单')
    const bodies = m.backend.requests('order_query').map(r => r.body)
    // The very first body carries no status, while page 2 of the same tab sends an empty one; both
    // mean all orders.
    expect(bodies[0]).toEqual({ pageSize: 10, pageOffset: 1 })
    // Changing the tab starts again at page 1. The 3 is the value btnList gives 待评论, and 全部订单 has
    // the empty value.
    expect(bodies.slice(1)).toEqual([
      { pageSize: 10, pageOffset: 2, status: '' },
      { pageSize: 10, pageOffset: 1, status: '3' },
      { pageSize: 10, pageOffset: 1, status: '' },
    ])
  })

  it('a failed first page says so, not "暂无订单"; the bottom asks for nothing, "重新加载" asks again', async () => {
    // The failure is used up by the first request; the retry then reaches the paged handler.
    const m = await open(fakeBackend().on('order_query', paged(12)).fail('order_query', { code: 1, msg: '服务繁忙' }))
    expect(empty(m)).toContain('加载失败')
    await m.reachBottom()
    expect(m.backend.requests('order_query')).toHaveLength(1)
    await m.page.find('.my-empty__retry').trigger('click')
    await m.settle()
    // The retry asks for page 1 again, so a failed load must not move the page number on.
    expect(m.backend.requests('order_query').map(r => r.body.pageOffset)).toEqual([1, 1])
    expect(cards(m)).toHaveLength(10)
  })

  it('shows "加载中.." until the first answer; a bottom event meanwhile sends nothing', async () => {
    const backend = fakeBackend()
    // The hold has to be in place before the page mounts, because mounting already sends the first
    // request.
    const held = backend.hold('order_query')
    const m = await open(backend)
    expect(note(m)).toBe('加载中..')
    await m.reachBottom()
    expect(backend.requests('order_query')).toHaveLength(1)
    // held settles once the request has arrived; awaiting it again just gives the same object,
    // here for its answer function and its request.
    await (await held).answer(paged(12)((await held).req))
    await m.settle()
    expect(cards(m)).toHaveLength(10)
  })

  it('an answer for a tab no longer shown is dropped', async () => {
    const backend = fakeBackend()
    const first = backend.hold('order_query')
    const m = await open(backend)
    // This reply is set after the page has sent its first request, so it serves the tab change
    // while the first request stays open.
    backend.reply('order_query', { count: 1, items: [order(3)] })
    await tab(m, '待评论')
    // The late answer brings two orders for 全部订单. If it were taken, 站点1 and 站点2 would show up
    // under 待评论.
    await (await first).answer({ data: { count: 2, items: [order(1), order(2)] } })
    await m.settle()
    expect(cards(m).map(c => c.find('.list-son__name').text())).toEqual(['站点3'])
  })

  it('sonUpdataList empties the list and loads the first page of the selected tab again', async () => {
    const m = await open(fakeBackend().on('order_query', paged(15)))
    await tab(m, '待支付')
    await m.reachBottom()
    // Two pages are loaded before the reset, so falling back to 10 cards proves that the old ones
    // went and that loading restarted at page 1 with the tab still selected.
    expect(cards(m)).toHaveLength(15)
    ;(m.vm.sonUpdataList as () => void)()
    await m.settle()
    expect(m.backend.last('order_query')!.body).toEqual({ pageSize: 10, pageOffset: 1, status: '2' })
    expect(cards(m)).toHaveLength(10)
  })
})

describe('order list: the ongoing tab', () => {
  it('with no ongoing order shows "暂无订单"; the bottom loads nothing', async () => {
    const m = await open(fakeBackend().on('order_query', paged(15)).reply('order_selectUnderwayList', []))
    await tab(m, '进行中')
    expect(m.backend.last('order_selectUnderwayList')!.body).toEqual({})
    expect(empty(m)).toBe('暂无订单')
    await m.reachBottom()
    // The single order_query is the one the page sent on opening. The ongoing tab uses its own
    // request without paging, so the bottom has nothing to continue.
    expect(m.backend.requests('order_query')).toHaveLength(1)
  })

  it('every ongoing order shows as ongoing, whatever its status said, and the list ends', async () => {
    // order(1) comes as 待评论 and the second as 已完成; ongoingOrders overwrites both. The empty paged
    // list makes sure the cards come from the ongoing answer.
    const m = await open(fakeBackend().on('order_query', paged(0)).reply('order_selectUnderwayList', [order(1), order(2, { status: '已完成' })]))
    await tab(m, '进行中')
    expect(cards(m).map(c => c.find('.list-son__state').text())).toEqual(['进行中 >', '进行中 >'])
    expect(note(m)).toBe('-- 已经到底了 --')
  })
})

describe('order cards', () => {
  // These values hold characters with a meaning in a query string. Unencoded, S1&x=1 would arrive
  // as stationid S1 plus a separate x, and the part from # on would be cut off.
  const hostile = { stationid: 'S1&x=1', startchargeseq: 'SEQ#2', id: 'O 3' }
  const byStatus = (status: string) => order(1, { status, ...hostile })

  // An ongoing order hides its amounts behind a text, since they are not final. 已退款 is a status
  // the card has no label for: it shows neither label nor button, but still its amounts.
  it.each([
    { status: '进行中', label: '进行中 >', tone: 'green', buttons: [], lines: ['充电电量：订单进行中', '订单金额：订单进行中'] },
    { status: '待支付', label: '待支付 >', tone: 'red', buttons: ['去支付'], lines: ['充电电量：21 kW·h', '订单金额：31元'] },
    { status: '待评论', label: '待评价 >', tone: 'black', buttons: ['去评价'], lines: ['充电电量：21 kW·h', '订单金额：31元'] },
    { status: '已完成', label: '已完成 >', tone: 'grey', buttons: [], lines: ['充电电量：21 kW·h', '订单金额：31元'] },
    { status: '已退款', label: '', tone: '', buttons: [], lines: ['充电电量：21 kW·h', '订单金额：31元'] },
  ])('"$status": label "$label", buttons $buttons', async ({ status, label, tone, buttons, lines }) => {
    const m = await open(fakeBackend().reply('order_query', { count: 1, items: [byStatus(status)] }))
    const card = cards(m)[0]
    const state = card.find('.list-son__state')
    expect(state.exists() ? state.text() : '').toBe(label)
    if (tone) expect(state.classes()).toContain(`list-son__state--${tone}`)
    expect(card.findAll('.list-son__btn').map(b => b.text())).toEqual(buttons)
    expect(card.findAll('.list-son__line').map(l => l.text())).toEqual(lines)
  })

  it.each(['待支付', '已完成', '已退款'])('a tap on a "%s" card opens its detail with the values encoded', async status => {
    const m = await open(fakeBackend().reply('order_query', { count: 1, items: [byStatus(status)] }))
    // An unpaid order is opened through its pay button, the others by a tap on the card itself;
    // both must lead to the same detail page.
    await (status === '待支付' ? cards(m)[0].find('.list-son__btn--pay') : cards(m)[0]).trigger('click')
    await m.settle()
    expect(m.stack.top()!.route).toBe('pages/my/order/orderDetail/orderDetail')
    expect(m.stack.top()!.query).toEqual(hostile)
  })

  // The order number travels as orderCode and the connector as connectorId. Without a connector no
  // request goes out, and in both cases the driver stays on the list.
  it.each([
    { connectorid: 'S1D01', sent: [{ connectorId: 'S1D01', orderCode: 'SEQ#2' }] },
    { connectorid: '', sent: [] },
  ])('a tap on an ongoing card hands connector "$connectorid" and the order to scan-to-charge', async ({ connectorid, sent }) => {
    const m = await open(fakeBackend().reply('order_query', { count: 1, items: [order(1, { ...hostile, status: '进行中', connectorid })] }).reply('app_getOperatorEChargeUrl', null))
    await cards(m)[0].trigger('click')
    await m.settle()
    expect(m.backend.requests('app_getOperatorEChargeUrl').map(r => r.body)).toEqual(sent)
    expect(m.routes().at(-1)).toBe('pages/my/order/order')
  })

  it('"去评价" opens the evaluation form, not the detail', async () => {
    const m = await open(fakeBackend().reply('order_query', { count: 1, items: [byStatus('待评论')] }))
    await cards(m)[0].find('.list-son__btn--evaluate').trigger('click')
    await m.settle()
    // The button sits inside the card, so its click could also reach the card's own handler.
    // Looking at the last two routes shows that no detail page was opened in between.
    expect(m.routes().slice(-2)).toEqual(['pages/my/order/order', 'pages/home/evaluate/evaluate'])
    expect(m.stack.top()!.query).toEqual(hostile)
  })
})

describe('order detail', () => {
  // The result is assigned to p by each test, so that afterEach unmounts it. The & in the number
  // checks that it reaches the page whole.
  const openDetail = (backend: FakeBackend) => mountPage('pages/my/order/orderDetail/orderDetail', {
    backend, below: ['pages/my/order/order'], query: { stationid: 'S1', startchargeseq: 'SEQ&1', id: 'O1' },
  })
  const texts = (m: MountedPage) => m.page.findAll('.order-detail__row').map(r => r.text())

  it('shows the first record; a "待评论" one offers "评价订单" with the query\'s number and id', async () => {
    // The record differs from the query on purpose of telling them apart: S9 against S1 and SEQ1
    // against SEQ&1. The second order must be ignored.
    const backend = fakeBackend().reply('order_queryDetail', { items: [
      order(1, { status: '待评论', stationid: 'S9', electmoney: 12.5, servicemoney: 3, chargeTime: '1小时2分', stopreason: '充满' }), order(2),
    ] })
    p = await openDetail(backend)
    expect(backend.last('order_queryDetail')!.body).toEqual({ startchargeseq: 'SEQ&1' })
    expect(p.page.find('.order-detail__money').text()).toBe('31元')
    expect(p.page.find('.order-detail__fees').text()).toBe('电费：12.5元服务费：3元')
    expect(texts(p)).toEqual(['充电站站点1', '运营商运营商', '订单编号SEQ1', '枪编号S1D01', '充电时间2024-05-02 10:00:00', '充电时长1小时2分', '充电电量21 kW·h', '结束原因充满'])
    await p.page.find('.order-detail__evaluate').trigger('click')
    await p.settle()
    expect(p.stack.top()!.route).toBe('pages/home/evaluate/evaluate')
    // The station comes from the loaded record, the order number from the query the page was
    // opened with.
    expect(p.stack.top()!.query).toEqual({ stationid: 'S9', startchargeseq: 'SEQ&1', id: 'O1' })
  })

  it.each([
    ['a refusal', { code: 1, msg: '订单不存在' }, '订单不存在'],
    ['a body that is not JSON', { badJson: true as const }, '请求失败！'],
    ['no network', { offline: true as const }, '请求失败'],
  ])('%s: the client\'s toast and "加载失败", no labels; "重新加载" asks again and shows the order', async (_, reply, toast) => {
    // Time is faked before the page mounts, so that the timers it starts are under the test's
    // control.
    vi.useFakeTimers()
    // the client logs a dropped request
    captureConsole('error', /错误信息 ：request:fail/)
    const backend = fakeBackend().reply('order_queryDetail', { items: [order(1)] }).fail('order_queryDetail', reply)
    p = await openDetail(backend)
    // Moves time on so that the failed answer and the toast are through before they are checked.
    await vi.advanceTimersByTimeAsync(300)
    expect(dialogState.toast?.title).toBe(toast)
    expect(p.page.find('.my-empty').text()).toBe('加载失败重新加载')
    expect(p.page.find('.order-detail__head').exists()).toBe(false)
    expect(texts(p)).toEqual([])
    await p.page.find('.my-empty__retry').trigger('click')
    await p.settle()
    expect(backend.requests('order_queryDetail').map(r => r.body)).toEqual([{ startchargeseq: 'SEQ&1' }, { startchargeseq: 'SEQ&1' }])
    expect(p.page.find('.my-empty').exists()).toBe(false)
    expect(p.page.find('.order-detail__money').text()).toBe('31元')
  })

  it('an answer of code 0 without data: "加载失败", no labels; "重新加载" shows the order', async () => {
    // The null answer serves one request; the retry then gets the order registered before it.
    p = await openDetail(fakeBackend().reply('order_queryDetail', { items: [order(1)] }).reply('order_queryDetail', null, 1))
    expect(p.page.find('.my-empty').text()).toBe('加载失败重新加载')
    expect(texts(p)).toEqual([])
    await p.page.find('.my-empty__retry').trigger('click')
    await p.settle()
    expect(p.page.find('.order-detail__money').text()).toBe('31元')
  })

  it('an answer without an order says so, with no labels and nothing to retry', async () => {
    // An empty list is a valid answer, unlike missing data, so asking again is not offered.
    p = await openDetail(fakeBackend().reply('order_queryDetail', { items: [] }))
    expect(p.page.find('.my-empty').text()).toBe('暂无数据')
    expect(p.page.find('.my-empty__retry').exists()).toBe(false)
    expect(texts(p)).toEqual([])
    expect(p.page.find('.order-detail__evaluate').exists()).toBe(false)
  })
})
