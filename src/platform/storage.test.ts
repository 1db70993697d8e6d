/*
 * Checks the storage helpers against a fresh MemoryStorage for each test: JSON text comes back
 * parsed, other text comes back as it is, and a backend that throws must not make a read throw.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installPlatform } from '.'
import { MemoryStorage, getStorageSync, setStorageSync, removeStorageSync, getStorage, setStorage } from './storage'

describe('storage', () => {
  let mem: MemoryStorage
  beforeEach(() => { mem = new MemoryStorage(); installPlatform({ storage: mem }) })

  it.each([
    ['absent key', null, ''],
    ['stored JSON record', JSON.stringify({ tokenId: 'a' }), { tokenId: 'a' }],
    ['stored true', 'true', true],
    ['a value written by someone else that is not JSON', 'plain', 'plain'],
  ])('%s', (_n, raw, expected) => {
    // Written straight to the backend, past setStorageSync, so the row tests reading alone; null
    // leaves the key absent.
    if (raw !== null) mem.setItem('k', raw)
    expect(getStorageSync('k')).toEqual(expected)
  })

  it('round-trips values and removes keys', async () => {
    setStorageSync('list', ['南昌市'])
    expect(getStorageSync('list')).toEqual(['南昌市'])
    removeStorageSync('list')
    expect(getStorageSync('list')).toBe('')
    await setStorage('a', { x: 1 })
    expect(await getStorage('a')).toEqual({ x: 1 })
    expect(await getStorage('missing')).toBe('')
  })

  it('reads as empty when the backend throws', () => {
    // Replaces the backend from beforeEach for this test; the next one installs its own again.
    installPlatform({ storage: { getItem() { throw new Error('denied') }, setItem() {}, removeItem() {}, clear() {} } })
    expect(getStorageSync('k')).toBe('')
  })
})
