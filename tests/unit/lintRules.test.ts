// The linter's boundary rules on every road a file can take: a loosened config shows here.
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The working directory is the base for the project's config and for the relative paths in the
 * tables below.
 */
const eslint = new ESLint({ cwd: process.cwd() })
/**
 * Lints a string as if it were stored at filePath, so the probe files need not exist. The path
 * still matters, because it selects which rules apply: an import of stations' inner files is
 * refused from src/trip but allowed from src/stations.
 */
const rulesHit = async (filePath: string, code: string) => {
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error has no rule id, so its message text is returned instead and a broken sample
  // stays visible.
  return result.messages.map(m => m.ruleId ?? m.message)
}

describe('lint boundaries', () => {
  // Static imports and exports are caught by no-restricted-imports, dynamic import() by
  // no-restricted-syntax. The last row matters because the clock ban shares that second rule:
  // ESLint replaces a rule's options instead of merging them, so a config block that sets one
  // group of selectors can silently drop the other.
  it.each([
    ['a dynamic import of another subsystem\'s inner file', 'src/trip/probe.ts', "export const load = () => import('@/stations/pages/home/home.vue')", 'no-restricted-syntax'],
    ['the same through a template', 'src/trip/probe.ts', 'export const load = (p: string) => import(`@/stations/pages/${p}.vue`)', 'no-restricted-syntax'],
    ['the same by a relative path', 'src/trip/pages/probe.ts', "export const load = () => import('../../stations/records')", 'no-restricted-syntax'],
    ['a dynamic import of an inner platform file', 'src/trip/probe.ts', "export const load = () => import('@/platform/storage')", 'no-restricted-syntax'],
    ['core into a subsystem by a relative path', 'src/core/probe.ts', "export { x } from '../stations/records'\nimport '../stations'", 'no-restricted-imports'],
    ['core into a subsystem by a dynamic import', 'src/core/probe.ts', "export const load = () => import('../stations')", 'no-restricted-syntax'],
    ['the platform into core by a relative path', 'src/platform/probe.ts', "import { config } from '../core/config'\nexport const c = config", 'no-restricted-imports'],
    ['the platform into core by a dynamic import', 'src/platform/probe.ts', "export const load = () => import('../core/config')", 'no-restricted-syntax'],
    ['a bare self', 'src/stations/probe.ts', 'export const scope = self', 'no-restricted-globals'],
    ['globalThis through a cast', 'src/stations/probe.ts', 'export const v = (globalThis as unknown as { v: number }).v', 'no-restricted-globals'],
    ['the static form', 'src/trip/probe.ts', "export { x } from '@/stations/records'", 'no-restricted-imports'],
    ['the clock beside the import selectors', 'src/trip/probe.ts', 'export const t = Date.now()', 'no-restricted-syntax'],
  ])('refuses %s', async (_road, file, code, rule) => {
    // Other rules may report the same sample, so the expected one just has to be among them.
    expect(await rulesHit(file, code)).toContain(rule)
  })

  it.each([
    ['another subsystem through its index, statically and late', 'src/trip/probe.ts', "export { x } from '@/stations'\nexport const load = () => import('@/stations')"],
    ['a platform folder with a surface of its own', 'src/trip/probe.ts', "export const load = () => import('@/platform/richText/sanitize')"],
    ['a subsystem\'s own inner files', 'src/stations/probe.ts', "export const load = () => import('./pages/home/home.vue')"],
  ])('allows %s', async (_road, file, code) => {
    // An empty list is stricter than the check above: a parse error or an unrelated rule fails it
    // too.
    expect(await rulesHit(file, code)).toEqual([])
  })
})
