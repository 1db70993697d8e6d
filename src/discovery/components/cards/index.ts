export { default as ContentCard } from './contentCard.vue'
