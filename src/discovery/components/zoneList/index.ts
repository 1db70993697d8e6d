export { default as FindInformation } from './findInformation.vue'
export { default as FindCourse } from './findCourse.vue'
export { default as FindVehicle } from './findVehicle.vue'
