// The portal edition's login: the ticket exchange, the bind check, binding or registering, the
// portal login, and whether the account has a vehicle type.
import { randomBytes } from 'node:crypto'
import { REFUSED_TICKET, portalIdentity, portalUsers } from '../data/portal.mjs'

const WAY = 'lumBaroka'
const PHONE = /^1[3-9]\d{9}$/
const text = v => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export default function portal(api) {
  const { db, ok, failure } = api
  db.users.push(...portalUsers())
  // token -> the identity it was issued with; device id|open id of each ticket exchange
  db.portalTokens = new Map()
  db.portalExchanged = new Set()

  const userById = id => db.users.find(u => u.id === id)
  const boundTo = openId => db.users.find(u => u.portalOpenId === openId)
  const issuedOpenId = (openId, unionId) => [...db.portalTokens.values()].some(i => i.openId === openId && i.unionId === unionId)
  const loginRecord = u => ({ tokenId: api.newSession(u.id), userId: u.id, phoneNum: u.phoneNum })
  // every portal call names the portal's login way
  const portalOnly = handler => args => (text(args.headers?.loginway) === WAY ? handler(args) : failure('登录方式不正确'))

  api.post('/uc/openapi/lumBaroka/getOpenId.do', portalOnly(({ body, headers }) => {
    const ticket = text(body.ticket)
    const id = ticket === REFUSED_TICKET ? null : portalIdentity(ticket)
    if (!id) return failure('门户票据无效，请重新进入')
    const token = randomBytes(16).toString('hex')
    db.portalTokens.set(token, id)
    db.portalExchanged.add(`${text(headers?.clientid)}|${id.openId}`)
    return ok({ ...id, token })
  }))

  // data.phone: the account the open id is bound to, "" when none; answered only to the device that
  // exchanged a valid ticket for that open id (the call carries no ticket of its own)
  api.post('/uc/appCheckExistOpenBind.do', portalOnly(({ body, headers }) => {
    if (text(body.bindWay) !== WAY) return failure('绑定方式不正确')
    const openId = text(body.openId)
    if (!openId || !db.portalExchanged.has(`${text(headers?.clientid)}|${openId}`)) return failure('门户身份无效，请重新进入')
    return ok({ phone: boundTo(openId)?.phoneNum ?? '' })
  }))

  // with the portal's token: the phone the portal holds; from the binding form: a phone and its SMS code
  api.post('/uc/openapi/appBindRegister.do', portalOnly(({ body }) => {
    if (text(body.registeWay) !== WAY) return failure('注册方式不正确')
    const phone = text(body.loginName)
    const openId = text(body.openId)
    const unionId = text(body.unionId)
    if (text(body.token)) {
      const issued = db.portalTokens.get(text(body.token))
      if (!issued || issued.openId !== openId || issued.unionId !== unionId || issued.mobile !== phone) return failure('门户身份无效，请重新进入')
      if (!phone) return failure('门户未提供手机号，请绑定手机号')
    } else {
      if (!issuedOpenId(openId, unionId)) return failure('门户身份无效，请重新进入')
      if (!PHONE.test(phone)) return failure('手机号格式不正确')
      const bad = db.checkSmsCode(phone, '4', body.smsCode)
      if (bad) return failure(bad)
    }
    const other = boundTo(openId)
    if (other && other.phoneNum !== phone) return failure('该门户账号已绑定其他手机号')
    const user = db.users.find(u => u.phoneNum === phone) ?? db.newAccount(phone)
    if (user.portalOpenId && user.portalOpenId !== openId) return failure('该手机号已绑定其他门户账号')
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
