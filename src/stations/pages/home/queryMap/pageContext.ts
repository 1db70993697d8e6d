// The operations the page's own widgets call on it directly (no event carries their results).
import { inject, provide, type InjectionKey } from 'vue'
import type { LoginUserSettingInfo } from '@/core/store'

export interface QueryMapPage {
  /** a new search with the filter bar's record */
  submitSearch(record: LoginUserSettingInfo): void
  /** list ⇄ map */
  updataType(): void
  /** the swiper shows card `index` */
  swiperIndex(index: number): void
}

export const QUERY_MAP_PAGE: InjectionKey<QueryMapPage> = Symbol('queryMap-page')

export function provideQueryMapPage(page: QueryMapPage): void {
  provide(QUERY_MAP_PAGE, page)
}

/** The owning page; outside it (a widget mounted alone) every operation does nothing. */
export function useQueryMapPage(): QueryMapPage {
  return inject(QUERY_MAP_PAGE, null) ?? { submitSearch() {}, updataType() {}, swiperIndex() {} }
}
