export { default as MyList } from './myList.vue'
