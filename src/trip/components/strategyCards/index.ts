export { default as StrategyCards } from './strategyCards.vue'
