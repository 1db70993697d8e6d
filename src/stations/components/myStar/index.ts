export { default as MyStar } from './myStar.vue'
export { starKinds, starSize, type StarKind } from './stars'
