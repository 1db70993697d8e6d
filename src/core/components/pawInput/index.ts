export { default } from './pawInput.vue'
export { default as PawInput } from './pawInput.vue'
export type { PawInputProps } from './types'
