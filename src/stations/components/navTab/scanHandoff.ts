import { toast } from '@/platform'
import type { ScanArgument, ScanHost, ScanMixin } from '@/core/scan'

export type { ScanArgument }

// The scan-to-charge mixin is loaded on the first scan, so the home page does not carry it.
export type ScanMixinLoader = () => Promise<{ useScanMixin: (host: ScanHost) => ScanMixin }>
const loadMixin: ScanMixinLoader = () => import('@/core/scan')

const LOAD_FAILED = '请求失败'

/** The tile row's hand-off: one mixin (one state) for the row, made on its first scan. */
export function createScanHandoff(host: ScanHost, load: ScanMixinLoader = loadMixin): (arg: ScanArgument) => Promise<void> {
  let mixin: Promise<ScanMixin> | null = null
  return async arg => {
    mixin ??= load().then(m => m.useScanMixin(host))
    let scan: ScanMixin
    try {
      scan = await mixin
    } catch (e) {
      // a chunk that did not load (offline): the next scan tries again
      mixin = null
      console.error('scan-to-charge did not load', e instanceof Error ? e.message : '')
      toast(LOAD_FAILED)
      return
    }
    scan.scanCode(arg)
  }
}
