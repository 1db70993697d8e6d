import { onAppVisible } from '@/platform'

// Launch: once per process start. Show: every return to the foreground, the first start included.
const launchHandlers: (() => void)[] = []
const showHandlers: (() => void)[] = []
export function addLaunchHandler(fn: () => void) { launchHandlers.push(fn) }
export function addShowHandler(fn: () => void) { showHandlers.push(fn) }

export function onAppLaunch() { for (const fn of launchHandlers) fn() }
export function onAppShow() {
  const run = () => { for (const fn of showHandlers) fn() }
  run()
  onAppVisible(run)
}

export function resetAppLifecycle() { launchHandlers.length = 0; showHandlers.length = 0 }
