export { default as TopAddRess } from './topAddRess.vue'
