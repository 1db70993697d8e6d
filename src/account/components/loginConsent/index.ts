/** The consent line: a check box (`v-model`) and the links to the agreement and the privacy policy. */
export { default } from './loginConsent.vue'
