export { default as NativeTripMap } from './nativeTripMap.vue'
