/**
 * `myQuery`: the search bar of the station and destination search and of the trip point search.
 *
 * A status-bar spacer, then one row: a text field (at most 30 characters, focused when shown, a
 * search icon inside) and the text button "取消".
 *
 * Property
 * - `placeholder` (text, default "搜索目的地/充电站").
 *
 * Events
 * - `query-input` (text: string): the field's text when the keyboard's search key or Enter is
 *   released, and "" whenever the text becomes empty (also through `updataInput("")`).
 * - `query-action` (): the button "取消".
 *
 * Exposed (through a template ref typed `MyQueryInstance`)
 * - `updataInput(text)`: puts `text` into the field; emits nothing but for "".
 * - `input`: the field's text.
 *
 * ```vue
 * <MyQuery ref="bar" placeholder="搜索目的地" @query-input="search" @query-action="navigateBack()" />
 * ```
 */
export { default as MyQuery } from './myQuery.vue'
export { QUERY_PLACEHOLDER, MAX_QUERY_LENGTH } from './query'

export interface MyQueryInstance {
  updataInput(text: string): void
  /** the field's text */
  readonly input: string
}
