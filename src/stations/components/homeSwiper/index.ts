export { default as HomeSwiper } from './homeSwiper.vue'
export { bannerTarget, type BannerItem } from './banner'
