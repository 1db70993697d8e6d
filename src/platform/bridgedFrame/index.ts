// The frame for our own route pages with its message bridge; a folder of its own, so that it loads
// with the trip pages only.
export { default as BridgedWebView } from './BridgedWebView.vue'
