export { default as NavTab } from './navTab.vue'
