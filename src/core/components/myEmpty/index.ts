export { default as MyEmpty } from './myEmpty.vue'
