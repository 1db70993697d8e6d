// Time of the profile's e-mail check on long texts: 100 KB against 10 KB. A check that is linear in the
// length takes about ten times as long; nested repetition would take far longer.
import { resolve, dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createServer } from 'vite'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const goal = { maxRatio: 12 }

// the texts that make backtracking checks slow: no at sign at all, and long dotted runs around one
const shapes = {
  'no "@"': n => 'a.'.repeat(n / 2),
  '"a.a.a…" runs': n => `${'a.'.repeat(n / 4)}a@${'a.'.repeat(n / 4)}a.`,
}

function msPerCheck(check, text, minMs = 300) {
  for (let i = 0; i < 5; i++) check(text)
  let count = 0
  const start = performance.now()
  let elapsed = 0
  while (elapsed < minMs || count < 10) {
    check(text)
    count++
    elapsed = performance.now() - start
  }
  return elapsed / count
}

export async function benchEmail({ print = true } = {}) {
  const server = await createServer({
    root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'error', appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  try {
    const { isEmail } = await server.ssrLoadModule('/src/usercentre/components/infoField/checks.ts')
    const rows = Object.entries(shapes).map(([name, make]) => {
      const small = msPerCheck(isEmail, make(10 * 1024))
      const large = msPerCheck(isEmail, make(100 * 1024))
      return { name, small, large, ratio: large / small }
    })
    const worst = Math.max(...rows.map(r => r.ratio))
    if (print) {
      console.log(`${'text'.padEnd(18)}${'10 KB ms'.padStart(10)}${'100 KB ms'.padStart(11)}${'ratio'.padStart(8)}`)
      for (const r of rows) console.log(`${r.name.padEnd(18)}${r.small.toFixed(4).padStart(10)}${r.large.toFixed(4).padStart(11)}${r.ratio.toFixed(1).padStart(8)}`)
      console.log(`worst ratio ${worst.toFixed(1)} (goal ≤ ${goal.maxRatio}: ${worst <= goal.maxRatio ? 'met' : 'MISSED'})`)
    }
    return { rows, worst, goalMet: worst <= goal.maxRatio }
  } finally {
    await server.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await benchEmail()
