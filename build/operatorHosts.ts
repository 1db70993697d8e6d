// A build whose operator table names charging pages but no operator host opens none of them: say so once.
type Env = Record<string, string | boolean | undefined>

const filled = (v: unknown) => typeof v === 'string' && v.split(',').some(p => p.trim() !== '')

/** The one line the build prints when operator pages are set and the host list is empty, else null. */
export function operatorHostsNotice(env: Env): string | null {
  if (!filled(env.VITE_OPERATOR_PAGES) || filled(env.VITE_OPERATOR_HOSTS)) return null
  return 'VITE_OPERATOR_PAGES names operator pages but VITE_OPERATOR_HOSTS is empty: operator web hand-off is off (the scan shows "暂不支持该运营商充电站扫码充电，敬请期待!").'
}
