import type { PageStack } from './router'

// pictures fetched ahead are held, so the document keeps them for the tab bar's own <img>
const held: HTMLImageElement[] = []

/**
 * Fetches the tab pages' code and the tab bar's pictures ahead, so the tabs open even when the
 * network goes away after the start. A fetch that fails is left to the page's own load.
 */
export function warmTabs(stack: PageStack, makeImage: () => HTMLImageElement = () => new Image()): void {
  for (const item of stack.app.tabBar.list) {
    void stack.preloadPage(item.pagePath)
    for (const src of [item.iconPath, item.selectedIconPath]) {
      const img = makeImage()
      img.src = src
      held.push(img)
    }
  }
}
