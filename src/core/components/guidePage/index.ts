export { default as GuidePage } from './guidePage.vue'
