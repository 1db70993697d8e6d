export { default as NavTab } from './navTab.vue'
export { firstTiles, secondTiles, tileAction, type TileAction, type TileRecord } from './tiles'
