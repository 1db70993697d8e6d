export { default as Txl } from './txl.vue'
export { groupByLetter, letterOf, type LetterGroup } from './letters'
