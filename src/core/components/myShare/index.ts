export { default as MyShare } from './myShare.vue'
export { timelineSummary, type ShareData, type ShareEntry } from './share'
export { shareMixin, type ShareHooks } from './shareMixin'
