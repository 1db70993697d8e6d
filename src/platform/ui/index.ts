// The platform's drawn root, which the app places itself.
export { default as PlatformRoot } from './PlatformRoot.vue'
export { default as HomeIcon } from './HomeIcon.vue'
