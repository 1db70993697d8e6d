import type { App } from 'vue'
import MyLoad from './myLoad.vue'
import { MyEmpty } from './myEmpty'

// Widgets every screen may place without declaring them.
export function installGlobalComponents(app: App): void {
  app.component('my-load', MyLoad)
  app.component('my-empty', MyEmpty)
}

declare module 'vue' {
  interface GlobalComponents {
    'my-load': typeof MyLoad
    'my-empty': typeof MyEmpty
  }
}
