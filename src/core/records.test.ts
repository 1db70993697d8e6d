import { describe, expect, it } from 'vitest'
import { sameCode } from './records'


describe('sameCode', () => {
  it('compares codes loosely', () => {
    expect([sameCode(1, 1), sameCode('1', 1), sameCode('255', 255), sameCode('', 0), sameCode(null, 0), sameCode(0, 1)]).toEqual([true, true, true, false, false, false])
  })
})
