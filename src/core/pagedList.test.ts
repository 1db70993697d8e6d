/*
 * Drives `usePagedList` through its `send` option and checks the items shown, the state and the
 * page offsets asked for. `served` answers inside `send`, which suits walking a list to its end;
 * `held` keeps the replies, so a test can interleave answers with failures, resets and rewinds.
 * Pages hold 10 items unless a test sets `pageSize`, and ids run on from page to page, so gaps and
 * repeats show.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageAsk, type PageReply, type PagedListOptions } from './pagedList'

interface Item { id: number }
const itemsFrom = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A list whose requests wait to be answered by hand. */
function held(options: Partial<PagedListOptions<Item>> = {}) {
  // Replies stay callable after a reset or rewind, which is how the tests deliver answers that
  // come too late.
  const asked: { ask: PageAsk; reply: PageReply }[] = []
  const list = usePagedList<Item>({ send: (ask, reply) => asked.push({ ask, reply }), ...options })
  const offsets = () => asked.map(a => a.ask.pageOffset)
  return { list, asked, offsets }
}

/** The answer of a backend holding `total` items for page `offset`; `count` is what it says the total is. */
const page = (total: number, offset: number, count: unknown = total) =>
  ({ count, items: itemsFrom((offset - 1) * 10, Math.max(0, Math.min(10, total - (offset - 1) * 10))) })

/** A list over a backend that answers at once. */
function served(total: number, count: (total: number) => unknown = t => t, options: Partial<PagedListOptions<Item>> = {}) {
  // The reply comes before `next()` returns, so `walk` can read the items and the state right
  // after each call.
  const asked: number[] = []
  const list = usePagedList<Item>({
    send: (ask, reply) => { asked.push(ask.pageOffset); reply.success(page(total, ask.pageOffset, count(total))) },
    ...options,
  })
  // (items shown, state) after each call of next()
  const walk = (calls: number) => Array.from({ length: calls }, () => { list.next(); return [list.items.value.length, list.state.value] })
  return { list, asked, walk }
}

describe('paging by the answer\'s count', () => {
  // With 25 items, page 3 brings 5 and ends the list at once. With 30, page 3 is full and the
  // state stays `more`; page 4 starts at (4 - 1) × 10 = 30, which is past the count, and ends it.
  // An exact multiple of ten therefore costs one extra request.
  it.each([
    { total: 25, steps: [[10, 'more'], [20, 'more'], [25, 'ended'], [25, 'ended'], [25, 'ended']], asked: [1, 2, 3] },
    { total: 30, steps: [[10, 'more'], [20, 'more'], [30, 'more'], [30, 'ended'], [30, 'ended']], asked: [1, 2, 3, 4] },
    { total: 10, steps: [[10, 'more'], [10, 'ended'], [10, 'ended']], asked: [1, 2] },
    { total: 0, steps: [[0, 'empty'], [0, 'empty']], asked: [1] },
  ])('$total items: (shown, state) after each call, and no request past the end', ({ total, steps, asked }) => {
    const s = served(total)
    expect(s.walk(steps.length)).toEqual(steps)
    expect(s.asked).toEqual(asked)
    expect(s.list.items.value.map(i => i.id)).toEqual([...Array(total).keys()])
  })

  it('a count given as numeric text counts as the number', () => {
    const s = served(30, t => String(t))
    expect(s.walk(5).at(-1)).toEqual([30, 'ended'])
    expect(s.asked).toEqual([1, 2, 3, 4])
  })

  it('a page past the count appends nothing, whatever it carries', () => {
    const { list, asked } = held()
    list.next()
    asked[0].reply.success(page(10, 1))
    list.next()
    // Page 2 starts at item 10 of 10, so the three items it carries are dropped and the offset
    // stays at 2.
    asked[1].reply.success({ count: 10, items: itemsFrom(99, 3) })
    expect([list.items.value.length, list.state.value, list.pageOffset.value]).toEqual([10, 'ended', 2])
  })

  it('with shortPageEnds off, only the page past the count ends a list that gives its total', () => {
    const s = served(11, t => t, { shortPageEnds: false })
    // Page 2 brings a single item and would end the list by default. Here page 3 has to be asked
    // for, as it starts at 20, past the count of 11.
    expect(s.walk(4)).toEqual([[10, 'more'], [11, 'more'], [11, 'ended'], [11, 'ended']])
    expect(s.asked).toEqual([1, 2, 3])
  })
})

