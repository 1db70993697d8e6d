// Scan-to-charge: which operator takes over a scanned charger or an ongoing order and how, and the
// signed road's operator, token and signature.
import { hmac } from '@noble/hashes/hmac.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { OPERATOR_PAGE, scanCodes, connectorOperators, signingKey } from '../data/scanCharge.mjs'

import { text } from '../lib/fields.mjs'

const P = '/app/tarvumo/eCodeCharging'
/** A device id as the app makes it: 32 upper-case hexadecimal digits, so the text's fields part in one way only. */
export const DEVICE_ID = /^[0-9A-F]{32}$/
const PHONE = /^1[3-9]\d{9}$/
const MISMATCH = '签名参数与当前用户不符'

export const hmacMd5 = (key, data) => bytesToHex(hmac(md5, utf8ToBytes(key), utf8ToBytes(data)))

export default function scanCharge(api) {
  const { db, ok, failure } = api
  let tokens = 0
  // session -> the operator token last issued to it, and its operator
  db.operatorTokens = new Map()
  const sessionOf = ({ token, userId }) => token || `user:${userId}`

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
  api.post(`${P}/getOperatorToken.do`, args => {
    const operatorId = text(args.body.operatorId)
    if (!connectorOperators.some(o => o.id === operatorId)) return failure('运营商不存在')
    tokens += 1
    const token = `tk+${operatorId}/${tokens}=&`
    if (args.userId) db.operatorTokens.set(sessionOf(args), { operatorId, token })
    return ok(token)
  })

  /**
   * The text the operator checks is device id, phone, connector code and token joined with nothing
   * between them; it is read whole as those fields and signed only when each is the caller's own.
   */
  api.post(`${P}/HMacMD5Encryption.do`, args => {
    const { body, userId, headers } = args
    const operatorId = text(body.operatorId)
    if (!connectorOperators.some(o => o.id === operatorId)) return failure('运营商不存在')
    const data = text(body.data)
    const fields = signingFields(data, {
      device: text(headers?.clientid),
      phone: db.users.find(u => u.id === userId)?.phoneNum ?? '',
      issued: userId ? db.operatorTokens.get(sessionOf(args)) : undefined,
    })
    if (!fields || fields.operatorId !== operatorId) return failure(MISMATCH)
    return ok(hmacMd5(signingKey(operatorId), data))
  })
}

/**
 * The signing text's fields, or null unless it is exactly: the request's device id (in its own
 * format), the session's phone, a connector code of a known operator, and the operator token last
 * issued to the session (for that connector's operator).
 */
export function signingFields(data, { device, phone, issued }) {
  if (!DEVICE_ID.test(device) || !PHONE.test(phone) || !issued?.token) return null
  const head = `${device}${phone}`
  if (!data.startsWith(head) || !data.endsWith(issued.token) || data.length < head.length + issued.token.length) return null
  const connector = data.slice(head.length, data.length - issued.token.length)
  const op = connectorOperators.find(o => connector.startsWith(o.prefix))
  if (!op || !/^[0-9A-Za-z]{1,32}$/.test(connector.slice(op.prefix.length)) || op.id !== issued.operatorId) return null
  return { device, phone, connector, token: issued.token, operatorId: op.id }
}
