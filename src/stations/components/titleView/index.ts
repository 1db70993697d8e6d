export { default as TitleView } from './titleView.vue'
export type { TitleButton, TitleObj } from './titleView.vue'
