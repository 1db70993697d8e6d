export { default as TextVideo } from './textVideo.vue'
