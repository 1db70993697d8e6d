// Accounts: just what the app core needs to hold a session.
export default function account(api) {
  const { db, ok, failure } = api
  const userById = id => db.users.find(u => u.id === id)
  const profile = u => {
    const { password, settings, follows, ...rest } = u // eslint-disable-line no-unused-vars
    return rest
  }

  api.post('/uc/appSendSmsCode.do', ({ body }) => {
    if (!/^1\d{10}$/.test(String(body.phoneNum ?? body.loginName ?? ''))) return failure('手机号格式不正确')
    db.smsCodes.set(String(body.phoneNum ?? body.loginName), '123456')
    return ok(null)
  })

  api.post('/uc/appLogin.do', ({ body }) => {
    const phone = String(body.loginName ?? '')
    let user = db.users.find(u => u.phoneNum === phone)
    if (body.smsCode) {
      if (body.smsCode !== (db.smsCodes.get(phone) ?? '123456')) return failure('验证码错误')
      if (!user) { user = { id: `u${db.users.length + 1}`, phoneNum: phone, password: '', userName: '', nickName: '', settings: null, follows: [] }; db.users.push(user) }
    } else if (!user || !body.password || user.password !== body.password) return failure('账号或密码错误')
    return ok({ tokenId: api.newSession(user.id), userId: user.id, phoneNum: user.phoneNum })
  })

  api.post('/uc/logout.do', ({ token }) => { if (token) api.sessions.delete(token); return ok(null) })

  api.post('/app/tarvumo/qzAppUserInfo/getUserInfo', ({ userId }) => ok(profile(userById(userId))), { auth: 'required' })

  api.post('/app/tarvumo/settingInfo/getLoginUserSettingInfo', ({ userId }) => ok(userById(userId).settings ?? null), { auth: 'required' })

  api.post('/app/tarvumo/settingInfo/saveSettingInfo', ({ userId, body }) => {
    userById(userId).settings = body.settingInfo ?? null
    return ok(null)
  }, { auth: 'required' })
}
