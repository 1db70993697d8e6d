export { default as MapButtons } from './mapButtons.vue'
