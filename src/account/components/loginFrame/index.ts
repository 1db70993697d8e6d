/** The login pages' frame: the background picture and the heading; the page's rows go in the slot. */
export { default } from './loginFrame.vue'
