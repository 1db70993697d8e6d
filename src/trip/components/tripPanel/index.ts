export { default as TripPanel } from './tripPanel.vue'
export { panelLines } from './panelText'
