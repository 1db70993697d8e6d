/*
 * Pins both digests to fixed vectors and compares MD5 with Node's own implementation on non-ASCII
 * text.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex, sm3Hex } from './digest'

describe('digests', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ])('md5Hex(%j) is the standard vector', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })

  // The second input is exactly 64 bytes, one full block, so the padding has to go into a block of
  // its own.
  it.each([
    ['abc', '66c7f0f462eeedd9d1f2d46bdc10e4e24167c4875cf2f7a2297da02b8f4ba8e0'],
    ['abcd'.repeat(16), 'debe9ff92275b8a138604889c18e5a4d6fdb70e5387e5765293dcba39c0c5732'],
  ])('sm3Hex(%j) is the standard vector', (text, hex) => {
    expect(sm3Hex(text)).toBe(hex)
  })

  it('hashes the UTF-8 bytes of a signature text as Node does', () => {
    const text = '1735200000000=007391签名词ab'
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})
