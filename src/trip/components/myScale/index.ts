export { default as MyScale } from './myScale.vue'
export { CELL, MAX_DATA, TICK_HEIGHT, ticks, valueAt, type Tick } from './scale'
