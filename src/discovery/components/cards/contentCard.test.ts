/*
 * Mounts the content card inside a small host component and checks what it renders and which
 * events reach the host. The `card` helper builds the host from an item, a card set and the delete
 * flag, and records taps in order in one list. The tests read the result through CSS classes and
 * texts, so renaming a class in the component breaks them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { resetPlatform } from '@tests/harness'
import { installAppServices } from '@tests/fixtures/discovery'
import type { CardSet, NewsItem } from '@/discovery/records'
import ContentCard from './contentCard.vue'

let pinia: ReturnType<typeof resetPlatform>
beforeEach(() => { pinia = resetPlatform(); installAppServices() })

/**
 * Both listeners write to the same `taps` list, so a test can see their order as well as an
 * unwanted extra call. `text` gives null for a missing element and "" for an empty one, a
 * difference the label tests rely on.
 */
function card(item: NewsItem, cardSet: CardSet = 'information', showDelete = false) {
  const taps: string[] = []
  const Host = defineComponent(() => () => h(ContentCard, {
    item, cardSet, showDelete, onClick: () => taps.push('card'), 'onActionSheetTap': (it: NewsItem) => taps.push(`more:${it.newsId}`),
  }))
  const w = mount(Host, { global: { plugins: [pinia] } })
  return { w, taps, text: (sel: string) => w.find(sel).exists() ? w.find(sel).text() : null }
}

describe('content cards', () => {
  // Status "3" needs a cover to become an image card and otherwise falls back to text; status "1"
  // stays text even with a cover, and "2" is a video with or without one. An unknown or absent
  // status draws no card.
  it.each([
    ['information', { contentStatus: '1', coverAttrId: 'C1' }, 'text'],
    ['information', { contentStatus: '3' }, 'text'],
    ['information', { contentStatus: '3', coverAttrId: 'C1' }, 'img'],
    ['information', { contentStatus: '2', coverAttrId: 'V1' }, 'video'],
    ['course', { contentStatus: '3', coverAttrId: 'C1' }, 'img'],
    ['course', { contentStatus: '2' }, 'video'],
    ['information', { contentStatus: '4' }, null],
    ['course', {}, null],
  ] as [CardSet, NewsItem, string | null][])('%s set, %o: %s card', (set, item, kind) => {
    const { w } = card({ title: 'T', ...item }, set)
    // `slice(6)` cuts the prefix "card--", so "card--img" gives "img". A card without such a class
    // makes this line throw instead of passing as null.
    expect(w.find('.card').exists() ? w.find('.card').classes().find(c => c.startsWith('card--'))!.slice(6) : null).toBe(kind)
    expect(w.find('.card__cover').exists()).toBe(kind === 'img')
    expect(w.find('.text-video').exists()).toBe(kind === 'video')
  })

  it.each([[1, true], ['1', true], [0, false], [undefined, false]])('isTop %o: ribbon %s, also on an empty frame', (isTop, ribbon) => {
    expect(card({ isTop, contentStatus: '1' } as NewsItem).w.find('.content-card__top').exists()).toBe(ribbon)
    // Without a `contentStatus` there is no inner card, yet the ribbon still has to follow
    // `isTop`.
    expect(card({ isTop } as NewsItem).w.find('.content-card__top').exists()).toBe(ribbon)
  })

  it('information cards: label by number only, "无" on the video card, date part and views', () => {
    // The expected text is three pieces run together: the date "2024-06-01", the view count 12 and
    // the label for type 4.
    expect(card({ contentStatus: '1', contentType: 4, pubTime: '2024-06-01 08:30:00', viewCount: 12 }).text('.card__foot')).toBe('2024-06-0112活动')
    expect(card({ contentStatus: '1', contentType: '3' }).text('.card__label')).toBe('')
    expect(card({ contentStatus: '2', contentType: '3', coverAttrId: 'V' }).text('.card__label')).toBe('无')
    // Null here means the label element is absent, unlike the empty label of the text card above.
    expect(card({ contentStatus: '3', coverAttrId: 'C', contentType: 1 }, 'information', true).text('.card__label')).toBeNull()
  })

  it('course cards: digest, and "来源：" alone without a source', () => {
    const { text } = card({ contentStatus: '1', degest: '摘要', pubTime: '2024-06-01 08:30:00' }, 'course')
    expect([text('.card__text'), text('.card__source'), text('.card__date')]).toEqual(['摘要', '来源：', '2024-06-01'])
  })

  it('the more button shows only with showDelete and asks for the sheet instead of opening the item', async () => {
    expect(card({ contentStatus: '1' }).w.find('.card__more').exists()).toBe(false)
    for (const set of ['information', 'course'] as const) {
      for (const item of [{ contentStatus: '1' }, { contentStatus: '2' }, { contentStatus: '3', coverAttrId: 'C' }]) {
        const c = card({ newsId: 'N1', ...item }, set, true)
        // If this click also reached the card, `taps` would hold an extra "card" between the two
        // expected entries. The title click then proves that the rest of the card still opens the
        // item.
        await c.w.find('.card__more').trigger('click')
        await c.w.find('.card__title').trigger('click')
        expect(c.taps).toEqual(['more:N1', 'card'])
      }
    }
  })
})
