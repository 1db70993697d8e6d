import { showToast } from '@/platform/dialogs'

// Hands a scanned charger code to the scan-to-charge mixin. The mixin is loaded on the first scan,
// so the home page does not carry it.
export interface ScanArgument { urlAddress?: string; terminalId?: string; startchargeseq?: string }
interface ScanMixinModule {
  useScanMixin?: () => { scanCode: (arg: ScanArgument) => unknown }
  scanCode?: (arg: ScanArgument) => unknown
}

const found = import.meta.glob<ScanMixinModule>('/src/stations/utils/mixin/scanMixin.ts')

export const HANDOFF_UNAVAILABLE = '扫码充电功能暂未开放'
// a good scan never ends in silence
const unavailable = () => showToast({ title: HANDOFF_UNAVAILABLE, icon: 'none', duration: 2000 })

export async function handOff(arg: ScanArgument, modules: Record<string, () => Promise<ScanMixinModule>> = found): Promise<void> {
  const load = Object.values(modules)[0]
  if (!load) {
    console.error('scan-to-charge is not available in this build')
    unavailable()
    return
  }
  const mod = await load()
  const scanCode = mod.useScanMixin ? mod.useScanMixin().scanCode : mod.scanCode
  if (typeof scanCode !== 'function') {
    console.error('scan-to-charge mixin has no scanCode')
    unavailable()
    return
  }
  await scanCode(arg)
}
