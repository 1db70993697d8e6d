// A lock file held by a live process: taken atomically, left by exit, and taken over when its holder
// died without leaving it. Node's own modules only.
import { writeFileSync, readFileSync, unlinkSync } from 'node:fs'

const alive = pid => {
  try { process.kill(pid, 0); return true } catch (e) { return e.code === 'EPERM' }
}

/** The pid of the live process holding `file`, or 0 when nobody does. */
export function holder(file) {
  let pid = 0
  try { pid = Number(readFileSync(file, 'utf8')) } catch { return 0 }
  return Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid) ? pid : 0
}

/** Takes `file` for this process until it exits (or `release` is called); false when another live process holds it. */
export function tryLock(file) {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' })
      const release = () => { try { if (readFileSync(file, 'utf8') === String(process.pid)) unlinkSync(file) } catch { /* gone */ } }
      process.once('exit', release)
      for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => { release(); process.exit(signal === 'SIGINT' ? 130 : 143) })
      return release
    } catch (e) {
      if (e.code !== 'EEXIST') throw e
      if (holder(file)) return false
      // its holder died: the file is stale
      try { unlinkSync(file) } catch { /* taken by another in the meantime */ }
    }
  }
  return false
}

/** Takes `file`, waiting while another live process holds it; `onWait` is told once. */
export async function lock(file, onWait) {
  let told = false
  for (;;) {
    const release = tryLock(file)
    if (release) return release
    if (!told) { told = true; onWait?.(holder(file)) }
    await new Promise(resolve => setTimeout(resolve, 300))
  }
}
