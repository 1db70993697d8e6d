// How the connectors tab shows one connector.
import { sameCode, type ConnectorRecord } from '@/stations/records'
import { toText } from '@/core/guards'

export type StatusTone = 'free' | 'busy' | 'fault' | 'plain'
export interface ConnectorView extends ConnectorRecord { tags: string[] }

/** The status picture's name: green for free, yellow for occupied, grey for anything else. */
export function statusPicture(status: unknown): string {
  if (sameCode(status, 1)) return 'img/cdz_lv.png'
  if ([2, 3, 4].some(c => sameCode(status, c))) return 'img/cdz_huang.png'
  return 'img/cdz_hui.png'
}

/** The colour of the status label: green, orange, grey for 0 and 255, the plain text colour else. */
export function statusTone(status: unknown): StatusTone {
  if (sameCode(status, 1)) return 'free'
  if ([2, 3, 4].some(c => sameCode(status, c))) return 'busy'
  if (sameCode(status, 0) || sameCode(status, 255)) return 'fault'
  return 'plain'
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Tags in order: power "KW", voltage limit "V", type, standard; each only when present. */
export function connectorTags(c: ConnectorRecord): string[] {
  const out: string[] = []
  if (present(c.power)) out.push(`${toText(c.power)}KW`)
  if (present(c.voltageupperlimits)) out.push(`${toText(c.voltageupperlimits)}V`)
  if (present(c.connectorTypeName)) out.push(toText(c.connectorTypeName))
  if (present(c.nationalstandardName)) out.push(toText(c.nationalstandardName))
  return out.filter(t => t !== '' && t !== 'KW' && t !== 'V')
}

/** A live figure with its unit, only when present and not 0; else nothing after the label. */
export function liveFigure(v: unknown, unit: string): string {
  const t = toText(v)
  return t === '' || Number(t) === 0 ? '' : `${t}${unit}`
}

export function connectorViews(data: unknown): ConnectorView[] {
  if (!Array.isArray(data)) return []
  return data.filter((c): c is ConnectorRecord => !!c && typeof c === 'object').map(c => ({ ...c, tags: connectorTags(c) }))
}
