/*
 * Finds the project root from this module's own path, so the env files and the key file are
 * located whatever the working directory is.
 */
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// Reads KEY=value lines of the demo env files (later files win).
export function readEnv(files = ['.env.demo', '.env.demo.local']) {
  const out = {}
  for (const f of files) {
    const p = join(root, f)
    if (!existsSync(p)) continue
    for (const line of readFileSync(p, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
      // Blank lines and `#` lines fail the pattern and are skipped; `A="x y"` gives `x y`.
      if (m) out[m[1]] = m[2].replace(/^"(.*)"$/, '$1')
    }
  }
  return out
}

export function readKeys() {
  const p = join(root, 'demo', '.keys.json')
  if (!existsSync(p)) throw new Error('demo/.keys.json is missing: run `node scripts/demo-keys.mjs`')
  return JSON.parse(readFileSync(p, 'utf8'))
}
