import { describe, it, expect } from 'vitest'
import { isAllowedOutsideUrl } from './webview'

describe('outside page addresses', () => {
  it.each([
    ['https://op.example.com/charge?id=1', true],
    ['http://op.example.com/charge', false],
    ['javascript:alert(1)', false],
    ['/pages/home/home', false],
    ['https://app.example.org/x', false], // our own origin
    ['data:text/html,hi', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isAllowedOutsideUrl(url, 'https://app.example.org')).toBe(ok)
  })
})
