export { default as MyStar } from './myStar.vue'
export { starKinds, starPictures, starSize, STAR_FILES, type StarKind } from './stars'
