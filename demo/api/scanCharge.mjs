// Scan-to-charge: which operator takes over a scanned charger or an ongoing order and how, and the
// signed road's operator, token and signature.
import { hmac } from '@noble/hashes/hmac.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { OPERATOR_PAGE, scanCodes, connectorOperators, signingKey } from '../data/scanCharge.mjs'

const P = '/app/tarvumo/eCodeCharging'
const text = v => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export const hmacMd5 = (key, data) => bytesToHex(hmac(md5, utf8ToBytes(key), utf8ToBytes(data)))

export default function scanCharge(api) {
  const { ok, failure } = api
  let tokens = 0

  api.post(`${P}/getOperatorEChargeUrl.do`, ({ body, headers }) => {
    const connectorId = text(body.connectorId)
    const orderCode = text(body.orderCode)
    if (connectorId && orderCode) {
      return ok({ link: `${OPERATOR_PAGE}/order/charge?connectorId=${encodeURIComponent(connectorId)}&orderCode=${encodeURIComponent(orderCode)}` })
    }
    const code = scanCodes.find(c => c.text === text(body.urlAddress))
    if (!code) return failure('未找到该充电终端')
    if (code.noData) return ok(null)
    if (code.ownOrigin) return ok({ link: `http://${headers.host || '127.0.0.1'}${code.ownOrigin}` })
    return ok({ link: code.link ?? '', ...(code.applet ?? {}) })
  })

  api.post(`${P}/getOperatorid.do`, ({ body }) => {
    const connectorId = text(body.connectorId)
    const op = connectorOperators.find(o => connectorId.startsWith(o.prefix))
    if (!op) return ok(null)
    const { prefix, ...record } = op
    return ok({ link: '', appletPage: '', appletOriginalId: '', appletAppId: '', ...record })
  })

  // tokens hold characters a query text must escape
  api.post(`${P}/getOperatorToken.do`, ({ body }) => {
    const operatorId = text(body.operatorId)
    if (!connectorOperators.some(o => o.id === operatorId)) return failure('运营商不存在')
    tokens += 1
    return ok(`tk+${operatorId}/${tokens}=&`)
  })

  // the signing text opens with the device id and the driver's phone: only the session's own are signed
  api.post(`${P}/HMacMD5Encryption.do`, ({ body, userId, headers }) => {
    const operatorId = text(body.operatorId)
    if (!connectorOperators.some(o => o.id === operatorId)) return failure('运营商不存在')
    const phone = api.db.users.find(u => u.id === userId)?.phoneNum
    const data = text(body.data)
    if (!phone || !data.startsWith(`${text(headers?.clientid)}${phone}`)) return failure('签名参数与当前用户不符')
    return ok(hmacMd5(signingKey(operatorId), data))
  })
}
