export { default as CitySelect } from './tomvik-citySelect.vue'
export { readCityList, searchCities, type CityRecord, type CityGroup } from './cityIndex'
