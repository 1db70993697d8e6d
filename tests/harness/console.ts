// Expected console output in tests: the messages a test provokes on purpose are kept off the run's
// output and recorded, so that the test can assert them; anything else still prints.
import { afterEach } from 'vitest'

type Level = 'error' | 'warn' | 'log' | 'info'
type Write = (...args: unknown[]) => void
interface Capture { ours: Write; expected: { pattern: RegExp; seen: string[] }[] }

const captures = new Map<Level, Capture>()
const restores: (() => void)[] = []
afterEach(() => {
  while (restores.length) restores.pop()!()
  captures.clear()
})

const text = (args: unknown[]) => args.map(a => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')

/**
 * Until the end of the current test, messages on `console[level]` whose text matches `expected` are
 * recorded (as one line of text each) instead of printed; others go on to the console as it was.
 */
export function captureConsole(level: Level, expected: RegExp): string[] {
  const seen: string[] = []
  let capture = captures.get(level)
  if (!capture || console[level] !== capture.ours) {
    const before = console[level]
    const list: Capture['expected'] = []
    const ours: Write = (...args) => {
      const line = text(args)
      const hit = list.find(e => e.pattern.test(line))
      if (hit) hit.seen.push(line)
      else before.apply(console, args)
    }
    console[level] = ours
    restores.push(() => { console[level] = before })
    capture = { ours, expected: list }
    captures.set(level, capture)
  }
  capture.expected.push({ pattern: expected, seen })
  return seen
}
