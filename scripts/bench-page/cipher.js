// The cold first encryption of a request body in a fresh page, built from the app's own modules:
// on the page's thread, and in the cipher worker (started, prepared and asked at once, as at boot).
import * as cipherService from '/src/core/crypto/cipherService.ts'
import { publicKeys } from '/src/core/crypto/cipherKeys.ts'
import { openWorker } from '/src/platform/worker.ts'
import CipherWorker from '/src/core/crypto/cipherWorker.ts?worker'

const body = JSON.stringify({ cityName: '南昌市', stationlng: 115.8579, stationlat: 28.6829, pageOffset: 1, pageSize: 5, isFree: '0', settingInfo: { distances: '3', sortOrder: '智能排序' } })

// main-thread time taken by long tasks while `run` is in progress
async function blocked(run) {
  const tasks = []
  const obs = new PerformanceObserver(list => tasks.push(...list.getEntries()))
  obs.observe({ type: 'longtask' })
  // from a task of the page's own: long-task timing does not see work run from outside
  await new Promise(r => setTimeout(r, 0))
  const start = performance.now()
  const value = await run()
  const end = performance.now()
  await new Promise(r => setTimeout(r, 200))
  tasks.push(...obs.takeRecords())
  obs.disconnect()
  const busy = tasks.filter(t => t.startTime < end && t.startTime + t.duration > start).reduce((s, t) => s + t.duration, 0)
  return { ms: end - start, blockedMs: busy, length: value.length }
}

window.benchCipher = {
  mainThread: () => blocked(async () => cipherService.body(body)),
  worker: () => blocked(async () => {
    const channel = openWorker(CipherWorker)
    if (!channel) throw new Error('no worker')
    channel.call('prepare', [publicKeys()], 60000)
    return channel.call('body', [body], 60000)
  }),
}
window.benchReady = true