describe('paging an answer without a usable count', () => {
  // `null` and the empty text are the tricky ones: plain number conversion turns both into 0,
  // which would put page 1 past the count and show an empty list.
  it.each([undefined, null, '', 'abc', -1, {}, Number.NaN])('count %s: the items are taken and a short page ends the list', count => {
    const s = served(25, () => count)
    expect(s.walk(4)).toEqual([[10, 'more'], [20, 'more'], [25, 'ended'], [25, 'ended']])
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('a full last page is followed by one request, whose empty answer ends the list', () => {
    // Neither a count nor a short page can end this list, so the empty page 3 has to.
    const s = served(20, () => undefined, { shortPageEnds: false })
    expect(s.walk(4)).toEqual([[10, 'more'], [20, 'more'], [20, 'ended'], [20, 'ended']])
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('an empty first page: nothing found', () => {
    expect(served(0, () => undefined).walk(2)).toEqual([[0, 'empty'], [0, 'empty']])
  })
})

describe('answers without a list of items', () => {
  // An unset `noItems` behaves like `end` and keeps the 10 items shown, while `clear` drops them
  // and leaves the list `empty`. Null data, a missing `items` and an `items` that is not a list
  // are all treated as having no items.
  it.each([
    { noItems: undefined, data: { count: 25 }, shown: 10, state: 'ended' },
    { noItems: 'end' as const, data: null, shown: 10, state: 'ended' },
    { noItems: 'clear' as const, data: { count: 25, items: 'x' }, shown: 0, state: 'empty' },
  ])('noItems $noItems: $shown shown, $state, and nothing more is asked', ({ noItems, data, shown, state }) => {
    const { list, asked } = held({ noItems })
    list.next()
    asked[0].reply.success(page(25, 1))
    list.next()
    asked[1].reply.success(data)
    expect([list.items.value.length, list.state.value, list.pageOffset.value]).toEqual([shown, state, 2])
    expect(list.next()).toBe(false)
  })
})

describe('requests in flight, failures and resets', () => {
  it('asks for nothing while a page is on its way', () => {
    const { list, offsets, asked } = held()
    // `next()` returns whether it sent a request, so false covers both a page in flight and a list
    // that has ended.
    expect(list.next()).toBe(true)
    expect(list.next()).toBe(false)
    expect([list.busy, offsets()]).toEqual([true, [1]])
    asked[0].reply.success(page(25, 1))
    expect(list.busy).toBe(false)
    expect(list.next()).toBe(true)
    expect(offsets()).toEqual([1, 2])
  })

  it('a failure keeps the list and the page; the next call asks for the same page again', () => {
    const { list, asked, offsets } = held()
    list.next()
    asked[0].reply.success(page(25, 1))
    list.next()
    asked[1].reply.fail()
    // The offset names the page still to be fetched: it does not move on a failure, so page 2 is
    // asked for again and no items are skipped.
    expect([list.items.value.length, list.state.value, list.pageOffset.value, list.busy]).toEqual([10, 'failed', 2, false])
    list.next()
    asked[2].reply.success(page(25, 2))
    expect(offsets()).toEqual([1, 2, 2])
    expect([list.items.value.length, list.state.value]).toEqual([20, 'more'])
  })

  it('with retryAfterFailure off, a failure ends the list until a reset', () => {
    const { list, asked, offsets } = held({ retryAfterFailure: false })
    list.next()
    asked[0].reply.fail()
    expect(list.next()).toBe(false)
    // `reset` sends the request for page 1 itself, with no `next()` needed.
    list.reset()
    expect(offsets()).toEqual([1, 1])
  })

  // `retry` acts only on a failed list: it refuses before the first request and while one is in
  // flight. It also works with `retryAfterFailure` off, where `next()` would refuse.
  it.each([true, false])('a failed first page is no empty list, and retry asks for it again (retryAfterFailure %s)', retryAfterFailure => {
    const { list, asked, offsets } = held({ retryAfterFailure })
    expect(list.retry()).toBe(false)
    list.next()
    expect(list.retry()).toBe(false)
    asked[0].reply.fail()
    expect([list.state.value, list.failedEmpty.value]).toEqual(['failed', true])
    expect(list.retry()).toBe(true)
    // one request at a time
    expect(list.retry()).toBe(false)
    asked[1].reply.success(page(25, 1))
    expect(offsets()).toEqual([1, 1])
    expect([list.items.value.length, list.state.value, list.failedEmpty.value]).toEqual([10, 'more', false])
    // a later page that fails leaves the items listed: not the failed-empty state
    list.next()
    asked[2].reply.fail()
    expect([list.state.value, list.failedEmpty.value]).toEqual(['failed', false])
  })

  it('a reset empties the list, is loading until its answer, and drops the answer it overtook', () => {
    const { list, asked, offsets } = held()
    list.next()
    asked[0].reply.success(page(5, 1))
    expect(list.state.value).toBe('ended')
    list.next()
    list.reset()
    expect([list.items.value, list.state.value, list.busy]).toEqual([[], 'loading', true])
    list.next()
    expect(offsets()).toEqual([1, 1])
    // The value is 2: `asked[1]` belongs to the first reset and `asked[2]` to the one that
    // follows. Both a success and a failure of the overtaken request have to leave the list
    // untouched.
    const overtaken = asked.length
    list.reset()
    asked[overtaken - 1].reply.success(page(25, 1))
    asked[overtaken - 1].reply.fail()
    expect([list.items.value.length, list.state.value, list.busy]).toEqual([0, 'loading', true])
    asked[overtaken].reply.success(page(12, 1))
    expect([list.items.value.length, list.state.value, list.pageOffset.value]).toEqual([10, 'more', 2])
  })

  it('a rewind asks for page 1 at the next call, even after the end, and its answer replaces the list', () => {
    const { list, asked, offsets } = held()
    list.next()
    asked[0].reply.success(page(5, 1))
    list.rewind()
    // Unlike a reset, a rewind sends nothing and keeps the old items on show until the new page 1
    // arrives.
    expect(list.items.value).toHaveLength(5)
    list.next()
    asked[1].reply.success({ count: 3, items: itemsFrom(50, 3) })
    expect(offsets()).toEqual([1, 1])
    expect(list.items.value.map(i => i.id)).toEqual([50, 51, 52])
  })

  it('a rewind forgets the page in flight', () => {
    const { list, asked } = held()
    list.next()
    asked[0].reply.success(page(25, 1))
    list.next()
    list.rewind()
    asked[1].reply.success(page(25, 2))
    // The list is free again as soon as it is rewound, and the late page 2 neither adds items nor
    // moves the offset from 1.
    expect([list.items.value.length, list.pageOffset.value, list.busy]).toEqual([10, 1, false])
  })

  it('merge gets what is kept and the new items; end() ends a list that came whole', () => {
    const seen: [number[], number[], number][] = []
    const { list, asked } = held({
      merge: (kept, items, ask) => { seen.push([kept.map(i => i.id), items.map(i => i.id), ask.pageOffset]); return [...items, ...kept] },
      pageSize: 2,
    })
    list.next()
    asked[0].reply.success({ items: itemsFrom(0, 2) })
    list.next()
    asked[1].reply.success({ items: itemsFrom(2, 2) })
    // `merge` also runs for page 1, with nothing kept. Its result becomes the list as it stands,
    // so putting new items first gives 2, 3, 0, 1.
    expect(seen).toEqual([[[], [0, 1], 1], [[0, 1], [2, 3], 2]])
    expect(list.items.value.map(i => i.id)).toEqual([2, 3, 0, 1])
    list.end()
    expect([list.state.value, list.next()]).toEqual(['ended', false])
  })
})
