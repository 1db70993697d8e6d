export { default as ConVideoList } from './conVideoList.vue'
