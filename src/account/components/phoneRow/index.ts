/** The login pages' phone number row: the "+86" prefix, then the page's own input. */
export { default } from './phoneRow.vue'
