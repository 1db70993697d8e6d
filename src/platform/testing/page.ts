import { PAGE_CONTEXT } from '../hooks'
import { PageContext } from '../router'

/**
 * A page for a component mounted on its own: pass `provide` as the mount's `global.provide`, so that
 * the component's page hooks register; run them through `ctx.run('show')` and the like.
 */
export function inPage(query: Record<string, string> = {}) {
  const ctx = new PageContext('test', query)
  return { ctx, provide: { [PAGE_CONTEXT as symbol]: ctx } }
}
