export { default } from './zu-coded.vue'
export { default as ZuCoded } from './zu-coded.vue'
export { buildCells, cellWidth, type CodeCell } from './cells'
