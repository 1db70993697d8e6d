/*
 * Mounts the two globally registered widgets by tag name in a throwaway host and checks the empty
 * state's title, height and picture, and the loading text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { $api } from '@/core/api'
import { installGlobalComponents } from './globalComponents'

// Placed the way screens place it: by its global name, without declaring it.
const host = (template: string) => mount(defineComponent({ template }), { global: { plugins: [{ install: installGlobalComponents }] } })

describe('my-empty', () => {
  it.each([
    { template: '<my-empty />', title: '暂无数据', vw: 800 / 7.5 },
    { template: '<my-empty title="暂无订单" />', title: '暂无订单', vw: 800 / 7.5 },
    { template: '<my-empty title="附近暂无充电站" view-height="400rpx" />', title: '附近暂无充电站', vw: 400 / 7.5 },
  ])('$template shows "$title"', ({ template, title, vw }) => {
    const w = host(template)
    expect(w.get('.my-empty__title').text()).toBe(title)
    const height = /height:\s*([\d.]+)vw/.exec(w.get('.my-empty').attributes('style') ?? '')
    // 750rpx span the screen's width, so 800rpx is 800 / 7.5 = 106.67vw; comparing numbers to
    // three decimals avoids depending on how many digits the style prints.
    expect(Number(height?.[1])).toBeCloseTo(vw, 3)
    expect(w.get('img').attributes('src')).toBe($api.httpUrl + 'img/undraw_no.png')
  })

  it('my-load shows its title', () => {
    expect(host('<my-load />').text()).toBe('加载中...')
  })
})
