export { default as TitleNView } from './titleNView.vue'
export { default as WebTitleNView } from './webTitleNView.vue'
