/*
 * Covers the operator choice from its plain functions up to the mounted page. `filterOperators`
 * and `operatorListUrl` are first checked on fixed rows, then the page is run against a fake
 * backend that answers `getOperatoridsDict`, and a row tap must arrive at the station list with
 * the same query the address rules give.
 */
import { describe, expect, it } from 'vitest'
import { fakeBackend, mountPage } from '@tests/harness'
import { filterOperators, operatorListUrl, type OperatorOption } from './operators'

/**
 * All four labels contain "充" and just one contains "快", so the two searches tell a full list from
 * a narrowed one.
 */
const OPS: OperatorOption[] = [
  { label: '赣电充', value: 'OP01', name: 'operatorids' },
  { label: '洪城快充', value: 'OP02', name: 'operatorids' },
  { label: 'E充网', value: 'OP07', name: 'operatorids' },
  { label: '驰原充电', value: 'OP04', name: 'operatorids' },
]

describe('operator filter', () => {
  it.each([
    ['', ['赣电充', '洪城快充', 'E充网', '驰原充电']],
    ['快', ['洪城快充']],
    ['充', ['赣电充', '洪城快充', 'E充网', '驰原充电']],
    ['e充', []],
    ['E充', ['E充网']],
    ['.', []],
  ])('%j lists %j', (input, labels) => {
    // The input is plain text and not a pattern, so "." finds nothing.
    expect(filterOperators(OPS, input).map(o => o.label)).toEqual(labels)
  })

  it('skips a row without a label only when searching', () => {
    // The missing label reads as an empty text. Every text includes the empty one, so the row
    // stays for an empty input, but it cannot include "赣".
    const rows = [{ value: 'X' } as OperatorOption, OPS[0]]
    expect(filterOperators(rows, '')).toHaveLength(2)
    expect(filterOperators(rows, '赣')).toEqual([OPS[0]])
  })
})

describe('operator list address', () => {
  it.each([
    [OPS[0], '/pages/home/queryMap/queryMap?operatorids=OP01&isScreen=true&type=list'],
    [{ label: 'x', value: 'A&type=map#x', name: 'operatorids' }, '/pages/home/queryMap/queryMap?operatorids=A%26type%3Dmap%23x&isScreen=true&type=list'],
    [{ label: 'x', value: 'OP09', name: 'type' }, '/pages/home/queryMap/queryMap?type=list&isScreen=true'],
    [{ label: 'x', value: 'OP09' } as OperatorOption, '/pages/home/queryMap/queryMap?operatorids=OP09&isScreen=true&type=list'],
  ])('%j opens %s', (option, url) => {
    // Encoding keeps `A&type=map#x` inside one parameter. In the row named `type`, the fixed
    // `type: 'list'` comes later in the object and replaces OP09, yet keeps the key's first place,
    // which gives `type=list&isScreen=true`.
    expect(operatorListUrl(option as OperatorOption)).toBe(url)
  })
})

describe('operator page', () => {
  const ROUTE = 'pages/home/selectOperator/selectOperator'
  const names = (p: Awaited<ReturnType<typeof mountPage>>) => p.page.findAll('.select-operator__label').map(e => e.text())

  it('asks once with an empty body, shows "暂无运营商" until the answer, then the rows with the input focused', async () => {
    const backend = fakeBackend()
    // Placed before mounting, because the page sends its request without any user action.
    const held = backend.hold('getOperatoridsDict')
    const p = await mountPage(ROUTE, { backend })
    const h = await held
    // The whole request list is compared, so a second call would fail here too.
    expect(backend.requests().map(r => [r.path.replace(/^.*\/open\//, ''), r.body])).toEqual([['getOperatoridsDict', {}]])
    expect(p.page.find('.my-empty__title').text()).toBe('暂无运营商')
    expect(document.activeElement).toBe(p.page.find('input').element)
    await h.answer({ data: OPS })
    expect(names(p)).toEqual(OPS.map(o => o.label))
    // A search without a match ends in the same empty view as a missing answer.
    await p.page.find('input').setValue('不存在')
    expect(p.page.find('.my-empty__title').text()).toBe('暂无运营商')
    p.unmount()
  })

  // In the second case the rows sit inside an object, and `readOperators` accepts nothing but a
  // list.
  it.each([['a failed call', { code: 1, msg: '错误' }], ['an answer that is no list', { data: { rows: OPS } }]])('stays empty after %s', async (_, reply) => {
    const backend = fakeBackend().on('getOperatoridsDict', reply)
    const p = await mountPage(ROUTE, { backend })
    expect(p.page.findAll('.select-operator__row')).toHaveLength(0)
    expect(p.page.find('.my-empty__title').text()).toBe('暂无运营商')
    p.unmount()
  })

  it('a row tap opens the station list with that operator as its only filter', async () => {
    const p = await mountPage(ROUTE, { backend: fakeBackend().reply('getOperatoridsDict', OPS) })
    // Narrowing first makes the first row OP04; without it the tap would hit OP01.
    await p.page.find('input').setValue('驰')
    await p.page.find('.select-operator__row').trigger('click')
    const top = p.stack.getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['pages/home/queryMap/queryMap', { operatorids: 'OP04', isScreen: 'true', type: 'list' }])
    p.unmount()
  })
})
