import { computed, inject, type ComputedRef } from 'vue'
import { PAGE_CONTEXT } from './hooks'
import { navigateBack, stackIfInstalled } from './router'

export interface BarBack {
  /** the page is alone on the stack and not the home: the bar shows the home instead of back */
  home: ComputedRef<boolean>
  /** back one page, or the home for a lone page */
  back(): void
}

/** The back button of a title bar that a page draws itself. */
export function useBarBack(): BarBack {
  const ctx = inject(PAGE_CONTEXT, null)
  const stack = stackIfInstalled()
  const home = computed(() => {
    if (!stack || !ctx) return false
    const bottom = stack.state.stack[0]
    return !!bottom && bottom.ctx === ctx && stack.offersHome(bottom)
  })
  return {
    home,
    back: () => { if (home.value) stack!.goHome(); else navigateBack({ delta: 1 }) },
  }
}
