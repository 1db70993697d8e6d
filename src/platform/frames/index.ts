// Frames the pages place: an outside page, and our own route pages with their message bridge.
// Apart from the platform's index, so that they load with those pages and not with the entry.
export { default as WebView } from './WebView.vue'
export { default as BridgedWebView } from './BridgedWebView.vue'
