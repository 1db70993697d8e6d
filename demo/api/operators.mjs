// The operator dictionary: each operator as an option applied under the preference key "operatorids".
import * as source from '../data/operators.mjs'

const list = source.operators ?? source.default ?? []

export default function operators(api) {
  api.post('/app/tarvumo/settingInfo/open/getOperatoridsDict', () =>
    api.ok(list.map(o => ({ label: o.name, value: o.id, name: 'operatorids' }))), { auth: 'optional' })
}
