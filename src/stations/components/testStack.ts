// Tests only: the real route table's stack, mounted, for widgets that open pages.
import type { PageStack } from '@/platform/router'
import { createAppStack } from '@tests/harness'

export function stationStack(): PageStack {
  const { stack } = createAppStack()
  stack.mount()
  return stack
}

export const topOf = (stack: PageStack) => {
  const p = stack.getCurrentPages().at(-1)!
  return [p.route, p.options] as const
}
