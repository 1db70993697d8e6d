/*
 * Mounts the globally registered empty-state and loading widgets in a small host component. It
 * checks the title, height and picture for default and given props, then the retry button's event
 * and the loading text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { $api } from '@/core/api'
import { installGlobalComponents } from '../globalComponents'

// Placed the way screens place it: by its global name, without declaring it.
const host = (template: string) => mount(defineComponent({ template }), { global: { plugins: [{ install: installGlobalComponents }] } })

describe('my-empty', () => {
  it.each([
    { template: '<my-empty />', title: '暂无数据', rpx: 800 },
    { template: '<my-empty title="暂无订单" />', title: '暂无订单', rpx: 800 },
    { template: '<my-empty title="附近暂无充电站" view-height="400rpx" />', title: '附近暂无充电站', rpx: 400 },
  ])('$template shows "$title"', ({ template, title, rpx }) => {
    const w = host(template)
    expect(w.get('.my-empty__title').text()).toBe(title)
    // A substring check, so other declarations in the inline style do not matter; 400rpx is
    // expected as "calc(400 * var(--rpx))".
    expect(w.get('.my-empty').attributes('style')).toContain(`height: calc(${rpx} * var(--rpx))`)
    expect(w.get('img').attributes('src')).toBe($api.httpUrl + 'img/undraw_no.png')
  })

  it('a failed load offers "重新加载", which asks again', async () => {
    let asked = 0
    // `host` takes only a template, and this case needs an `ask` method to count the retry events,
    // so it mounts a component of its own with the same plugin.
    const w = mount(defineComponent({ template: '<my-empty title="加载失败" retry @retry="ask" />', methods: { ask: () => { asked += 1 } } }), { global: { plugins: [{ install: installGlobalComponents }] } })
    expect(w.get('.my-empty__title').text()).toBe('加载失败')
    await w.get('button').trigger('click')
    expect(asked).toBe(1)
    // Without `retry` there must be no button at all.
    expect(host('<my-empty />').find('button').exists()).toBe(false)
  })

  it('my-load shows its title', () => {
    expect(host('<my-load />').text()).toBe('加载中...')
  })
})
