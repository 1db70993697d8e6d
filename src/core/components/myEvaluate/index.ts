export { default as MyEvaluate } from './myEvaluate.vue'
export { buildGroups, selectedOptions, tapOption, type EvaluateGroup } from './groups'
