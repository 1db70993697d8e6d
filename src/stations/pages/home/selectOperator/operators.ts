import { pageUrl } from '@/platform'
import { isRecord, toText as text } from '@/core/guards'

// One row of the operator dictionary: `name` is the query key under which `value` reaches the station list.
export interface OperatorOption {
  label: string
  value: string
  name: string
  [k: string]: unknown
}

const QUERY_MAP = 'pages/home/queryMap/queryMap'
const OPERATOR_KEY = 'operatorids'

export function readOperators(data: unknown): OperatorOption[] {
  return Array.isArray(data) ? (data.filter(isRecord) as OperatorOption[]) : []
}

/** Options whose label holds the text anywhere (case-sensitive); all of them for an empty text. */
export function filterOperators(list: OperatorOption[], input: string): OperatorOption[] {
  return list.filter(o => text(o.label).includes(input))
}

/** The station list in list mode, filtered by this operator alone. */
export function operatorListUrl(option: OperatorOption): string {
  // a row without a key name would put "undefined" in the address; the station list knows operators as operatorids
  const key = text(option.name) || OPERATOR_KEY
  return pageUrl(QUERY_MAP, { [key]: text(option.value), isScreen: 'true', type: 'list' })
}
