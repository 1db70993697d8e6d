// The bench's second floor: the least a page of this stack can do to show five station rows — Vue,
// Pinia and vant, built by the same Vite, rows of the station card's look from data already at hand.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Floor from './Floor.vue'

document.documentElement.style.setProperty('--rpx', `${Math.min(window.innerWidth, 750) / 750}px`)
createApp(Floor).use(createPinia()).mount('#app')
