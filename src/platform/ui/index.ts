// The platform's drawn parts that the app places itself.
export { default as PlatformRoot } from './PlatformRoot.vue'
export { default as WebView } from './WebView.vue'
export { default as BridgedWebView } from './BridgedWebView.vue'
