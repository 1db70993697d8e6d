export { default as MyCustomInput } from './myCustomInput.vue'
