import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testAppDef } from '@/platform/testing/stack'
import { PageStack, installPageStack, memoryHistory } from '@/platform/router'
import type { HttpOptions } from '@/core/plugins/http'
import MyEmpty from '@/core/components/myEmpty.vue'
import SelectOperator from './selectOperator.vue'
import { filterOperators, operatorListUrl, type OperatorOption } from './operators'

const calls: HttpOptions[] = []
vi.mock('@/core/plugins/http', () => ({ $http: (o: HttpOptions) => { calls.push(o) } }))

const OPS: OperatorOption[] = [
  { label: '赣电充', value: 'OP01', name: 'operatorids' },
  { label: '洪城快充', value: 'OP02', name: 'operatorids' },
  { label: 'E充网', value: 'OP07', name: 'operatorids' },
  { label: '星途充电', value: 'OP04', name: 'operatorids' },
]

describe('operator filter', () => {
  it.each([
    ['', ['赣电充', '洪城快充', 'E充网', '星途充电']],
    ['快', ['洪城快充']],
    ['充', ['赣电充', '洪城快充', 'E充网', '星途充电']],
    ['e充', []],
    ['E充', ['E充网']],
    ['.', []],
  ])('%j lists %j', (input, labels) => {
    expect(filterOperators(OPS, input).map(o => o.label)).toEqual(labels)
  })

  it('skips a row without a label only when searching', () => {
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
    expect(operatorListUrl(option as OperatorOption)).toBe(url)
  })
})

describe('operator page', () => {
  beforeEach(() => { calls.length = 0 })
  const open = () => mount(SelectOperator, { attachTo: document.body, global: { components: { 'my-empty': MyEmpty } } })

  it('asks once with an empty body, shows "暂无运营商" until the answer, then the rows with the input focused', async () => {
    const w = open()
    expect(calls.map(c => [c.url.replace(/^.*\/open\//, ''), c.data, c.hideLoadingType])).toEqual([['getOperatoridsDict', {}, undefined]])
    expect(w.find('.my-empty__title').text()).toBe('暂无运营商')
    expect(document.activeElement).toBe(w.find('input').element)
    calls[0].success?.({ code: 0, msg: '', data: OPS })
    await flushPromises()
    expect(w.findAll('.select-operator__label').map(e => e.text())).toEqual(OPS.map(o => o.label))
    await w.find('input').setValue('不存在')
    expect(w.find('.my-empty__title').text()).toBe('暂无运营商')
    w.unmount()
  })

  it.each([['a failed call', 'fail'], ['an answer that is no list', { rows: OPS }]])('stays empty after %s', async (_, how) => {
    const w = open()
    if (how === 'fail') calls[0].fail?.('错误')
    else calls[0].success?.({ code: 0, msg: '', data: how })
    await flushPromises()
    expect(w.findAll('.select-operator__row')).toHaveLength(0)
    expect(w.find('.my-empty__title').text()).toBe('暂无运营商')
    w.unmount()
  })

  it('a row tap opens the station list with that operator as its only filter', async () => {
    const queryMap = { path: 'pages/home/queryMap/queryMap', title: '', ownBar: true, barColor: '#F8F8F8', native: true }
    const stack = new PageStack({ ...testAppDef, routes: [...testAppDef.routes, queryMap] }, {}, memoryHistory())
    installPageStack(stack)
    stack.mount()
    const w = open()
    calls[0].success?.({ code: 0, msg: '', data: OPS })
    await flushPromises()
    await w.find('input').setValue('星')
    await w.find('.select-operator__row').trigger('click')
    const top = stack.getCurrentPages().at(-1)!
    expect([top.route, top.options]).toEqual(['pages/home/queryMap/queryMap', { operatorids: 'OP04', isScreen: 'true', type: 'list' }])
    w.unmount()
  })
})
