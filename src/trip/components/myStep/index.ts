export { default as MyStep } from './myStep.vue'
export { timelineEntries, showsLeg, stopTitle, stopLines, type Entry } from './timeline'
