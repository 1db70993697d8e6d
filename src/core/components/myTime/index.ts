export { default as MyTime } from './myTime.vue'
