// Accounts: SMS codes, the login roads, registration, password reset and setting, WeChat login and binding.
import { randomInt } from 'node:crypto'
import { emptySettings, wechatUsers } from '../data/users.mjs'
import { createPasswordCiphers } from '../lib/protocol.mjs'
import { text, onlyBlanks } from '../lib/fields.mjs'

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
// wrong guesses that use up a code: four digits must not be open to guessing
const SMS_MAX_TRIES = 5
// a run of wrong passwords closes the account's password login for a while (its SMS login stays open)
export const PASSWORD_MAX_TRIES = 5
export const PASSWORD_PAUSE_MS = 15 * 60 * 1000
// and one device's wrong passwords over all the names it tries, in any 15 minutes
export const DEVICE_MAX_MISSES = 10
export const DEVICE_WINDOW_MS = 15 * 60 * 1000
const PASSWORD_PAUSED = '密码错误次数过多，请15分钟后再试或使用验证码登录'
const CIPHERS_FULL = '密码登录次数过多，请使用验证码登录或重置密码'
const REPEATED = '请求重复，请重试'
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 12800000000 fails on its second digit, and
 * spaces around a number fail too, as the pattern is anchored at both ends.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * '4' is the purpose that registration, SMS login and WeChat binding check, '3' the one that a
 * password reset checks.
 */
const USAGES = ['4', '3']
const PASSWORD_RULE = '密码必须包含大小写、特殊字符，长度不能小于8位'

const strongPassword = p => p.length >= 8 && /[a-z]/.test(p) && /[A-Z]/.test(p) && /[^A-Za-z0-9]/.test(p)

