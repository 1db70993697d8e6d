/*
 * Checks when the build's operator host notice appears, by feeding it pairs of page and host
 * settings and reducing each answer to yes or no.
 */
import { describe, expect, it } from 'vitest'
import { operatorHostsNotice } from './operatorHosts'

describe('the build\'s operator host notice', () => {
  const PAGES = '395815801=https://pay.op-a.example/charge'
  it.each([
    ['pages without hosts', { VITE_OPERATOR_PAGES: PAGES, VITE_OPERATOR_HOSTS: '' }, true],
    ['pages and a host list of blanks', { VITE_OPERATOR_PAGES: PAGES, VITE_OPERATOR_HOSTS: ' , ' }, true],
    ['pages and no host setting at all', { VITE_OPERATOR_PAGES: PAGES }, true],
    ['pages and hosts', { VITE_OPERATOR_PAGES: PAGES, VITE_OPERATOR_HOSTS: 'pay.op-a.example' }, false],
    ['neither', { VITE_OPERATOR_PAGES: '', VITE_OPERATOR_HOSTS: '' }, false],
    ['hosts alone', { VITE_OPERATOR_HOSTS: 'pay.op-a.example' }, false],
  ])('%s: notice %s', (_, env, says) => {
    const line = operatorHostsNotice(env)
    // Null counts as no notice. A string counts as one only when it names the empty setting and
    // stays on a single line.
    expect(line === null ? false : /VITE_OPERATOR_HOSTS is empty/.test(line) && !line.includes('\n')).toBe(says)
  })
})
