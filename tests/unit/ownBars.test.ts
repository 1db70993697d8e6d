import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountPage } from '../harness'
import { TitleNView, WebTitleNView } from '@/discovery/components/titleNView'
import TopAddRess from '@/trip/components/topAddRess/topAddRess.vue'
import QueryMapTitle from '@/stations/pages/home/queryMap/components/titleView/titleView.vue'
import DetailsTitle from '@/stations/pages/home/details/components/titleNView.vue'

// a page that draws its own bar and nothing else
const ROUTE = 'pages/home/city/city'
const pageWith = (bar: Component, props: Record<string, unknown> = {}) => defineComponent({ render: () => h(bar, props) })

describe("a page's own title bar", () => {
  it.each([
    { name: 'the article bar', bar: TitleNView, props: {} },
    { name: 'the web article bar', bar: WebTitleNView, props: {} },
    { name: 'the route bar', bar: TopAddRess, props: {} },
    { name: 'the native map band, which has no back', bar: TopAddRess, props: { leftBtn: [] }, noBack: true },
    { name: 'the station list bar', bar: QueryMapTitle, props: {} },
    { name: 'the station details bar', bar: DetailsTitle, props: {} },
  ])('$name: back over another page, the home when alone', async ({ bar, props, noBack }) => {
    const p = await mountPage(ROUTE, { pages: { [ROUTE]: pageWith(bar, props) } })
    // Queries afresh on each call, since the buttons change after a relaunch, and looks only
    // inside this route's page so that the home page's own elements don't count. A label may sit
    // in aria-label or alt.
    const button = (label: string) => p.root.findAll(`.rv-page[data-route="${ROUTE}"] [aria-label="${label}"], .rv-page[data-route="${ROUTE}"] [alt="${label}"]`)
    expect(button('首页')).toHaveLength(0)
    if (!noBack) {
      await button('返回')[0].trigger('click')
      expect(p.routes()).toEqual(['pages/home/home'])
    }
    // Both paths meet here, with the stack at home alone after going back, or still holding both
    // pages for the noBack case.
    p.stack.reLaunch({ url: `/${ROUTE}` })
    await p.settle()
    expect(button('返回')).toHaveLength(0)
    await button('首页')[0].trigger('click')
    await p.settle()
    expect(p.routes()).toEqual(['pages/home/home'])
  })
})
