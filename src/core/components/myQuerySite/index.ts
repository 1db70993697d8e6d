export { default as MyQuerySite } from './myQuerySite.vue'
