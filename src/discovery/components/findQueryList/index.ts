export { default as FindQueryList } from './findQueryList.vue'
