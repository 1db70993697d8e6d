export { default } from './docView.vue'
export { default as DocView } from './docView.vue'
