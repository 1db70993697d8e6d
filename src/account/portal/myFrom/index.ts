export { default as MyFrom } from './myFrom.vue'
export { setUpFrom, shownLabel, chosenValue, type FromRow, type FromRecord } from './fromRow'
