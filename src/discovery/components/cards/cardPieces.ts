/*
 * Derives the display values of a card from its item; the item's parts are computed, so they
 * follow when the ref gets another item.
 */
import { computed, type Ref } from 'vue'
import { appServices } from '../../api'
import { attachmentUrl, datePart, typeLabel, type CardKind, type NewsItem } from '../../records'

/** What every card shows of its item: pictures, date, views, label, source. */
export function useCardPieces(item: Ref<NewsItem>, kind: CardKind) {
  // Read once per card: the two icon addresses are plain strings and never change afterwards.
  const { $api } = appServices()
  return {
    eye: $api.httpUrl + 'img/yan.png',
    more: $api.httpUrl + 'img/appShare/more.png',
    cover: computed(() => attachmentUrl($api.videoDetail, item.value.coverAttrId)),
    date: computed(() => datePart(item.value)),
    views: computed(() => item.value.viewCount ?? ''),
    label: computed(() => typeLabel(item.value, kind)),
    source: computed(() => `来源：${item.value.source ?? ''}`),
  }
}
