// Hands a scanned charger code to the scan-to-charge mixin. The mixin is loaded on the first scan,
// so the home page does not carry it.
export interface ScanArgument { urlAddress?: string; terminalId?: string; startchargeseq?: string }
interface ScanMixinModule {
  useScanMixin?: () => { scanCode: (arg: ScanArgument) => unknown }
  scanCode?: (arg: ScanArgument) => unknown
}

const found = import.meta.glob<ScanMixinModule>('/src/stations/utils/mixin/scanMixin.ts')

export async function handOff(arg: ScanArgument, modules: Record<string, () => Promise<ScanMixinModule>> = found): Promise<void> {
  const load = Object.values(modules)[0]
  if (!load) {
    console.error('scan-to-charge is not available in this build')
    return
  }
  const mod = await load()
  const scanCode = mod.useScanMixin ? mod.useScanMixin().scanCode : mod.scanCode
  if (typeof scanCode !== 'function') {
    console.error('scan-to-charge mixin has no scanCode')
    return
  }
  await scanCode(arg)
}
