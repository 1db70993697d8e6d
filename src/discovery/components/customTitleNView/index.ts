export { default as CustomTitleNView } from './customTitleNView.vue'
