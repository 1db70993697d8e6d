export { default as VehicleGuide } from './vehicleGuide.vue'
export { vehicleTiles, type VehicleTile } from './vehicleTypes'
