import { sm2 } from 'sm-crypto-v2'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setCipherKeys, vmltSm2Encrypt } from './bodyCipher'
import { CipherError } from './errors'
import { sm2Encrypt, sm2EncryptKOVTA } from './loginCipher'
import { makeTestKeys } from './testKeys'
import { PREPARE_DELAY_MS } from './keys'

// The library wrapped so that a test can watch it or make it misbehave.
vi.mock('sm-crypto-v2', async importOriginal => {
  const real = await importOriginal<typeof import('sm-crypto-v2')>()
  return {
    ...real,
    sm2: { ...real.sm2, precomputePublicKey: vi.fn(real.sm2.precomputePublicKey), doEncrypt: vi.fn(real.sm2.doEncrypt) },
  }
})

const keys = makeTestKeys()
const doEncrypt = vi.mocked(sm2.doEncrypt)
const precompute = vi.mocked(sm2.precomputePublicKey)

beforeEach(() => {
  setCipherKeys({ bodyPublicKey: keys.body.publicKey, loginPublicKey: keys.login.publicKey })
  vi.clearAllMocks()
})

const encryptions = [
  ['vmltSm2Encrypt', () => vmltSm2Encrypt('{"a":1}', 'rsa')],
  ['sm2Encrypt', () => sm2Encrypt('{"a":1}')],
  ['sm2EncryptKOVTA', () => sm2EncryptKOVTA('13800138000')],
] as const

describe('SM2 public keys', () => {
  it('are prepared once each, off the first requests, and then used for every encryption', () => {
    vi.useFakeTimers()
    try {
      for (const [, encrypt] of encryptions) encrypt()
      expect(precompute).not.toHaveBeenCalled()
      vi.advanceTimersByTime(PREPARE_DELAY_MS)
      expect(precompute).toHaveBeenCalledTimes(2)
      for (let i = 0; i < 3; i++) for (const [, encrypt] of encryptions) encrypt()
      expect(precompute).toHaveBeenCalledTimes(2)
      expect(doEncrypt).toHaveBeenCalledTimes(12)
      expect(typeof doEncrypt.mock.calls[11][1]).not.toBe('string')
      expect(typeof doEncrypt.mock.calls[0][1]).toBe('string')
    } finally { vi.useRealTimers() }
  })
})

describe.each(encryptions)('%s when the library misbehaves', (_, encrypt) => {
  it.each([
    ['throws', () => { throw new Error('boom') }],
    ['answers an empty text', () => ''],
    ['answers a truncated cipher text', () => 'ab'.repeat(40)],
    ['answers upper-case garbage', () => 'Z'.repeat(600)],
  ])('it %s: a CipherError, nothing to send', (_, fake) => {
    doEncrypt.mockImplementationOnce(fake)
    let out: string | undefined
    expect(() => { out = encrypt() }).toThrow(CipherError)
    expect(out).toBeUndefined()
  })
})
