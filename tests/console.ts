// Expected console output in tests: the messages a test provokes on purpose are kept off the run's
// output and recorded, so that the test can assert them; anything else still prints.
import { afterEach, vi } from 'vitest'

type Level = 'error' | 'warn' | 'log' | 'info'

const restores: (() => void)[] = []
afterEach(() => { while (restores.length) restores.pop()!() })

const text = (args: unknown[]) => args.map(a => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')

/**
 * Until the end of the current test, messages on `console[level]` whose text matches `expected` are
 * recorded (as one line of text each) instead of printed.
 */
export function captureConsole(level: Level, expected: RegExp): string[] {
  const seen: string[] = []
  const real = console[level]
  const spy = vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    const line = text(args)
    if (expected.test(line)) seen.push(line)
    else real.apply(console, args)
  })
  restores.push(() => spy.mockRestore())
  return seen
}
