// The portal edition's login: the ticket exchange, the bind check, binding or registering, the
// portal login, and whether the account has a vehicle type.
import { randomBytes } from 'node:crypto'
import { REFUSED_TICKET, portalIdentity, portalUsers } from '../data/portal.mjs'
import { text } from '../lib/fields.mjs'

const WAY = 'lumBaroka'
const PHONE = /^1[3-9]\d{9}$/
/** How long after its ticket exchange the binding form may bind an identity, on the device that exchanged it. */
export const BIND_WINDOW_MS = 10 * 60 * 1000
const INVALID = '门户身份无效，请重新进入'

export default function portal(api) {
  const { db, ok, failure } = api
  db.users.push(...portalUsers())
  // token -> the identity it was issued with; device id|open id -> when and with which union id it was
  // exchanged; the tickets taken already
  db.portalTokens = new Map()
  db.portalExchanged = new Map()
  db.portalTickets = new Set()

  const userById = id => db.users.find(u => u.id === id)
  const boundTo = openId => db.users.find(u => u.portalOpenId === openId)
  const loginRecord = u => ({ tokenId: api.newSession(u.id), userId: u.id, phoneNum: u.phoneNum })
  // every portal call names the portal's login way
  const portalOnly = handler => args => (text(args.headers?.loginway) === WAY ? handler(args) : failure('登录方式不正确'))

  api.post('/uc/openapi/lumBaroka/getOpenId.do', portalOnly(({ body, headers }) => {
    const ticket = text(body.ticket)
    const id = ticket === REFUSED_TICKET ? null : portalIdentity(ticket)
    // a ticket opens its identity once: one read from an address later is worth nothing
    if (!id || db.portalTickets.has(ticket)) return failure('门户票据无效，请重新进入')
    db.portalTickets.add(ticket)
    const token = randomBytes(16).toString('hex')
    db.portalTokens.set(token, id)
    db.portalExchanged.set(`${text(headers?.clientid)}|${id.openId}`, { at: api.now(), unionId: id.unionId })
    return ok({ ...id, token })
  }))

  // data.phone: the account the open id is bound to, "" when none; answered only to the device that
  // exchanged a valid ticket for that open id (the call carries no ticket of its own)
  api.post('/uc/appCheckExistOpenBind.do', portalOnly(({ body, headers }) => {
    if (text(body.bindWay) !== WAY) return failure('绑定方式不正确')
    const openId = text(body.openId)
    if (!openId || !db.portalExchanged.has(`${text(headers?.clientid)}|${openId}`)) return failure(INVALID)
    return ok({ phone: boundTo(openId)?.phoneNum ?? '' })
  }))

  // with the portal's token: the phone the portal holds; from the binding form: a phone and its SMS code,
  // for an identity this device exchanged a ticket for a few minutes ago. An identity binds once.
  api.post('/uc/openapi/appBindRegister.do', portalOnly(({ body, headers }) => {
    if (text(body.registeWay) !== WAY) return failure('注册方式不正确')
    const phone = text(body.loginName)
    const openId = text(body.openId)
    const unionId = text(body.unionId)
    if (text(body.token)) {
      const issued = db.portalTokens.get(text(body.token))
      if (!issued || issued.openId !== openId || issued.unionId !== unionId || issued.mobile !== phone) return failure(INVALID)
      if (!phone) return failure('门户未提供手机号，请绑定手机号')
    } else {
      const exchanged = db.portalExchanged.get(`${text(headers?.clientid)}|${openId}`)
      if (!openId || !exchanged || exchanged.unionId !== unionId || api.now() - exchanged.at > BIND_WINDOW_MS) return failure(INVALID)
      if (!PHONE.test(phone)) return failure('手机号格式不正确')
    }
    const bound = boundTo(openId)
    if (bound) return failure(bound.phoneNum === phone ? '该门户账号已绑定，请重新进入' : '该门户账号已绑定其他手机号')
    const owner = db.users.find(u => u.phoneNum === phone)
    if (owner?.portalOpenId) return failure('该手机号已绑定其他门户账号')
    if (!text(body.token)) {
      // checked last, so the binding that is refused leaves the code for the next try
      const bad = db.checkSmsCode(phone, '4', body.smsCode, { spend: true })
      if (bad) return failure(bad)
    }
    const user = owner ?? db.newAccount(phone)
    user.portalOpenId = openId
    return ok(null)
  }))

  // the token must be one the exchange issued, for the open id bound to this phone's account
  api.post('/uc/openapi/lumBaroka/login.do', portalOnly(({ body }) => {
    if (text(body.loginType) !== '30') return failure('登录方式不正确')
    const issued = db.portalTokens.get(text(body.token))
    if (!issued) return failure('门户身份无效，请重新进入')
    const user = boundTo(issued.openId)
    if (!user) return failure('账号未绑定')
    if (user.phoneNum !== text(body.loginName)) return failure('账号信息不一致')
    return ok(loginRecord(user))
  }))

  // true, false or empty as the account has it; otherwise whether its preferences name a station type
  api.post('/app/tarvumo/qzAppUserInfo/isSetGuidePage', ({ userId }) => {
    const user = userById(userId)
    if (user.guidePage !== undefined) return ok(user.guidePage)
    return ok((user.settings?.stationtype ?? []).length > 0)
  }, { auth: 'required' })
}
