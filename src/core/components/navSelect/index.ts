export { default as NavSelect } from './navSelect.vue'
export { homeSortList, presetDistance, type SortField, type SortItem } from './sortItems'