export default function account(api) {
  const { db, ok, failure } = api
  // phone|usage -> { code, expires, tries }; phone -> last send; clientId|openId -> unionId
  db.smsCodes = new Map()
  db.smsSentAt = new Map()
  db.wechatIssued = new Map()
  // account (user id, or "name:" and the name tried when no account has it) -> { count, until, at }
  db.passwordMisses = new Map()
  db.deviceMisses = new Map() // device id -> [{ at, account }] of the last 15 minutes
  db.passwordCiphers = createPasswordCiphers()
  db.nextUserNo = db.users.length + 1
  const now = () => api.now()

  const userById = id => db.users.find(u => u.id === id)
  const userByPhone = phone => db.users.find(u => u.phoneNum === phone)
  const profile = u => {
    const { password, settings, follows, wechatOpenId, wechatUnionId, portalOpenId, guidePage, ...rest } = u
    return rest
  }
  const loginRecord = u => ({ tokenId: api.newSession(u.id), userId: u.id, phoneNum: u.phoneNum })
  const newUser = phone => {
    // other paths (the test session) add users too: take the next free id
    while (userById(`u${db.nextUserNo}`)) db.nextUserNo++
    const user = { id: `u${db.nextUserNo++}`, phoneNum: phone, password: '', userName: '', nickName: '', email: '', contactAddress: '', birthday: '', gender: '', headImageAttrId: '', settings: null, follows: [] }
    db.users.push(user)
    return user
  }

  /**
   * "" when the code holds for the number and purpose, else the message. A code stays good for its five
   * minutes; `spend`: the login, reset or binding that uses it takes it, so it is good for nothing after.
   */
  function checkCode(phone, usage, code, { spend = false } = {}) {
    const key = `${phone}|${usage}`
    const held = db.smsCodes.get(key)
    if (!held) return '请先获取验证码'
    if (now() > held.expires) { db.smsCodes.delete(key); return '验证码已过期，请重新获取' }
    if (held.code !== text(code)) {
      held.tries += 1
      if (held.tries >= SMS_MAX_TRIES) { db.smsCodes.delete(key); return '验证码错误次数过多，请重新获取' }
      return '验证码错误'
    }
    if (spend) db.smsCodes.delete(key)
    return ''
  }
  // the portal's binding form checks codes and opens accounts the same way
  db.checkSmsCode = checkCode
  db.newAccount = newUser

  /** A new password: the old one's cipher texts and every session but `keep` (the one asking) end. */
  function passwordChanged(user, keep) {
    db.passwordCiphers.forget(user.id)
    api.endSessions(user.id, keep)
  }
  db.passwordChanged = passwordChanged

  // the device's misses of the last 15 minutes (older ones go)
  function deviceMisses(device) {
    const at = now()
    const recent = (db.deviceMisses.get(device) ?? []).filter(m => at - m.at < DEVICE_WINDOW_MS)
    if (recent.length) db.deviceMisses.set(device, recent)
    else db.deviceMisses.delete(device)
    return recent
  }
  // a wrong password: counted for the account (or the name, when no account has it) and the device
  function countMiss(account, device, misses) {
    const at = now()
    const count = (misses?.until ? 0 : misses?.count ?? 0) + 1
    db.passwordMisses.set(account, { count, until: count >= PASSWORD_MAX_TRIES ? at + PASSWORD_PAUSE_MS : 0, at })
    const recent = deviceMisses(device)
    recent.push({ at, account })
    db.deviceMisses.set(device, recent)
    // names no account has would pile up: what has run out goes once there are many
    if (db.passwordMisses.size > 10_000) {
      for (const [k, m] of db.passwordMisses) if (at - m.at > PASSWORD_PAUSE_MS && (!m.until || at >= m.until)) db.passwordMisses.delete(k)
    }
    if (db.deviceMisses.size > 10_000) for (const d of [...db.deviceMisses.keys()]) deviceMisses(d)
    return count >= PASSWORD_MAX_TRIES || recent.length >= DEVICE_MAX_MISSES
  }
  // the account's password was set anew by its SMS code: its lock goes, and so do this device's misses on it
  function clearMisses(account, device) {
    db.passwordMisses.delete(account)
    const recent = deviceMisses(device).filter(m => m.account !== account)
    if (recent.length) db.deviceMisses.set(device, recent)
    else db.deviceMisses.delete(device)
  }

  // tests read the code that was "sent" here: GET /__demo/smsCode?phone=…&usage=…
  api.control('smsCode', q => ({ code: db.smsCodes.get(`${q.get('phone')}|${q.get('usage')}`)?.code ?? '' }))

  api.post('/uc/appSendSmsCode.do', ({ body }) => {
    const phone = text(body.loginName)
    const usage = text(body.smsUsage)
    if (!PHONE.test(phone)) return failure('手机号格式不正确')
    if (!USAGES.includes(usage)) return failure('验证码用途不正确')
    if (usage === '3' && !userByPhone(phone)) return failure('该手机号未注册')
    const last = db.smsSentAt.get(phone)
    if (last !== undefined && now() - last < SMS_RESEND_MS) return failure('验证码发送过于频繁，请稍后再试')
    db.smsSentAt.set(phone, now())
    db.smsCodes.set(`${phone}|${usage}`, { code: String(randomInt(0, 10000)).padStart(4, '0'), expires: now() + SMS_TTL_MS, tries: 0 })
    return ok(null)
  })

  // data: 0 when the number has no account yet
  api.post('/uc/appCheckSmsCode.do', ({ body }) => {
    const phone = text(body.loginName)
    const bad = checkCode(phone, text(body.smsUsage), body.smsCode)
    if (bad) return failure(bad)
    return ok(userByPhone(phone) ? 1 : 0)
  })

  api.post('/uc/appRegister.do', ({ body }) => {
    const phone = text(body.loginName)
    if (text(body.registeWay) !== 'phone') return failure('注册方式不正确')
    const bad = checkCode(phone, '4', body.smsCode)
    if (bad) return failure(bad)
    if (userByPhone(phone)) return failure('该手机号已注册')
    newUser(phone)
    return ok(null)
  })

  api.post('/uc/appLogin.do', ({ body, headers, ciphers }) => {
    const name = text(body.loginName)
    const type = text(body.loginType)
    if (type === '20') {
      const user = userByPhone(name)
      if (!user) return failure('该手机号未注册')
      const bad = checkCode(name, '4', body.smsCode, { spend: true })
      if (bad) return failure(bad)
      return ok(loginRecord(user))
    }
    if (type === '10') {
      const user = name ? db.users.find(u => u.phoneNum === name || (u.userName && u.userName === name)) : undefined
      const password = text(body.password)
      // a name no account has is counted and locked like one that has: the answers tell them not apart
      const account = user ? user.id : `name:${name}`
      const device = text(headers?.clientid)
      // tries refused by a lock compare no password and count for nothing
      if (deviceMisses(device).length >= DEVICE_MAX_MISSES) return failure(PASSWORD_PAUSED)
      const misses = db.passwordMisses.get(account)
      if (misses?.until && now() < misses.until) return failure(PASSWORD_PAUSED)
      if (!user || !user.password || !password || user.password !== password) {
        return failure(countMiss(account, device, misses) ? PASSWORD_PAUSED : '账号或密码错误')
      }
      // a password cipher text logs in once for as long as the password stands
      const cipher = ciphers?.password
      if (cipher) {
        if (db.passwordCiphers.has(user.id, cipher)) return failure(REPEATED, 403)
        if (!db.passwordCiphers.room(user.id)) return failure(CIPHERS_FULL)
        db.passwordCiphers.add(user.id, cipher)
      }
      db.passwordMisses.delete(account)
      return ok(loginRecord(user))
    }
    return failure('登录方式不正确')
  })

  api.post('/uc/appResetPwd.do', ({ body, headers }) => {
    const phone = text(body.loginName)
    const password = text(body.password)
    const user = userByPhone(phone)
    if (!user) return failure('该手机号未注册')
    if (password !== text(body.confirmPassWord)) return failure('两次输入的密码不一致')
    if (!strongPassword(password)) return failure(PASSWORD_RULE)
    const bad = checkCode(phone, '3', body.smsCode, { spend: true })
    if (bad) return failure(bad)
    user.password = password
    passwordChanged(user)
    // the code proved the number: the lock goes and the new password logs in at once
    clearMisses(user.id, text(headers?.clientid))
    return ok(null)
  })

  // nickname and password of the logged-in user
  api.post('/uc/setUserBaseInfo.do', ({ body, userId, token }) => {
    const user = userById(userId)
    if (!user || user.phoneNum !== text(body.loginName)) return failure('账号信息不一致')
    const nickName = text(body.nickName)
    const password = text(body.password)
    if (!nickName || onlyBlanks(nickName) || nickName.length > 20) return failure('昵称长度不正确')
    if (password !== text(body.confirmPassWord)) return failure('两次输入的密码不一致')
    if (!strongPassword(password)) return failure(PASSWORD_RULE)
    user.nickName = nickName
    user.password = password
    passwordChanged(user, token)
    return ok(null)
  }, { auth: 'required' })

  api.post('/uc/logout.do', ({ token }) => { if (token) api.endSession(token); return ok(null) })

  // WeChat login: a bound WeChat user gets the login record, another its ids for binding
  api.post('/uc/openapi/wechat/login.do', ({ body, headers }) => {
    const wx = wechatUsers.find(w => w.code === text(body.code))
    if (!wx) return failure('微信授权失败，请重试')
    const user = db.users.find(u => u.wechatOpenId === wx.openId)
    if (user) return ok({ result: 1, ...loginRecord(user) })
    db.wechatIssued.set(`${text(headers?.clientid)}|${wx.openId}`, wx.unionId)
    return ok({ result: 0, openId: wx.openId, unionId: wx.unionId })
  })

  api.post('/uc/openapi/wechat/bindLogin.do', ({ body, headers }) => {
    const openId = text(body.openId)
    const key = `${text(headers?.clientid)}|${openId}`
    if (!openId || !db.wechatIssued.has(key)) return failure('微信身份无效，请重新授权')
    if (db.wechatIssued.get(key) !== text(body.unionId)) return failure('微信身份无效，请重新授权')
    if (text(body.loginType) !== '20' || text(body.loginSource) !== '2') return failure('登录方式不正确')
    const phone = text(body.loginName)
    if (!PHONE.test(phone)) return failure('手机号格式不正确')
    const bad = checkCode(phone, '4', body.smsCode)
    if (bad) return failure(bad)
    const user = userByPhone(phone) ?? newUser(phone)
    if (user.wechatOpenId && user.wechatOpenId !== openId) return failure('该账号已绑定其他微信')
    // this login took the code
    db.smsCodes.delete(`${phone}|4`)
    user.wechatOpenId = openId
    user.wechatUnionId = text(body.unionId)
    db.wechatIssued.delete(key)
    return ok({ result: 1, ...loginRecord(user) })
  })

  api.post('/app/tarvumo/qzAppUserInfo/getUserInfo', ({ userId }) => ok(profile(userById(userId))), { auth: 'required' })

  api.post('/app/tarvumo/settingInfo/getLoginUserSettingInfo', ({ userId }) => ok(userById(userId).settings ?? null), { auth: 'required' })

  api.post('/app/tarvumo/settingInfo/saveSettingInfo', ({ userId, body }) => {
    const s = body.settingInfo
    if (!s || typeof s !== 'object' || Array.isArray(s)) return failure('偏好设置不正确')
    const keep = emptySettings()
    for (const k of Object.keys(keep)) if (k in s) keep[k] = s[k]
    userById(userId).settings = keep
    return ok(null)
  }, { auth: 'required' })
}
