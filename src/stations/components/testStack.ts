// Tests only: the framework's small test app plus the station routes the home widgets open.
import { PageStack, installPageStack, memoryHistory } from '@/platform/router'
import { testAppDef } from '@/platform/testing/stack'

const extra = [
  'pages/home/city/city', 'pages/home/queryRecommend/queryRecommend', 'pages/home/queryMap/queryMap',
  'pages/home/selectOperator/selectOperator', 'pages/home/bigData/bigData', 'pages/home/trip/trip', 'pages/my/order/order',
  'pages/find/playn/playn', 'pages/find/detailsn/detailsn',
]

export function stationStack(): PageStack {
  const routes = [...testAppDef.routes, ...extra.map(path => ({ path, title: '', ownBar: false, barColor: '#FFFFFF', native: false }))]
  const stack = new PageStack({ ...testAppDef, routes }, {}, memoryHistory())
  installPageStack(stack)
  stack.mount()
  return stack
}

export const topOf = (stack: PageStack) => {
  const p = stack.getCurrentPages().at(-1)!
  return [p.route, p.options] as const
}
