export { default as CustomQueryNView } from './customQueryNView.vue'
