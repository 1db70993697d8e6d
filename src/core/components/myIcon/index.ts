export { default as MyIcon } from './myIcon.vue'
export { iconDrawing, type IconDrawing } from './icons'
