export { default as FindQuery } from './findQuery.vue'
