/*
 * Checks the user-centre calls against a fake backend: which answers still reach their handlers
 * once requests overtake each other or their owner is disposed, and how an attachment id is
 * written into the delete address.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRequestOwner } from '@/core/requests'
import { fakeBackend, resetPlatform } from '@tests/harness'
import { usercentreCalls } from './api'

describe('user-centre calls', () => {
  it('answer only while the owner they were built over lives, and only the newest of a latest group', async () => {
    resetPlatform()
    const backend = fakeBackend({ hold: true })
    const owner = createRequestOwner()
    const calls = usercentreCalls(owner.$http)
    // Both order calls go through one latest group although their endpoints differ, so the later
    // one makes the earlier stale.
    const orders = usercentreCalls(owner.latest('orders').$http)
    const seen: unknown[] = []
    orders.order_query({ pageOffset: 1, pageSize: 10, status: '1' }, { success: res => seen.push(res.data) })
    orders.order_selectUnderwayList({}, { success: res => seen.push(res.data) })
    calls.getUserInfo({}, { success: res => seen.push(res.data) })
    await backend.settle()
    // Requests are listed in the order sent. The newer is answered first, then the older, whose
    // data must not appear.
    const [list, ongoing, profile] = backend.requests()
    await ongoing.answer({ data: ['ongoing'] })
    await list.answer({ data: { items: ['stale'] } })
    expect(seen).toEqual([['ongoing']])

    owner.dispose()
    await profile.answer({ data: { nickName: 'late' } })
    expect(seen).toEqual([['ongoing']])
  })

  // Unescaped, the second id would end at the & and start a parameter of its own.
  it.each([
    { id: 'A1', path: '/att/tarvumo/attchment/deleteById?attId=A1' },
    { id: 'a b&c=1', path: '/att/tarvumo/attchment/deleteById?attId=a%20b%26c%3D1' },
  ])('deletes attachment "$id" by its id in the address', async ({ id, path }) => {
    resetPlatform()
    const backend = fakeBackend().reply('deleteById', null)
    const done = vi.fn()
    usercentreCalls(createRequestOwner().$http).deleteById(id, { success: done })
    await backend.settle()
    expect(backend.requests()[0].url.endsWith(path)).toBe(true)
    expect(done).toHaveBeenCalledOnce()
  })
})
