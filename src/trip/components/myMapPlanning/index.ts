export { default as MyMapPlanning } from './myMapPlanning.vue'
export type { RouteMapMessage } from './routeBridge'
