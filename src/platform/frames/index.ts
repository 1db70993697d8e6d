// The frame for an outside page. Apart from the platform's index, so that it loads with the pages that
// place it and not with the entry.
export { default as WebView } from './WebView.vue'
